/*
 * Mounts the search screen with its API calls, network, navigation, UI and link modules mocked,
 * and drives it through its inputs as a user would. Before each test `beforeEach` installs fake
 * timers, an empty local storage, default replies and a service of 25 results; a test then
 * overrides a mock, usually before `open` mounts the page. Time moves only through the fake clock,
 * so a search goes out when `wait` or an explicit advance passes the debounce. Expectations read
 * three things: the bodies sent, the rendered rows and texts, and the history in `localStorage`.
 * The page and the log of start-up calls are shared variables, set afresh for each test.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DropFilter, SearchBody } from '@/common/api/types'
import MyDropdown from '@/components/my-dropdown/my-dropdown.vue'
import { mountPage } from '@/platform/shell/testing'
import type { Query } from '@/platform/shell/types'
import * as platformUi from '@/platform/ui'
import { TransportFailure } from '@/utils/request'
import Search from './search.vue'
import { START_WAIT_MS } from './searchMenus'
import { PAGE_SIZE, SEARCH_WAIT_MS } from './useSearch'

/**
 * Vitest lifts `vi.mock` above the imports, so an object its factory uses must be created by
 * `vi.hoisted`; a plain `const` would not be initialised yet. `keptReplyOf` resolves to null by
 * default, which means no menus are kept from an earlier visit.
 */
const api = vi.hoisted(() => ({
  apiCommonSearch: vi.fn(),
  apiCommonHotKeywords: vi.fn(),
  apiCommonSearchConfig: vi.fn(),
  apiCommonRegion: vi.fn(),
  keptReplyOf: vi.fn(async (..._args: unknown[]): Promise<unknown> => null),
}))
vi.mock('@/common/api/common', () => api)
/**
 * Holds the handlers now subscribed to the return of the network, so that a test can call them
 * itself to play coming back online.
 */
const network = vi.hoisted(() => ({ online: new Set<() => void>() }))
// `isOffline` stays false throughout: tests play a lost network through failing calls instead.
// `onOnline` adds the handler and returns an object whose `off` removes that same handler.
vi.mock('@/platform/network', () => ({
  isOffline: () => false,
  onOnline: (handler: () => void) => (network.online.add(handler), { off: () => void network.online.delete(handler) }),
}))

const links = vi.hoisted(() => ({ openModuleLink: vi.fn() }))
vi.mock('@/common/moduleLink', () => links)

// The fakes are imported inside the factory because the factory runs before this module's own
// imports are ready.
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation('/pages/tabbar/tab1', '/pages/subpage/search/search'))
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
// A constant box keeps the drop layer independent of real layout in the test environment.
vi.mock('@/components/drop-layer/measure', () => ({ measureBox: () => ({ top: 44, height: 44 }) }))

const ui = vi.mocked(platformUi)
/**
 * A successful reply carries code 1; the tests below play a refused one by rejecting with code 10.
 */
const ok = (data: unknown) => Promise.resolve({ code: 1, msg: '', data })
/**
 * A promise that stays pending, for a call that neither answers nor fails.
 */
const never = () => new Promise(() => {})

const MODULES = [
  { id: 1, name: '在建项目', module: 'project', childlist: [] },
  { id: 2, name: '正在采购', module: 'procure', childlist: [] },
  { id: 3, name: '招投标', module: 'bidding', childlist: [] },
]
const REGIONS = [{ id: 33, name: '浙江', childlist: [{ id: 3301, name: '杭州', childlist: [] }] }]
const HOT = [
  { id: 1, title: '钢筋', type: '' },
  { id: 2, title: '塔吊租赁', type: '' },
]
/**
 * The procurement entry as a search filter carries it: without the `module` field it has in
 * `MODULES`. `toEqual` would report that field if it were sent along.
 */
const PROCURE_ENTRY = { id: 2, name: '正在采购', childlist: [] }

const result = (n: number, over: Record<string, unknown> = {}) => ({
  id: n,
  module: 'procure',
  title: `结果 ${n}`,
  category: '采购信息',
  update_time: '2024-05-06 08:00:00',
  cover: '',
  ...over,
})

/**
 * A search service holding `found` results for every key and, asked with
 * `more`, `further` ones on the pages after the last, as the services do.
 */
