/*
 * Mounts the pre-job training list over a small in-memory service and checks the categories, the
 * search, the retries and what is drawn from an earlier visit. `serve` answers list requests by
 * really filtering and paging `courses`, so the rows on screen follow from the request the page
 * sent. `asked` shows those requests in order, which is how the tests prove that the list waits
 * for the categories and that nothing is asked twice. The `kept` store and the `network` fake are
 * shared by the tests, and the store is emptied before each one.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/shell/testing'
import { serviceAnswer, serviceFailure, urlsOf } from '@/testing/fakes'
import * as navigation from '@/platform/shell/navigation'
import { TRAINING_PAGE_SIZE } from '../components/ContentRight.vue'
import { kept, network, noNetwork } from '@/testing/kept'
import List from './gangqian.vue'

const api = vi.hoisted(() => ({ apiGetTrainingCategory: vi.fn(), apiGetTrainingList: vi.fn(), apiCommonShare: vi.fn() }))
vi.mock('@/common/api/labor', () => api)
// The real module is spread first and the kept calls second, so the fakes win where names collide
// and the rest stays real.
vi.mock('@/common/api/common', async (load) => ({ ...(await load<object>()), ...(await import('@/testing/kept')).keptCalls() }))
vi.mock('@/platform/network', async () => (await import('@/testing/kept')).fakeNetwork())
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
vi.mock('@/platform/shell/navigation', async () =>
  (await import('@/testing/fakes')).fakeNavigation('/pages/tabbar/tab1', '/pages/subpage/module/labor/train/gangqian'),
)

const nav = vi.mocked(navigation)

/**
 * Odd ids get a kind and even ids an empty one, while `type_text` is filled for both. A tag drawn
 * from the text alone would therefore show on course 2 and fail the test.
 */
const row = (id: number, title: string) => ({
  id,
  title,
  cover: `http://cdn.test/${id}.png`,
  type: id % 2 ? 1 : '',
  type_text: '线上课程',
  registration_method: 1,
  registration_method_text: '免费报名',
  price: '0.00',
})
const courses = [row(1, '建筑施工安全生产三级教育'), row(2, '特种作业低压电工上岗证考前培训'), row(3, '焊工取证班')]

/** A service with three courses in category 1; a search that finds nothing suggests two keywords. */
function serve() {
  api.apiGetTrainingList.mockImplementation(({ category_id, search, page, pageSize }) => {
    // An empty category matches all three courses, category 1 matches ids 1 and 2, and any other
    // matches none. An empty search matches every title, since `includes('')` is true.
    const found = courses.filter((c) => (category_id === '' || (category_id === 1 && c.id !== 3)) && c.title.includes(search))
    // `total` below counts the matches before paging, so it can be larger than the page that is
    // returned.
    return serviceAnswer(1, '', {
      data: found.slice((page - 1) * pageSize, page * pageSize),
      total: found.length,
      keywords: found.length === 0 && search ? '安全培训,电工' : '',
    })
  })
}

let wrapper: VueWrapper

async function open() {
  ;({ wrapper } = await mountPage(List, { route: { path: '/pages/subpage/module/labor/train/gangqian', title: '岗前培训' } }))
  // The list request goes out only after the categories have been read, so both replies need to
  // settle before a test looks at the rows.
  await flushPromises()
}

const asked = () => api.apiGetTrainingList.mock.calls.map(([body]) => body)
const rows = () => wrapper.findAll('[data-testid=train-row]')
const search = () => wrapper.find('[data-testid=train-search]')

async function searchFor(text: string) {
  // Typing alone sends no request; the Enter key that follows does.
  await search().setValue(text)
  await search().trigger('keydown', { key: 'Enter' })
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the mocks does not touch this store, so replies kept by one test would otherwise be
  // drawn in the next.
  kept.clear()
  api.apiGetTrainingCategory.mockImplementation(() => serviceAnswer(1, '', [{ id: 1, name: '安全培训' }, { id: 2, name: '特种作业' }]))
  serve()
})

afterEach(() => wrapper?.unmount())

