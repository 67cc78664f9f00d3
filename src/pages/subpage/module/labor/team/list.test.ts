/*
 * Tests the team list: its tabs, the paged list under each tab, the trade and member filter, and
 * what is shown from kept replies. `open` mounts the page after the hook has set default replies,
 * where the tabs load first and the current tab's first page follows. `asked` returns the bodies
 * sent for rows, and most filter tests judge by its last entry. `kept` supplies stored replies and
 * `network.back` collects the handlers that wait for the connection, so a test can bring the
 * network back by calling them.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/shell/testing'
import { serviceAnswer, serviceFailure, urlsOf } from '@/testing/fakes'
import { TransportFailure } from '@/utils/request/types'
import * as navigation from '@/platform/shell/navigation'
import { TEAM_PAGE_SIZE } from './components/SwiperItemInfo.vue'
import List from './list.vue'

const api = vi.hoisted(() => ({ apiGetTeamNav: vi.fn(), apiGetWorkTags: vi.fn(), apiGetTeamIndex: vi.fn(), apiCommonShare: vi.fn() }))
vi.mock('@/common/api/labor', () => api)
/**
 * Stands for the store of earlier replies; the default set before each test is that nothing is
 * kept.
 */
const kept = vi.hoisted(() => ({ keptReplyOf: vi.fn() }))
vi.mock('@/common/api/common', () => kept)
/**
 * Holds the handlers registered for the return of the network. It is hoisted because the mock
 * factory below uses it.
 */
const network = vi.hoisted(() => ({ back: new Set<() => void>() }))
vi.mock('@/platform/network', () => ({
  isOffline: () => false,
  // Returns a handle whose `off` removes the same handler, so a page that cleans up leaves nothing
  // behind in the set.
  onOnline: (handler: () => void) => (network.back.add(handler), { off: () => network.back.delete(handler) }),
}))
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation('/pages/subpage/module/labor/team/list'))

const nav = vi.mocked(navigation)

/**
 * `name` is what goes out as `type` in the row request, and `nav_title` is the caption.
 */
const navs = [
  { name: 'team', nav_title: '劳务班组' },
  { name: 'enterprise', nav_title: '劳务企业' },
]
const trades = [
  { id: 1, name: '主体结构', childlist: [{ id: 101, name: '钢筋工', childlist: [] }, { id: 102, name: '木工', childlist: [] }] },
  { id: 3, name: '安装', childlist: [{ id: 301, name: '电焊工', childlist: [] }] },
]
/**
 * `over` is spread last, so passing `nums: undefined` gives a team without a size. The second
 * trade is longer than 8 characters on purpose.
 */
const teamRow = (n: number, over: Record<string, unknown> = {}) => ({
  store_id: 8000 + n,
  username: `王氏钢筋班组${n}`,
  job_location_text: '浙江省、江苏省',
  nums: 12,
  tags_text: '钢筋工,高空作业幕墙安装工程师',
  ...over,
})
const company = { store_id: 8100, logo: 'http://cdn.test/logo.png', name: '杭州鑫源劳务有限公司', type_text: '劳务分包', verified_text: '已认证' }

let wrapper: VueWrapper

async function open() {
  ;({ wrapper } = await mountPage(List, { route: { path: '/pages/subpage/module/labor/team/list', title: '团队' } }))
  await flushPromises()
}

const asked = () => api.apiGetTeamIndex.mock.calls.map(([body]) => body)
const rows = () => wrapper.findAll('[data-testid=team-row]')
const tabs = () => wrapper.findAll('.van-tab')
const chips = () => wrapper.findAll('[data-testid=team-filter-chip]')

/**
 * Taps and waits in two rounds: the first lets the tap start its work, the second follows once
 * lazily loaded code is there.
 */
async function tap(selector: string) {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
  // The filter panel's code comes with the first tap on 筛选.
  await vi.dynamicImportSettled()
  // The loaded panel still has to be drawn, which takes another round of promises.
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // Handlers of a page from an earlier test would otherwise run when a later test brings the
  // network back.
  network.back.clear()
  kept.keptReplyOf.mockResolvedValue(null)
  api.apiGetTeamNav.mockImplementation(() => serviceAnswer(1, '', navs))
  api.apiGetWorkTags.mockImplementation(() => serviceAnswer(1, '', trades))
  // The reply depends on the requested type, so a request for the wrong tab shows up as the wrong
  // layout. The second team has no size.
  api.apiGetTeamIndex.mockImplementation(({ type }) =>
    serviceAnswer(1, '', type === 'enterprise' ? { data: [company], total: 1 } : { data: [teamRow(1), teamRow(2, { nums: undefined })], total: 2 }),
  )
})

afterEach(() => wrapper?.unmount())