function serve(found: number, further = 0) {
  // `found` fixes the plain pages and `further` the ones after them. With a page size of 10,
  // `serve(25, 12)` gives pages 1 to 3 with 10, 10 and 5 results, then, asked with `more`, pages 4
  // and 5 with 10 and 2.
  api.apiCommonSearch.mockImplementation((body: SearchBody) => {
    // At least one plain page exists even when nothing is found, so after `serve(0, 3)` the
    // further results begin on page 2, not page 1.
    const lastPlain = Math.max(1, Math.ceil(found / body.pageSize))
    // A count below zero yields an empty page. That happens past the end: page 6 of `serve(25,
    // 12)` asks for 12 - 20 = -8 results.
    const at = (from: number, count: number) => Array.from({ length: Math.max(0, count) }, (_, i) => result(from + i))
    let data: ReturnType<typeof result>[]
    // Ids start at 1 and run on over the pages: page 3 of 25 begins at id 21 and holds min(10, 25
    // - 20) = 5.
    if (body.page <= lastPlain) data = at((body.page - 1) * body.pageSize + 1, Math.min(body.pageSize, found - (body.page - 1) * body.pageSize))
    else if (body.more) {
      // Counts the further results on earlier pages: 0 for page 4 and 10 for page 5 when three
      // pages are plain. Further ids start at 1000, so a row shows which group it came from.
      const skip = (body.page - lastPlain - 1) * body.pageSize
      data = at(1000 + skip, Math.min(body.pageSize, further - skip))
    } else data = []
    // The total and the last page grow only in replies to `more`: 25 and 3 without it, 37 and 5
    // with it. A plain search therefore cannot tell that further results exist.
    const more = body.more ? further : 0
    return ok({ data, total: found + more, current_page: body.page, last_page: lastPlain + Math.ceil(more / body.pageSize) })
  })
}

let wrapper: VueWrapper
/**
 * One log for the three start-up calls, so that their order relative to each other can be
 * compared. A mock overridden in a test writes here only if its new implementation does so too.
 */
const calls: string[] = []

async function open(query: Query = { module: 'procure' }) {
  ;({ wrapper } = await mountPage(Search, { route: { path: '/pages/subpage/search/search', title: '搜索', customBar: true }, query }))
  // Lets the start-up calls that have an answer settle, one after another, before the test goes
  // on; the fake clock does not move.
  await flushPromises()
}

const searches = () => api.apiCommonSearch.mock.calls.map(([body]) => body as SearchBody)
const input = () => wrapper.find('[data-testid=search-input]')
const type = async (text: string) => {
  await input().setValue(text)
  await flushPromises()
}
const submit = async () => {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}
/**
 * The async advance lets promises settle between timers; the flush after it covers replies and
 * rendering that follow the last one.
 */
const wait = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const rows = () => wrapper.findAll('[data-testid=search-result]')
const headerTexts = () => wrapper.findAll('.my-dropdown__cell').map((c) => c.text())
const historyTags = () => wrapper.findAll('[data-testid=search-history-tag]').map((t) => t.text())
/**
 * Null means the key is absent from the device, which differs from a stored empty list.
 */
const stored = () => JSON.parse(localStorage.getItem('searchHistory') ?? 'null') as unknown
/**
 * Emits the dropdown's `confirm` event directly, so no menu has to be opened or clicked.
 */
const confirmFilter = async (filter: DropFilter) => {
  wrapper.findComponent(MyDropdown).vm.$emit('confirm', filter)
  await flushPromises()
}

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so each default a test may have
  // replaced is set again below.
  vi.clearAllMocks()
  // Must come before the page is mounted: timers started on the real clock would not respond to
  // `wait`.
  vi.useFakeTimers()
  localStorage.clear()
  calls.length = 0
  network.online.clear()
  api.keptReplyOf.mockResolvedValue(null)
  api.apiCommonHotKeywords.mockImplementation((module: string, type: string) => (calls.push(`hot:${module}:${type}`), ok(HOT)))
  api.apiCommonSearchConfig.mockImplementation((body: { table: string }) => (calls.push(`config:${body.table}`), ok(MODULES)))
  api.apiCommonRegion.mockImplementation(() => (calls.push('region'), ok(REGIONS)))
  ui.showModal.mockResolvedValue('confirm')
  serve(25)
})

