/*
 * Mounts the supply card with its two endpoints and its navigation mocked, and checks what reaches
 * the DOM and which requests and page openings follow. Each test sets the supply reply before it
 * mounts the card and calls the exposed `start()`, since a reset mock would return undefined
 * instead of a promise. Some tests hold a reply back or wait for a single DOM update, so that the
 * states in between can be seen. The mocks are shared by the file and reset before each test,
 * which the exact call counts depend on.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiCommonAd, apiIndexHomeSupply } from '@/common/api/common'
import { navigateTo } from '@/platform/shell/navigation'
import CardSupply from './CardSupply.vue'

vi.mock('@/common/api/common', () => ({ apiIndexHomeSupply: vi.fn(), apiCommonAd: vi.fn() }))
// Vitest hoists `vi.mock` above the imports, so the factory loads the fake with its own dynamic
// import.
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation())

const supplyApi = vi.mocked(apiIndexHomeSupply)
const adApi = vi.mocked(apiCommonAd)
const ok = (data: unknown) => Promise.resolve({ code: 1, msg: '', data }) as never
/**
 * `over` is spread last, so a test's value replaces the default: `item(2, { publishTime: '' })`
 * changes only that field.
 */
const item = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `钢管${id}`,
  second_level_type_text: '建材',
  cover: '',
  publishTime: '3天前',
  views: 12,
  ...over,
})
const bar = (wrapper: ReturnType<typeof mount>) => wrapper.get('[data-testid="load-more"]')

beforeEach(() => {
  supplyApi.mockReset()
  adApi.mockReset()
  vi.mocked(navigateTo).mockReset()
})

describe('CardSupply', () => {
  it('shows items and ad entries row by row, each ad as a slot of its own scene', async () => {
    supplyApi.mockReturnValue(ok({ data: [item(1, { cover: 'https://cdn.test/c1.png' }), { id: 90, scene: 'SUPPLY-AD' }, item(2, { publishTime: '' })], total: 3 }))
    adApi.mockImplementation(({ scene }) => ok(scene === 'SUPPLY-AD' ? { id: 1, cover: '', module: '', nav_id: '' } : null))
    const wrapper = mount(CardSupply)
    await wrapper.vm.start()
    await flushPromises()
    expect(supplyApi).toHaveBeenCalledExactlyOnceWith({ page: 1, pageSize: 20 })
    expect(adApi).toHaveBeenCalledExactlyOnceWith({ scene: 'SUPPLY-AD', type: 'single' })

    const rows = wrapper.findAll('[data-testid="supply-row"]')
    expect(rows).toHaveLength(3)
    expect(rows[0].find('.card-supply__title').text()).toBe('钢管1')
    expect(rows[0].find('.my-tag').text()).toBe('建材')
    expect(rows[0].find('img').attributes('src')).toBe('https://cdn.test/c1.png')
    expect(rows[0].find('.card-supply__foot').text()).toBe('3天前12人查看')
    // An ad entry whose scene has no ad keeps only its separator, drawn by the row itself.
    expect(rows[1].element.children).toHaveLength(0)
    expect(rows[2].find('img').exists()).toBe(false)
    expect(rows[2].find('.card-supply__foot').text()).toBe('12人查看')
  })

  it('opens the supply detail and, from "more", the supply list in the embedded web page', async () => {
    supplyApi.mockReturnValue(ok({ data: [item(42)], total: 1 }))
    const wrapper = mount(CardSupply)
    await wrapper.vm.start()
    await wrapper.get('[data-testid="supply-item"]').trigger('click')
    await wrapper.get('[data-testid="card-panel-more"]').trigger('click')
    // The inner path is percent-encoded so that its own `?` and `=` stay inside the outer `url`
    // parameter: `%3FdataId%3D42` decodes to `?dataId=42`.
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      [{ url: '/pages/webview/webview?url=%2Fpages%2FhomePage%2FsupplyDetail%3FdataId%3D42' }],
      [{ url: '/pages/webview/webview?url=%2Fpages%2FhomePage%2FsupplyInfo' }],
    ])
  })

  it('says where the feed stands on its bar, and a tap on "轻轻上拉" loads more', async () => {
    // Receives the resolver of the page 2 promise, so the test decides when that reply lands and
    // can look at the bar before it does.
    let answer: (v: unknown) => void = () => {}
    supplyApi
      .mockReturnValueOnce(ok({ data: Array.from({ length: 20 }, (_, i) => item(i + 1)), total: 21 }))
      .mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const wrapper = mount(CardSupply)
    await wrapper.vm.start()
    await flushPromises()
    expect(bar(wrapper).text()).toBe('轻轻上拉')

    await bar(wrapper).trigger('click')
    expect(supplyApi).toHaveBeenLastCalledWith({ page: 2, pageSize: 20 })
    expect(bar(wrapper).text()).toBe('努力加载中')
    // Page 2 is still pending, so this second tap must not send a request; the count stays at 2.
    await bar(wrapper).trigger('click')
    expect(supplyApi).toHaveBeenCalledTimes(2)

    answer({ code: 1, msg: '', data: { data: [item(21)], total: 21 } })
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="supply-row"]')).toHaveLength(21))
    // With 21 of 21 rows stored there is nothing left to ask for; this refused call is also what
    // turns the bar to its end text.
    expect(wrapper.vm.loadMore()).toBe(false)
    await flushPromises()
    expect(bar(wrapper).text()).toBe('实在没有了')
    await bar(wrapper).trigger('click')
    expect(supplyApi).toHaveBeenCalledTimes(2)
  })

  it('draws the first rows in the frame that shows the feed and the rest of the first page in the frames after', async () => {
    supplyApi.mockReturnValue(ok({ data: Array.from({ length: 20 }, (_, i) => item(i + 1)), total: 40 }))
    const wrapper = mount(CardSupply)
    await wrapper.vm.start()
    // One tick covers a single DOM update, which is why 4 of the 20 titles are there; a longer
    // wait could let later frames add theirs.
    await nextTick()
    const titles = () => wrapper.findAll('.card-supply__title').map((t) => t.text())
    expect(titles()).toEqual(['钢管1', '钢管2', '钢管3', '钢管4'])
    await vi.waitFor(() => expect(titles()).toHaveLength(20))
  })
})