describe('the team list', () => {
  it('shows the service\'s tabs and loads only the current one, sending the page size as `size`', async () => {
    await open()
    expect(tabs().map((t) => t.text())).toEqual(['劳务班组', '劳务企业'])
    // A single entry shows that the enterprise tab is not loaded in advance.
    expect(asked()).toEqual([{ type: 'team', page: 1, size: TEAM_PAGE_SIZE }])
    // `toEqual` passes over a key whose value is undefined, so the absence of this name is checked
    // separately.
    expect(asked()[0]).not.toHaveProperty('pageSize')
  })

  it('draws a team with its area, its size (0 when missing) and trades cut to 8 characters', async () => {
    await open()
    const [first, second] = rows()
    expect(first.text()).toContain('接活范围：浙江省、江苏省')
    // The first tag is the size and the others are the trades split at the comma. The second trade
    // has 11 characters, so 8 remain, followed by three dots.
    expect(first.findAll('.my-tag').map((t) => t.text())).toEqual(['团队12人', '钢筋工', '高空作业幕墙安装...'])
    // A missing size must read as 0 and not as 'undefined'.
    expect(second.find('.my-tag').text()).toBe('团队0人')
  })

  it('opens a row\'s shop page on the H5 site', async () => {
    await open()
    await rows()[0].trigger('click')
    // The shop address has a query of its own, so it is encoded whole; otherwise its `&active`
    // would become a parameter of the webview page. The store id is 8000 + 1.
    expect(urlsOf(nav.navigateTo)).toEqual([
      '/pages/webview/webview?url=' + encodeURIComponent('/pages/user/myShop/personalShop/index?storeDataId=8001&active=labour'),
    ])
  })

  it('on the "enterprise" tab hides the filter bar and shows the company layout', async () => {
    await open()
    expect(wrapper.find('[data-testid=team-bar]').exists()).toBe(true)
    await tabs()[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid=team-bar]').exists()).toBe(false)
    expect(asked().at(-1)).toEqual({ type: 'enterprise', page: 1, size: TEAM_PAGE_SIZE })
    // The search is limited to the enterprise page's own container, since both kinds of row share
    // one test id.
    const companyRow = wrapper.find('[data-testid=team-list-enterprise] [data-testid=team-row]')
    expect(companyRow.text()).toContain('杭州鑫源劳务有限公司')
    expect(companyRow.text()).toContain('劳务分包')
    expect(companyRow.find('.my-tag').text()).toBe('已认证')
  })

  it('offers a retry when the tabs do not come', async () => {
    api.apiGetTeamNav.mockImplementation(() => serviceFailure())
    await open()
    // Working tabs are put in place before the tap, because the retry asks during it.
    api.apiGetTeamNav.mockImplementation(() => serviceAnswer(1, '', navs))
    await tap('[data-testid=load-retry]')
    expect(tabs()).toHaveLength(2)
  })
})