afterEach(() => {
  // Unmounts while the fake clock is still installed, so that timers cleared on closing are
  // cleared on the clock that made them.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('the start', () => {
  it('asks for the hot words, then the type entries, then the regions, and searches nothing', async () => {
    await open()
    // Far longer than the search wait, so a search armed by opening the page would have shown up
    // by now.
    await wait(5000)
    expect(calls).toEqual(['hot:common:array', 'config:module', 'region'])
    expect(api.apiCommonSearch).not.toHaveBeenCalled()
    expect(wrapper.findAll('[data-testid=search-hot-word]').map((w) => w.text())).toEqual(['钢筋', '塔吊租赁'])
    expect(wrapper.find('[data-testid=search-history-empty]').text()).toBe('暂无历史搜索数据')
    expect(wrapper.find('[data-testid=search-results]').exists()).toBe(false)
  })

  it('shows the stored history, newest first', async () => {
    localStorage.setItem('searchHistory', JSON.stringify(['塔吊', '钢筋']))
    await open()
    expect(historyTags()).toEqual(['塔吊', '钢筋'])
    expect(wrapper.find('[data-testid=search-history-empty]').exists()).toBe(false)
  })

  // The columns are the query, the header texts, the `module` part of the body and the preselected
  // type entries. An empty module and an absent one look the same in the header but differ in the
  // body: the first sends `module: ''`, the second has no such key.
  it.each<[string, Query, string[], Partial<SearchBody>, DropFilter['module']]>([
    ['from the procurement list', { module: 'procure' }, ['正在采购', '全国'], { module: 'procure' }, [PROCURE_ENTRY]],
    ['from an information screen without a module', { module: '' }, ['全部类型', '全国'], { module: '' }, []],
    ['from the Home tab', {}, ['全部类型', '全国'], {}, []],
  ])('opened %s, preselects the opener and sends its module with every search', async (_name, query, header, sent, chosen) => {
    await open(query)
    expect(headerTexts()).toEqual(header)
    await type('钢筋')
    await wait(SEARCH_WAIT_MS)
    await confirmFilter({ module: [{ id: 3, name: '招投标', childlist: [] }], location: [] })
    await wait(SEARCH_WAIT_MS)
    // With 25 results each search also asks for later pages, so only the first page of each is
    // compared.
    const [first, second] = searches().filter((b) => b.page === 1)
    expect(first).toEqual({ search: '钢筋', page: 1, pageSize: PAGE_SIZE, ...sent, filter: { module: chosen }, more: 0 })
    expect(second).toEqual({ ...first, filter: { module: [{ id: 3, name: '招投标', childlist: [] }], location: [] } })
    // `toEqual` treats an undefined property as absent, so the `in` test is what proves that the
    // key itself is left out when the query had no module.
    expect(searches().every((b) => b.module === sent.module && ('module' in b) === ('module' in sent))).toBe(true)
  })
})

/**
 * `at` counts milliseconds from the opened page, not from the previous step.
 */
type Step = [at: number, action: 'type' | 'submit' | 'filter' | 'hot', text?: string]