describe('the course list', () => {
  it('puts "推荐查看" first and loads its first page once the categories are in', async () => {
    await open()
    expect(wrapper.findAll('[data-testid=train-category]').map((c) => c.text())).toEqual(['推荐查看', '安全培训', '特种作业'])
    // The first entry is added by the page and has an empty id, so the opening request names no
    // category. Comparing the whole array also proves there was just one request.
    expect(asked()).toEqual([{ category_id: '', search: '', page: 1, pageSize: TRAINING_PAGE_SIZE }])
    expect(rows()).toHaveLength(3)
  })

  it('shows the kind tag only for a course with a kind, and opens a course\'s detail', async () => {
    await open()
    expect(rows()[0].text()).toContain('线上课程')
    expect(rows()[1].text()).not.toContain('线上课程')
    expect(rows()[1].text()).toContain('免费报名')
    await rows()[1].trigger('click')
    expect(urlsOf(nav.navigateTo)).toEqual(['/pages/subpage/module/labor/train/detail?id=2'])
  })

  it('loads nothing and offers a retry when the categories do not come', async () => {
    api.apiGetTrainingCategory.mockImplementation(() => serviceFailure())
    await open()
    expect(api.apiGetTrainingList).not.toHaveBeenCalled()
    // An empty list is a valid reply, so the retry succeeds and goes on to load the courses.
    api.apiGetTrainingCategory.mockImplementation(() => serviceAnswer(1, '', []))
    await wrapper.find('[data-testid=load-retry]').trigger('click')
    await flushPromises()
    expect(asked()).toHaveLength(1)
  })

  it('another category empties the search and reloads; the current one does nothing', async () => {
    await open()
    // Left without Enter on purpose: the text sits in the box unsent, and the switch of category
    // must drop it.
    await search().setValue('安全')
    const [, safety] = wrapper.findAll('[data-testid=train-category]')
    await safety.trigger('click')
    await flushPromises()
    expect(asked().at(-1)).toEqual({ category_id: 1, search: '', page: 1, pageSize: TRAINING_PAGE_SIZE })
    expect((search().element as HTMLInputElement).value).toBe('')
    await wrapper.findAll('[data-testid=train-category]')[1].trigger('click')
    await flushPromises()
    // The two requests are the opening one and the switch to category 1. `chooseCategory` reloads
    // on every call, so a click on the current category has to be stopped before it gets there.
    expect(asked()).toHaveLength(2)
  })
})

