/*
 * Tests the favourites list against a mocked service: paging, refresh, stalled and refused
 * requests, the look of a row, and deletion. `serve` makes the mock cut pages from a given array,
 * and calling it again before an action changes what the next reload finds. `open` mounts the
 * page, whose list then asks for pages by itself, and `rows` and `pagesAsked` read the rendered
 * result and the requests made so far.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/shell/testing'
import Collect, { PAGE_SIZE, STALL_MS } from './collect.vue'
import * as platformUi from '@/platform/ui'

const api = vi.hoisted(() => ({ apiUserCollectIndex: vi.fn(), apiUserCollectDel: vi.fn() }))
vi.mock('@/common/api/user', () => api)

const links = vi.hoisted(() => ({ openModuleLink: vi.fn() }))
vi.mock('@/common/moduleLink', () => links)

vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation('/pages/tabbar/tab5', '/pages/subpage/collect/collect'))

vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())

const ui = vi.mocked(platformUi)

/**
 * `module_id` is offset by 100 so that it never equals `id` in the default rows; a delete sent
 * with the wrong one would be noticed.
 */
const fav = (n: number, over: Record<string, unknown> = {}) => ({
  id: n,
  title: `收藏 ${n}`,
  create_time: '2024-03-05 10:20:30',
  cover: '',
  module: 'project',
  module_id: 100 + n,
  ...over,
})

/** A service holding `rows`, answering pages of the requested size. */
function serve(rows: ReturnType<typeof fav>[]) {
  // Pages count from 1: with 23 rows and a page size of 10, page 3 is `slice(20, 30)` and brings
  // the last 3. `total` is the full count, not that of the page.
  api.apiUserCollectIndex.mockImplementation(async ({ page, pageSize }: { page: number; pageSize: number }) => ({
    code: 1,
    msg: '',
    data: { data: rows.slice((page - 1) * pageSize, page * pageSize), total: rows.length },
  }))
}

let wrapper: VueWrapper

async function open() {
  ;({ wrapper } = await mountPage(Collect, { route: { path: '/pages/subpage/collect/collect', title: '' } }))
}

const rows = () => wrapper.findAll('[data-testid=collect-row]')
/**
 * Keeps the first argument of every call, in call order.
 */
const pagesAsked = () => api.apiUserCollectIndex.mock.calls.map(([body]) => body)