describe('the wait before a search', () => {
  // Expected times are the last trigger plus 800 ms: "a" at 0 and "ab" at 300 give one search at
  // 1100. With "ab" at exactly 800 the clock reaches 800 first and sends "a", then "ab" starts its
  // own wait and goes out at 1600.
  it.each<[string, Step[], [at: number, search: string][]]>([
    ['"a" then "ab" within 800 ms sends one search, for "ab"', [[0, 'type', 'a'], [300, 'type', 'ab']], [[1100, 'ab']]],
    ['"a" then "ab" after 800 ms sends both', [[0, 'type', 'a'], [800, 'type', 'ab']], [[800, 'a'], [1600, 'ab']]],
    ['a filter confirmation within the wait restarts it', [[0, 'type', 'a'], [700, 'filter']], [[1500, 'a']]],
    ['a filter confirmation without a key searches nothing', [[0, 'filter']], []],
    ['submitting searches after the wait, not at once', [[0, 'type', 'a'], [100, 'submit']], [[900, 'a']]],
    ['submitting an unchanged key searches again after the wait', [[0, 'type', 'a'], [1000, 'submit']], [[800, 'a'], [1800, 'a']]],
    ['clearing the box within the wait searches nothing', [[0, 'type', 'a'], [500, 'type', '']], []],
    ['a blank key searches nothing', [[0, 'type', '   ']], []],
    ['a hot word searches after the wait', [[0, 'hot']], [[800, '钢筋']]],
  ])('%s', async (_name, steps, expected) => {
    await open()
    // The fake timers also replace `Date`, so the differences below are exact multiples of the
    // steps and waits.
    const start = Date.now()
    const sent: [number, string][] = []
    // An empty result with one page leads to no follow-up page, so each entry in `sent` is one
    // search.
    api.apiCommonSearch.mockImplementation((body: SearchBody) => {
      sent.push([Date.now() - start, body.search])
      return ok({ data: [], total: 0, current_page: 1, last_page: 1 })
    })
    let now = 0
    for (const [at, action, text] of steps) {
      // Moves the clock by the gap between steps; timers due at or before `at` fire before the
      // action is taken.
      await vi.advanceTimersByTimeAsync(at - now)
      now = at
      if (action === 'type') await input().setValue(text ?? '')
      else if (action === 'submit') await wrapper.find('form').trigger('submit')
      else if (action === 'filter') wrapper.findComponent(MyDropdown).vm.$emit('confirm', { module: [], location: [] })
      else await wrapper.findAll('[data-testid=search-hot-word]')[0].trigger('click')
    }
    // Runs out any wait still open, so that a surplus search would land in `sent` and break the
    // exact comparison.
    await wait(5000)
    expect(sent).toEqual(expected)
  })

  it('empties the results at once on a change and drops the reply still on its way', async () => {
    await open()
    await type('钢筋')
    await wait(SEARCH_WAIT_MS)
    expect(rows()).toHaveLength(25)
    let late: (value: unknown) => void = () => {}
    // Holds back the reply to the next search only and keeps its `resolve`, so the test decides
    // when it arrives.
    api.apiCommonSearch.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
    await confirmFilter({ module: [], location: [] })
    // The rows go as soon as the filter is confirmed, before the wait has passed and before any
    // new request.
    expect(rows()).toHaveLength(0)
    await wait(SEARCH_WAIT_MS)
    // The new key makes the held request out of date. Its own search has not gone out yet, so a
    // row appearing below could come only from the late reply.
    await type('钢筋工')
    late({ code: 1, msg: '', data: { data: [result(99)], total: 1, current_page: 1, last_page: 1 } })
    await flushPromises()
    expect(rows()).toHaveLength(0)
  })
})