describe('the filter', () => {
  it('"确定" with no trade and 5 members reloads the current page with `tag` empty and `nums` 5', async () => {
    await open()
    await tap('[data-testid=team-filter-open]')
    await wrapper.find('[data-testid=team-filter-nums]').setValue('5')
    await tap('[data-testid=team-filter-confirm]')
    // After a confirm both filter keys are sent even when empty, unlike the first request, which
    // has neither. The count travels as the text that was typed.
    expect(asked().at(-1)).toEqual({ type: 'team', page: 1, size: TEAM_PAGE_SIZE, tag: '', nums: '5' })
  })

  // Only plain digits pass. '1e3' and '2.5' are numbers to JavaScript, so converting the text to a
  // number would not be enough to refuse them.
  it.each(['-5e😀', '-5', '2.5', '1e3', '五'])('refuses %j as a member count beside the field, reloads nothing and keeps it', async (typed) => {
    await open()
    await tap('[data-testid=team-filter-open]')
    // The first page was already loaded, so the number of requests is compared with this and not
    // with zero.
    const before = asked().length
    await wrapper.find('[data-testid=team-filter-nums]').setValue(typed)
    await tap('[data-testid=team-filter-confirm]')
    expect(wrapper.find('[data-testid=team-filter-nums-error]').text()).toBe('人数只能为数字')
    expect(asked()).toHaveLength(before)
    expect((wrapper.find('[data-testid=team-filter-nums]').element as HTMLInputElement).value).toBe(typed)
    await wrapper.find('[data-testid=team-filter-nums]').setValue('12')
    // Correcting the field takes the message away at once, before the next confirm.
    expect(wrapper.find('[data-testid=team-filter-nums-error]').exists()).toBe(false)
    await tap('[data-testid=team-filter-confirm]')
    expect(asked().at(-1)).toMatchObject({ nums: '12' })
  })

  it('sends the chosen trades joined, and "重置" sends both empty', async () => {
    await open()
    await tap('[data-testid=team-filter-open]')
    expect(chips().map((c) => c.text())).toEqual(['钢筋工', '木工', '电焊工'])
    // The four taps turn 301 on, 101 on, 301 off and 301 on again. The result is '101,301', so a
    // second tap removes a trade and leaves no duplicate.
    await chips()[2].trigger('click')
    await chips()[0].trigger('click')
    await chips()[2].trigger('click')
    await chips()[2].trigger('click')
    await tap('[data-testid=team-filter-confirm]')
    expect(asked().at(-1)).toMatchObject({ tag: '101,301', nums: '' })
    await tap('[data-testid=team-filter-reset]')
    expect(asked().at(-1)).toEqual({ type: 'team', page: 1, size: TEAM_PAGE_SIZE, tag: '', nums: '' })
    // The chips in the panel have to be cleared too, or the next confirm would send the old trades
    // again.
    expect(chips().some((c) => c.classes().includes('is-chosen'))).toBe(false)
  })

  it('a tap on a tab caption empties the chosen trades and keeps the member count; each page keeps its own filter', async () => {
    await open()
    await tap('[data-testid=team-filter-open]')
    await chips()[0].trigger('click')
    await wrapper.find('[data-testid=team-filter-nums]').setValue('8')
    await tap('[data-testid=team-filter-confirm]')
    await tabs()[1].trigger('click')
    await flushPromises()
    // The panel's choice is shared by the tabs and emptied by the caption tap, while the count of
    // 8 survives.
    expect(chips().some((c) => c.classes().includes('is-chosen'))).toBe(false)
    expect((wrapper.find('[data-testid=team-filter-nums]').element as HTMLInputElement).value).toBe('8')
    // The count still in the panel is not sent for the enterprise page, because no confirm was
    // made there.
    expect(asked().at(-1)).toEqual({ type: 'enterprise', page: 1, size: TEAM_PAGE_SIZE })
    await tabs()[0].trigger('click')
    await flushPromises()
    // Emits the component's event in place of a pull gesture. `findComponent` returns the first
    // match, which is the page of the team tab.
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    // The team page still sends trade 101 although its chip was cleared: a page uses the filter
    // last confirmed for it, not the panel's present state.
    expect(asked().at(-1)).toEqual({ type: 'team', page: 1, size: TEAM_PAGE_SIZE, tag: '101', nums: '8' })
  })
})

describe('replies that hold no tabs or no rows', () => {
  // All of these arrive with the success code, so the content has to be checked. The last one
  // looks like tabs but lacks `name`, without which no row request could be formed.
  it.each<[string, unknown]>([
    ['a record', { data: navs }],
    ['a text', 'team'],
    ['null', null],
    ['a list of no records', [1, 2]],
    ['a list of tabs without their keys', [{ nav_title: '劳务班组' }]],
  ])('tabs in %s: the retry and no filter bar; the retry asks again and draws the tabs', async (_name, data) => {
    api.apiGetTeamNav.mockImplementation(() => serviceAnswer(1, '', data))
    await open()
    expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(true)
    expect(wrapper.find('[data-testid=team-bar]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=team-empty]').exists()).toBe(false)
    // With no usable tab there is no `type` to ask for.
    expect(api.apiGetTeamIndex).not.toHaveBeenCalled()
    api.apiGetTeamNav.mockImplementation(() => serviceAnswer(1, '', navs))
    await tap('[data-testid=load-retry]')
    expect(api.apiGetTeamNav).toHaveBeenCalledTimes(2)
    expect(tabs().map((t) => t.text())).toEqual(['劳务班组', '劳务企业'])
    // Rows appear without another tap, so the retry brings back the tabs and the list beneath
    // them.
    expect(rows()).toHaveLength(2)
  })

  it('an empty list of tabs says 暂无数据 and offers no retry', async () => {
    // An empty list has the right shape; asking again would not help, so it gets the empty text
    // instead of the retry.
    api.apiGetTeamNav.mockImplementation(() => serviceAnswer(1, '', []))
    await open()
    expect(wrapper.find('[data-testid=team-empty]').text()).toBe('暂无数据')
    expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(false)
  })

  it.each<[string, unknown]>([
    ['rows that are not a list', { data: 'rows', total: 2 }],
    ['a page that is not a record', [teamRow(1)]],
    ['a page of no records', { data: [0], total: 1 }],
  ])('a page with %s offers the list\'s retry, which asks again and draws the rows', async (_name, data) => {
    // Only the first page request gets the malformed reply; the retry then falls back to the
    // default rows.
    api.apiGetTeamIndex.mockImplementationOnce(() => serviceAnswer(1, '', data))
    await open()
    expect(rows()).toHaveLength(0)
    // This retry belongs to the list inside the tab, so the tabs above it stay and only the rows
    // are asked for again.
    await tap('[data-testid=team-list-team] [data-testid=load-retry]')
    expect(wrapper.find('[data-testid=team-list-team] [data-testid=load-retry]').exists()).toBe(false)
    expect(rows()).toHaveLength(2)
  })

  it('an empty page says 暂无团队, not the retry', async () => {
    api.apiGetTeamIndex.mockImplementation(() => serviceAnswer(1, '', { data: [], total: 0 }))
    await open()
    const page = wrapper.find('[data-testid=team-list-team]')
    // Both texts are checked, since an empty result must not be mistaken for a failed load.
    expect(page.text()).toContain('暂无团队')
    expect(page.text()).not.toContain('加载失败')
  })
})