beforeEach(() => {
  // Leaves implementations in place, so the answers to the modal and the delete call are set anew;
  // each test supplies its own list reply.
  vi.clearAllMocks()
  ui.showModal.mockResolvedValue('confirm')
  api.apiUserCollectDel.mockResolvedValue({ code: 1, msg: '', data: null })
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('paging', () => {
  // 23 favourites arrive as 10, 10 and 3. The exact list of requests also proves that no fourth
  // page is asked for once the total is reached.
  it('asks for page 1 as soon as the list is ready, and for further pages until 23 favourites are in', async () => {
    serve(Array.from({ length: 23 }, (_, i) => fav(i + 1)))
    await open()
    expect(rows()).toHaveLength(23)
    expect(pagesAsked()).toEqual([
      { page: 1, pageSize: PAGE_SIZE },
      { page: 2, pageSize: PAGE_SIZE },
      { page: 3, pageSize: PAGE_SIZE },
    ])
    expect(wrapper.text()).toContain('没有更多了')
    expect(wrapper.findComponent({ name: 'van-list' }).props('finished')).toBe(true)
  })

  it('shows the empty state, not the end text, when there are none', async () => {
    serve([])
    await open()
    expect(wrapper.find('[data-testid=collect-empty]').text()).toContain('暂无收藏')
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  // Without this stop, a total of 5 against an empty list would keep the page asking for more.
  it('stops when a page brings nothing, even if the total says there is more', async () => {
    api.apiUserCollectIndex.mockResolvedValue({ code: 1, msg: '', data: { data: [], total: 5 } })
    await open()
    expect(wrapper.findComponent({ name: 'van-list' }).props('finished')).toBe(true)
  })

  // The second `serve` leaves items 6 to 15, which is exactly one page. Ten rows starting with 6
  // show that the old list was replaced, not appended to.
  it('pull-to-refresh reloads from page 1 and replaces the list', async () => {
    const all = Array.from({ length: 15 }, (_, i) => fav(i + 1))
    serve(all)
    await open()
    serve(all.slice(5))
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(pagesAsked().at(-1)).toEqual({ page: 1, pageSize: PAGE_SIZE })
    expect(rows()).toHaveLength(10)
    expect(rows()[0].text()).toContain('收藏 6')
  })

  it('drops the answer of a page that a refresh has overtaken', async () => {
    serve(Array.from({ length: 15 }, (_, i) => fav(i + 1)))
    // Saves the paging answer before the mock is replaced, so that requests other than page 2
    // still get real pages.
    const answered = api.apiUserCollectIndex.getMockImplementation()!
    let answerPage2: (v: unknown) => void = () => {}
    api.apiUserCollectIndex.mockImplementation((body: { page: number; pageSize: number }) =>
      body.page === 2 ? new Promise((r) => (answerPage2 = r)) : answered(body),
    )
    await open()
    expect(rows()).toHaveLength(10)
    // Taken before the refresh, because a new request for page 2 would overwrite `answerPage2`
    // with its own resolver.
    const stale = answerPage2
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    // Were the late answer accepted, favourite 11 would be added and the list would hold 11 rows
    // instead of 10.
    stale({ code: 1, msg: '', data: { data: [fav(11)], total: 15 } })
    await flushPromises()
    expect(rows()).toHaveLength(10)
  })
})

describe('a page that does not arrive', () => {
  it('stops spinning after a while and offers a retry that asks again', async () => {
    vi.useFakeTimers()
    // A promise that never settles gives neither success nor error, so only the page's own timer
    // can end the loading state.
    api.apiUserCollectIndex.mockReturnValue(new Promise(() => {}))
    await open()
    await vi.advanceTimersByTimeAsync(STALL_MS)
    const list = wrapper.findComponent({ name: 'van-list' })
    expect(list.props('loading')).toBe(false)
    expect(wrapper.text()).toContain('加载失败，点击重试')
    // Must come before the click, or the retry would meet the hanging promise again.
    serve([fav(1)])
    await wrapper.find('[data-testid=load-retry]').trigger('click')
    await flushPromises()
    expect(rows()).toHaveLength(1)
  })

  // No clock is moved here: a rejection has to show the retry without waiting for the stall time.
  it('offers the retry at once when the call is refused', async () => {
    api.apiUserCollectIndex.mockRejectedValue({ refused: true })
    await open()
    expect(wrapper.text()).toContain('加载失败，点击重试')
    expect(wrapper.findComponent({ name: 'van-list' }).props('loading')).toBe(false)
  })
})

describe('a row', () => {
  // Three rows cover the variants: with a cover, without one, and without a date. An empty cover
  // or date must leave out its element altogether.
  it('shows the title, the date as year-month-day, and a cover only when there is one', async () => {
    serve([fav(1, { cover: 'https://cdn.example/a.png' }), fav(2), fav(3, { create_time: '' })])
    await open()
    const [withCover, plain, undated] = rows()
    expect(withCover.find('.collect__title').text()).toBe('收藏 1')
    expect(withCover.find('.collect__date').text()).toBe('2024-03-05')
    expect(withCover.find('img').attributes('src')).toBe('https://cdn.example/a.png')
    expect(plain.find('.collect__cover').exists()).toBe(false)
    expect(undated.find('.collect__date').exists()).toBe(false)
  })

  it('opens its item by its module link', async () => {
    serve([fav(1, { module: 'mall', module_id: 7 })])
    await open()
    await rows()[0].trigger('click')
    expect(links.openModuleLink).toHaveBeenCalledWith('mall', 7)
  })
})

describe('deleting', () => {
  // The button at index 1 belongs to id 2, and the request must carry that entry id, not the
  // `module_id` 102. `before` is the number of requests made so far, so `pagesAsked()[before]` is
  // the first one after the deletion. The remaining 11 rows come back as pages of 10 and 1.
  it('asks first, deletes by the entry id and reloads from page 1', async () => {
    const all = Array.from({ length: 12 }, (_, i) => fav(i + 1))
    serve(all)
    await open()
    serve(all.filter((f) => f.id !== 2))
    const before = pagesAsked().length
    await wrapper.findAll('[data-testid=collect-delete]')[1].trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要删除此条收藏吗？' })
    expect(api.apiUserCollectDel).toHaveBeenCalledWith({ id: 2 })
    expect(pagesAsked()[before]).toEqual({ page: 1, pageSize: PAGE_SIZE })
    expect(rows()).toHaveLength(11)
    expect(rows().map((r) => r.find('.collect__title').text())).not.toContain('收藏 2')
  })

  // The single list request is the one from opening: a cancelled question causes neither a delete
  // nor a reload.
  it('does nothing on cancel', async () => {
    ui.showModal.mockResolvedValue('cancel')
    serve([fav(1)])
    await open()
    await wrapper.find('[data-testid=collect-delete]').trigger('click')
    await flushPromises()
    expect(api.apiUserCollectDel).not.toHaveBeenCalled()
    expect(api.apiUserCollectIndex).toHaveBeenCalledTimes(1)
  })

  it('deleting the only favourite ends in the empty state', async () => {
    serve([fav(1)])
    await open()
    // Emptied before the click, since the reload after the deletion takes its rows from the
    // service.
    serve([])
    await wrapper.find('[data-testid=collect-delete]').trigger('click')
    await flushPromises()
    expect(rows()).toHaveLength(0)
    expect(wrapper.find('[data-testid=collect-empty]').exists()).toBe(true)
  })
})