describe('the results', () => {
  it('page until the items reach the total, then "加载更多" asks past the end with more 1, until a new search', async () => {
    serve(25, 12)
    await open()
    await type('钢筋')
    await wait(SEARCH_WAIT_MS)
    // The pages follow each other without a click: 10, 10 and 5 rows reach the total of 25, and
    // the paging stops.
    expect(searches().map((b) => [b.page, b.more])).toEqual([[1, 0], [2, 0], [3, 0]])
    expect(rows()).toHaveLength(25)
    const more = wrapper.find('[data-testid=search-more]')
    expect(more.text()).toBe('加载更多')
    expect(wrapper.text()).not.toContain('没有更多了')

    await more.trigger('click')
    await flushPromises()
    // One click loads both further pages, because the reply to page 4 raises the total to 37.
    expect(searches().slice(3).map((b) => [b.page, b.more])).toEqual([[4, 1], [5, 1]])
    expect(rows()).toHaveLength(37)
    expect(rows()[25].text()).toContain('结果 1000')

    await wrapper.find('[data-testid=search-more]').trigger('click')
    await flushPromises()
    // The 37 rows already match the total, yet a click still asks for page 6. Its empty reply is
    // what replaces the button with the closing text.
    expect(searches().slice(5).map((b) => [b.page, b.more])).toEqual([[6, 1]])
    expect(rows()).toHaveLength(37)
    expect(wrapper.find('[data-testid=search-more]').exists()).toBe(false)
    expect(wrapper.text()).toContain('没有更多了')

    await type('钢筋工')
    await wait(SEARCH_WAIT_MS)
    // Six requests came before, so index 6 is the first of the new search; `more` must be back at
    // 0 for it and for its later pages.
    expect(searches()[6]).toMatchObject({ search: '钢筋工', page: 1, more: 0 })
    expect(searches()[7]).toMatchObject({ page: 2, more: 0 })
  })

  it('show no "加载更多" before the last page is in', async () => {
    // Page 2 stays pending, which holds the list at 10 of 30 rows with a request still out.
    api.apiCommonSearch.mockImplementation((body: SearchBody) =>
      body.page === 1 ? ok({ data: Array.from({ length: 10 }, (_, i) => result(i)), total: 30, current_page: 1, last_page: 3 }) : never(),
    )
    await open()
    await type('钢筋')
    await wait(SEARCH_WAIT_MS)
    expect(rows()).toHaveLength(10)
    expect(wrapper.find('[data-testid=search-more]').exists()).toBe(false)
  })

  it('say when nothing was found, and still offer "加载更多"', async () => {
    serve(0, 3)
    await open()
    await type('无此内容')
    await wait(SEARCH_WAIT_MS)
    expect(wrapper.find('[data-testid=search-results-none]').text()).toBe('暂无相关内容')
    await wrapper.find('[data-testid=search-more]').trigger('click')
    await flushPromises()
    // With nothing found the only plain page is 1, so the click asks for page 2 and receives the
    // three further results.
    expect(searches().map((b) => [b.page, b.more])).toEqual([[1, 0], [2, 1]])
    expect(rows()).toHaveLength(3)
  })

  it('keep what was shown when a page fails, and ask for that page again on the retry', async () => {
    await open()
    api.apiCommonSearch.mockImplementation((body: SearchBody) =>
      body.page === 1 ? ok({ data: Array.from({ length: 10 }, (_, i) => result(i)), total: 30, current_page: 1, last_page: 3 }) : Promise.reject({ code: 10, msg: '', data: null }),
    )
    await type('钢筋')
    await wait(SEARCH_WAIT_MS)
    expect(rows()).toHaveLength(10)
    expect(wrapper.text()).toContain('加载失败，点击重试')
    // The service recovers before the retry is clicked. Page 2 then appears twice among the
    // requests and page 1 once: the ten rows already shown are kept and not fetched again.
    serve(30)
    await wrapper.find('[data-testid=load-retry]').trigger('click')
    await flushPromises()
    expect(searches().map((b) => b.page)).toEqual([1, 2, 2, 3])
    expect(rows()).toHaveLength(30)
  })

  it('show the title, the category, the date and a cover only when there is one', async () => {
    api.apiCommonSearch.mockImplementation(() =>
      ok({ data: [result(1, { cover: 'https://cdn.test/c.png' }), result(2, { update_time: '', category: '' })], total: 2, current_page: 1, last_page: 1 }),
    )
    await open()
    await type('钢筋')
    await wait(SEARCH_WAIT_MS)
    const [withCover, bare] = rows()
    expect(withCover.find('.search-results__title').text()).toBe('结果 1')
    expect(withCover.find('.search-results__category').text()).toBe('采购信息')
    expect(withCover.find('.search-results__date').text()).toBe('2024-05-06')
    expect(withCover.find('img').attributes('src')).toBe('https://cdn.test/c.png')
    expect(bare.find('.search-results__cover').exists()).toBe(false)
    expect(bare.find('.search-results__date').exists()).toBe(false)
    expect(bare.find('.search-results__category').exists()).toBe(false)
  })

  it('open a result by its module link and put the key into the history', async () => {
    await open()
    await type('钢筋')
    await wait(SEARCH_WAIT_MS)
    await rows()[2].trigger('click')
    // The third row has id 3, since ids start at 1. Opening a result is what stores the key here;
    // the next test shows that typing and searching alone leave the history as it was.
    expect(links.openModuleLink).toHaveBeenCalledWith('procure', 3)
    expect(stored()).toEqual(['钢筋'])
  })

  it('give way to the history and hot words when the box is cleared', async () => {
    localStorage.setItem('searchHistory', JSON.stringify(['塔吊']))
    await open()
    await type('钢筋')
    await wait(SEARCH_WAIT_MS)
    expect(rows()).toHaveLength(25)
    await wrapper.find('[data-testid=search-clear]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid=search-results]').exists()).toBe(false)
    expect(historyTags()).toEqual(['塔吊'])
    await type('钢筋')
    // Typing the same key again starts from an empty list until its wait is over; the earlier rows
    // do not come back.
    expect(rows()).toHaveLength(0)
  })
})