describe('a team list seen before', () => {
  // Months count from zero, so 11 is December. The time is built from local parts, so the offline
  // line reads 12:05 in whatever time zone the test runs.
  const KEPT_AT = new Date(2026, 11, 1, 12, 5).getTime()
  // Answers by call name, and for rows only when the team type is asked for. Any other request
  // gives null, which `data &&` passes on as nothing kept.
  const keptOf = (name: string, body?: { type?: string }) => {
    const data = name === 'apiGetTeamNav' ? navs : name === 'apiGetWorkTags' ? trades : body?.type === 'team' ? { data: [teamRow(7, { username: '看过的班组' })], total: 1 } : null
    return Promise.resolve(data && { reply: { code: 1, msg: '', data }, at: KEPT_AT })
  }
  // The failure kind 'network' is what sets a lost connection apart from a refusal by the service.
  const noNetwork = () => Promise.reject(new TransportFailure(null, 'network'))
  const offline = () => wrapper.find('[data-testid="offline-line"]')

  it('asks for the kept tabs, trades and first page with the bodies of the calls, which go out as before', async () => {
    kept.keptReplyOf.mockImplementation(keptOf)
    await open()
    // The lookups need the same bodies as the real calls, or a kept page would not be found. The
    // enterprise page is not looked up while its tab is closed.
    expect(kept.keptReplyOf.mock.calls).toEqual([['apiGetTeamNav'], ['apiGetWorkTags'], ['apiGetTeamIndex', { type: 'team', page: 1, size: TEAM_PAGE_SIZE }]])
    expect(asked()).toEqual([{ type: 'team', page: 1, size: TEAM_PAGE_SIZE }])
    // The fresh rows have replaced the kept team 看过的班组.
    expect(rows().map((r) => r.text())).toEqual([expect.stringContaining('王氏钢筋班组1'), expect.stringContaining('王氏钢筋班组2')])
    expect(offline().exists()).toBe(false)
  })

  it('with no network keeps the kept tabs and teams under the offline line, with no retry, and loads each once when the network is back', async () => {
    kept.keptReplyOf.mockImplementation(keptOf)
    // The default replies are saved before they are overwritten, so they can be put back when the
    // network returns.
    const fresh = { nav: api.apiGetTeamNav.getMockImplementation()!, index: api.apiGetTeamIndex.getMockImplementation()! }
    api.apiGetTeamNav.mockImplementation(noNetwork)
    api.apiGetWorkTags.mockImplementation(noNetwork)
    api.apiGetTeamIndex.mockImplementation(noNetwork)
    await open()
    expect(tabs().map((t) => t.text())).toEqual(['劳务班组', '劳务企业'])
    expect(rows().map((r) => r.text())).toEqual([expect.stringContaining('看过的班组')])
    expect(offline().text()).toMatch(/^离线 · 更新于 .*12:05$/)
    expect(wrapper.find('[data-testid="load-retry"]').exists()).toBe(false)
    // Clears the recorded calls and leaves implementations as they are, so the counts below start
    // from the moment the network is back. The trades request keeps failing, as only tabs and rows
    // are restored.
    vi.clearAllMocks()
    api.apiGetTeamNav.mockImplementation(fresh.nav)
    api.apiGetTeamIndex.mockImplementation(fresh.index)
    // Plays the return of the network by calling each handler the page has registered.
    network.back.forEach((back) => back())
    await flushPromises()
    expect(api.apiGetTeamNav).toHaveBeenCalledTimes(1)
    // Tabs and rows are both reloaded, but the rows just once; a second entry would mean that the
    // reloaded tabs and the list had each asked for them.
    expect(asked()).toEqual([{ type: 'team', page: 1, size: TEAM_PAGE_SIZE }])
    expect(rows()).toHaveLength(2)
    expect(offline().exists()).toBe(false)
  })

  // `keptReplyOf` keeps its default of null here, so there is nothing to draw and the offline line
  // would have no time to show.
  it('with no network and nothing kept offers the retry as before', async () => {
    api.apiGetTeamNav.mockImplementation(noNetwork)
    await open()
    expect(wrapper.find('[data-testid="load-retry"]').exists()).toBe(true)
    expect(offline().exists()).toBe(false)
  })
})