describe('searching', () => {
  it('a search that finds nothing shows two keyword chips, and a chip searches for its word', async () => {
    await open()
    await searchFor('挖掘机')
    expect(asked().at(-1)).toEqual({ category_id: '', search: '挖掘机', page: 1, pageSize: TRAINING_PAGE_SIZE })
    const panel = wrapper.find('[data-testid=train-empty]')
    expect(panel.text()).toContain('您可以换个关键词试一试')
    const chips = wrapper.findAll('[data-testid=train-keyword]')
    // No title contains 挖掘机, so the service returns 安全培训,电工 in one string, and the page splits it
    // at the comma into two chips.
    expect(chips.map((c) => c.text())).toEqual(['安全培训', '电工'])
    await chips[1].trigger('click')
    await flushPromises()
    expect(asked().at(-1)).toMatchObject({ search: '电工', page: 1 })
    expect((search().element as HTMLInputElement).value).toBe('电工')
    // Of the three titles only that of course 2 contains 电工.
    expect(rows()).toHaveLength(1)
    expect(wrapper.find('[data-testid=train-empty]').exists()).toBe(false)
  })

  it('"返回" on the panel goes back a page', async () => {
    await open()
    await searchFor('挖掘机')
    await wrapper.find('[data-testid=train-empty] button.my-button').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('the clear icon shows only with text, and empties the search and loads again', async () => {
    await open()
    expect(wrapper.find('[data-testid=train-search-clear]').exists()).toBe(false)
    await searchFor('焊工')
    expect(rows()).toHaveLength(1)
    await wrapper.find('[data-testid=train-search-clear]').trigger('click')
    await flushPromises()
    expect(asked().at(-1)).toMatchObject({ search: '', page: 1 })
    // Clearing reloads at once, without Enter, so the list goes from the single 焊工 match back to
    // all three.
    expect(rows()).toHaveLength(3)
    expect(wrapper.find('[data-testid=train-search-clear]').exists()).toBe(false)
  })
})

describe('replies that hold no categories or no rows', () => {
  const categories = () => wrapper.findAll('[data-testid=train-category]').map((c) => c.text())

  // Each of these replies has the success code 1; it is the shape of the data that cannot be read
  // as categories.
  it.each<[string, unknown]>([
    ['a record', { data: [{ id: 1, name: '安全培训' }] }],
    ['null', null],
    ['a list of no records', ['安全培训']],
  ])('categories in %s: the retry and no list; the retry asks again and loads the list', async (_name, data) => {
    api.apiGetTrainingCategory.mockImplementation(() => serviceAnswer(1, '', data))
    await open()
    expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(true)
    // In `start` the list is loaded after the categories are read, so a reply that fails there
    // never reaches the list request.
    expect(api.apiGetTrainingList).not.toHaveBeenCalled()
    api.apiGetTrainingCategory.mockImplementation(() => serviceAnswer(1, '', [{ id: 1, name: '安全培训' }]))
    await wrapper.find('[data-testid=load-retry]').trigger('click')
    await flushPromises()
    expect(categories()).toEqual(['推荐查看', '安全培训'])
    expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(false)
    expect(rows()).toHaveLength(3)
  })

  it('an empty list of categories loads the list under "推荐查看" alone', async () => {
    api.apiGetTrainingCategory.mockImplementation(() => serviceAnswer(1, '', []))
    await open()
    expect(categories()).toEqual(['推荐查看'])
    // No categories is a result and not a failure: the reader returns an empty list, which is told
    // apart from null.
    expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(false)
    expect(rows()).toHaveLength(3)
  })

  it.each<[string, unknown]>([
    ['rows that are not a list', { data: { 1: courses[0] }, total: 1, keywords: '' }],
    ['a page that is not a record', courses],
  ])('a page with %s offers the list\'s retry, which asks again and draws the rows', async (_name, data) => {
    // Only the first page reply is malformed; the retry falls back to the service set up by
    // `serve`.
    api.apiGetTrainingList.mockImplementationOnce(() => serviceAnswer(1, '', data))
    await open()
    expect(rows()).toHaveLength(0)
    // Zero rows after an unreadable reply must not look like an empty result, or the user would
    // take a failure for an answer.
    expect(wrapper.find('[data-testid=train-list]').text()).not.toContain('暂无数据')
    await wrapper.find('[data-testid=train-list] [data-testid=load-retry]').trigger('click')
    await flushPromises()
    expect(rows()).toHaveLength(3)
  })

  it('an empty page says 暂无数据, not the retry', async () => {
    api.apiGetTrainingList.mockImplementation(() => serviceAnswer(1, '', { data: [], total: 0, keywords: '' }))
    await open()
    expect(wrapper.find('[data-testid=train-list]').text()).toContain('暂无数据')
    expect(wrapper.find('[data-testid=train-list] [data-testid=load-retry]').exists()).toBe(false)
  })
})

describe('what was kept from an earlier visit', () => {
  // Serves both as the key under which the page is kept and as the request expected later, so it
  // must match the page's opening request field by field.
  const firstPage = { category_id: '', search: '', page: 1, pageSize: TRAINING_PAGE_SIZE }
  const offline = () => wrapper.find('[data-testid=offline-line]')
  const categories = () => wrapper.findAll('[data-testid=train-category]').map((c) => c.text())

  // Runs after the outer `beforeEach`, which empties the store; in the other order these replies
  // would be lost.
  beforeEach(() => {
    // Ids 7 and 9 and their names do not occur in the fresh replies, so a test can tell which of
    // the two is on screen.
    kept.keep('apiGetTrainingCategory', undefined, [{ id: 7, name: '昨天的分类' }])
    kept.keep('apiGetTrainingList', firstPage, { data: [row(9, '昨天的课程')], total: 1, keywords: '' })
  })

  it('draws the categories and the first page while the categories are out; the fresh ones replace them in the same order of calls', async () => {
    let answer: (v: unknown) => void = () => {}
    // Holds the categories back so that the screen can be checked while only kept data is
    // available.
    api.apiGetTrainingCategory.mockImplementation(() => new Promise((r) => (answer = r)))
    await open()
    expect(categories()).toEqual(['推荐查看', '昨天的分类'])
    expect(rows()).toHaveLength(1)
    // One row is already drawn, yet no list request has gone out: the row comes from the store
    // alone.
    expect(api.apiGetTrainingList).not.toHaveBeenCalled()
    answer(await serviceAnswer(1, '', [{ id: 1, name: '安全培训' }]))
    await flushPromises()
    expect(categories()).toEqual(['推荐查看', '安全培训'])
    expect(asked()).toEqual([firstPage])
    expect(rows()).toHaveLength(3)
    expect(offline().exists()).toBe(false)
  })

  it('with no network keeps both with the offline line and no retry, asks nothing more, and once the network is back asks again once', async () => {
    api.apiGetTrainingCategory.mockImplementation(() => noNetwork())
    await open()
    expect(categories()).toEqual(['推荐查看', '昨天的分类'])
    expect(rows()).toHaveLength(1)
    expect(offline().exists()).toBe(true)
    expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(false)
    expect(api.apiGetTrainingList).not.toHaveBeenCalled()
    api.apiGetTrainingCategory.mockImplementation(() => serviceAnswer(1, '', [{ id: 1, name: '安全培训' }]))
    network.backOnline()
    // The second signal must not start another run, which is why the count below is two: the
    // opening call and one rerun.
    network.backOnline()
    await flushPromises()
    expect(api.apiGetTrainingCategory).toHaveBeenCalledTimes(2)
    expect(asked()).toEqual([firstPage])
    expect(rows()).toHaveLength(3)
    expect(offline().exists()).toBe(false)
  })

  it('a first page that finds no network keeps the kept rows with the offline line', async () => {
    // The categories arrive here and only the list fails, so the offline line depends on the time
    // reported by the list on the right, which `offlineSince` falls back to.
    api.apiGetTrainingList.mockImplementation(() => noNetwork())
    await open()
    expect(rows()).toHaveLength(1)
    expect(offline().exists()).toBe(true)
    expect(wrapper.find('[data-testid=train-list] [data-testid=load-retry]').exists()).toBe(false)
  })

  it('with nothing kept and no network offers the retry as before', async () => {
    // Undoes what the `beforeEach` of this group has just stored.
    kept.clear()
    api.apiGetTrainingCategory.mockImplementation(() => noNetwork())
    await open()
    expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(true)
    // The offline line goes with kept content; with nothing to show, the retry takes its place.
    expect(offline().exists()).toBe(false)
    expect(rows()).toHaveLength(0)
  })
})