describe('the history', () => {
  it('takes a submitted key in front and keeps it when its search fails', async () => {
    localStorage.setItem('searchHistory', JSON.stringify(['塔吊', '钢筋']))
    api.apiCommonSearch.mockImplementation(() => Promise.reject({ code: 10, msg: '', data: null }))
    await open()
    await type('  钢筋 ')
    await submit()
    await wait(SEARCH_WAIT_MS)
    // The key is stored trimmed and moves to the front instead of appearing twice, even though the
    // service rejects each search.
    expect(stored()).toEqual(['钢筋', '塔吊'])
    await type('')
    expect(historyTags()).toEqual(['钢筋', '塔吊'])
  })

  it('takes nothing from a submit with an empty box', async () => {
    await open()
    await submit()
    expect(stored()).toBeNull()
  })

  // Index 1 picks the second tag or word. The history tag is already stored, so it only moves to
  // the front; the hot word is new, so the list grows to three.
  it.each([
    ['a history tag', 'search-history-tag', 1, '钢筋', ['钢筋', '塔吊']],
    ['a hot word', 'search-hot-word', 1, '塔吊租赁', ['塔吊租赁', '塔吊', '钢筋']],
  ])('sets the key from %s and adds it', async (_name, testid, index, word, expected) => {
    localStorage.setItem('searchHistory', JSON.stringify(['塔吊', '钢筋']))
    await open()
    await wrapper.findAll(`[data-testid=${testid}]`)[index].trigger('click')
    await flushPromises()
    expect((input().element as HTMLInputElement).value).toBe(word)
    expect(stored()).toEqual(expected)
  })

  it.each([
    ['confirmed', 'confirm', [], null],
    ['cancelled', 'cancel', ['塔吊', '钢筋'], ['塔吊', '钢筋']],
  ] as const)('is emptied and removed from the device only when the bin is %s', async (_name, answer, shown, kept) => {
    // A confirmed clearing must leave null rather than an empty list, which shows that the key is
    // removed from the device.
    localStorage.setItem('searchHistory', JSON.stringify(['塔吊', '钢筋']))
    ui.showModal.mockResolvedValue(answer)
    await open()
    await wrapper.find('[data-testid=search-history-clear]').trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定删除全部历史记录？' }))
    expect(historyTags()).toEqual(shown)
    expect(stored()).toEqual(kept)
  })
})

describe('start-up calls that do not come', () => {
  it('offer to ask for the hot words again once the client has dealt with a failure, or after the wait', async () => {
    // Only the first call hangs. The retry reaches the default implementation again and gets both
    // hot words.
    api.apiCommonHotKeywords.mockReturnValueOnce(never())
    await open()
    expect(wrapper.find('[data-testid=search-hot-retry]').exists()).toBe(false)
    await wait(START_WAIT_MS)
    await wrapper.find('[data-testid=search-hot-retry]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid=search-hot-word]')).toHaveLength(2)
  })

  it('offer to build the menus again, keeping the preselection of the opener', async () => {
    api.apiCommonRegion.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    await open()
    // The type entries did arrive, but without the regions no header is drawn: the menus appear
    // only when both replies are there.
    expect(headerTexts()).toEqual([])
    await wrapper.find('[data-testid=search-filters-retry]').trigger('click')
    await flushPromises()
    expect(headerTexts()).toEqual(['正在采购', '全国'])
    expect(wrapper.find('[data-testid=search-filters-retry]').exists()).toBe(false)
  })

  it('search again with the preselection when the menus come after a search has started', async () => {
    let answer: (value: unknown) => void = () => {}
    api.apiCommonSearchConfig.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await open()
    await type('钢筋')
    await wait(SEARCH_WAIT_MS)
    answer({ code: 1, msg: '', data: MODULES })
    await wait(SEARCH_WAIT_MS)
    // The first search went out with an empty filter because no menus existed yet. Their arrival
    // brings in the preselected entry, and that change of filter sets off the second search.
    expect(searches().filter((b) => b.page === 1).map((b) => b.filter)).toEqual([{}, { module: [PROCURE_ENTRY] }])
    expect(rows()).toHaveLength(25)
  })

  it('keep what the user typed while they wait', async () => {
    api.apiCommonSearchConfig.mockReturnValue(never())
    await open()
    await type('钢筋')
    // This single wait covers both the start-up limit and the search debounce, so the rows also
    // prove that searching does not depend on the menus.
    await wait(START_WAIT_MS)
    expect((input().element as HTMLInputElement).value).toBe('钢筋')
    expect(rows()).toHaveLength(25)
    expect(wrapper.find('[data-testid=search-filters-retry]').exists()).toBe(true)
  })
})

describe('the menus kept from an earlier visit', () => {
  // Holds the same procurement entry as `MODULES`, so the kept and the fresh menus lead to the
  // same preselection.
  const KEPT_MODULES = [{ id: 2, name: '正在采购', module: 'procure', childlist: [] }]
  const KEPT_REGIONS = [{ id: 31, name: '上海', childlist: [] }]
  /** Both replies kept, or only the type entries. */
  function keep(both = true) {
    // Answers by call name; `keep(false)` leaves the regions at null. The implementation outlives
    // `vi.clearAllMocks`, and the next `beforeEach` overrides it.
    api.keptReplyOf.mockImplementation(async (name: unknown) => {
      if (name === 'apiCommonSearchConfig') return { reply: { code: 1, msg: '', data: KEPT_MODULES }, at: 1_000 }
      if (name === 'apiCommonRegion' && both) return { reply: { code: 1, msg: '', data: KEPT_REGIONS }, at: 2_000 }
      return null
    })
  }
  const offline = () => Promise.reject(new TransportFailure(null, 'network'))

  it('are read under the bodies the menus are asked with, and drawn with the preselection while the fresh ones are out', async () => {
    keep()
    // The fresh call never answers, so the header texts below can come only from the kept replies.
    api.apiCommonSearchConfig.mockImplementation(() => (calls.push('config:module'), never()))
    await open()
    expect(api.keptReplyOf.mock.calls).toEqual([['apiCommonSearchConfig', { table: 'module' }], ['apiCommonRegion']])
    // The regions are not in the log because they are asked for only after the type entries have
    // answered.
    expect(calls).toEqual(['hot:common:array', 'config:module'])
    expect(headerTexts()).toEqual(['正在采购', '全国'])
    expect(wrapper.find('[data-testid=offline-line]').exists()).toBe(false)
  })

  it('give way to the fresh ones, and the same preselection again restarts no search', async () => {
    keep()
    let answer: (value: unknown) => void = () => {}
    api.apiCommonSearchConfig.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await open()
    await type('钢筋')
    await wait(SEARCH_WAIT_MS)
    answer({ code: 1, msg: '', data: MODULES })
    await wait(SEARCH_WAIT_MS)
    // A single first page shows that the fresh menus changed nothing in the filter: the kept ones
    // had already preselected the same entry before the search.
    expect(searches().filter((b) => b.page === 1).map((b) => b.filter)).toEqual([{ module: [PROCURE_ENTRY] }])
    // The override of the type entries bypasses the log, so the regions call is the evidence that
    // the fresh sequence went on to its end.
    expect(calls.slice(-1)).toEqual(['region'])
  })

  it.each([
    ['both kept: they stay, with the offline line and no retry', true, ['正在采购', '全国'], true, false],
    ['one missing: nothing is drawn and the retry is offered as before', false, [], false, true],
  ])('when the fresh ones find no network, %s; back online they are asked once more', async (_name, both, headers, line, retry) => {
    keep(both)
    // Fails once as a lost network and still logs the call; the attempt after coming back online
    // gets the default reply.
    api.apiCommonSearchConfig.mockImplementationOnce(() => (calls.push('config:module'), offline()))
    await open()
    expect(headerTexts()).toEqual(headers)
    expect(wrapper.find('[data-testid=offline-line]').exists()).toBe(line)
    expect(wrapper.find('[data-testid=search-filters-retry]').exists()).toBe(retry)

    // Iterates over a copy, because a handler may subscribe or unsubscribe while it runs and a
    // `Set` also visits entries added during its iteration.
    for (const handler of [...network.online]) handler()
    await flushPromises()
    // Only the menus are asked for again, not the hot words. The regions appear once, as the first
    // attempt ended at the type entries.
    expect(calls).toEqual(['hot:common:array', 'config:module', 'config:module', 'region'])
    expect(headerTexts()).toEqual(['正在采购', '全国'])
    expect(wrapper.find('[data-testid=offline-line]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=search-filters-retry]').exists()).toBe(false)
  })
})
