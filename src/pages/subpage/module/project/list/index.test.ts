/*
 * Mounts the whole project list screen over mocked services and drives it as a user would, through
 * tab clicks, cards, the filter bar, a pull and the share button. Before each test serve()
 * installs default replies, open() mounts the screen and waits for its requests and late-loaded
 * code, and the assertions then read either the rendered panes or the recorded request bodies.
 * Login and payment reach the screen through the $notice store, as they are sent from outside it.
 * The mounted wrapper and page entry are shared variables, replaced by open() and unmounted after
 * each test.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import * as navigation from '@/platform/shell/navigation'
import { mountPage } from '@/platform/shell/testing'
import type { PageEntry } from '@/platform/shell/entry'
import { $notice } from '@/store/notice'
import { urlsOf } from '@/testing/fakes'
import { PAGE_STALL_MS } from '@/composables/usePagedList'
import Screen from './index.vue'
import { tabFromQuery, shareSetUp } from './components/listTabs'
import { PAGE_SIZE } from './components/tabLists'

const ROUTE = '/pages/subpage/module/project/list/index'

const project = vi.hoisted(() => ({
  apiProjectProjectIndex: vi.fn(),
  apiProjectProcureIndex: vi.fn(),
  apiProjectBiddingIndex: vi.fn(),
  apiProjectExclusiveIndex: vi.fn(),
  apiProjectProjectProgress: vi.fn(),
  apiProjectProcureProduct: vi.fn(),
}))
vi.mock('@/common/api/project', () => project)

const common = vi.hoisted(() => ({ apiCommonRegion: vi.fn(), apiCommonConfig: vi.fn(), apiCommonHotKeywords: vi.fn(), apiCommonAd: vi.fn() }))
vi.mock('@/common/api/common', () => common)

const behaviour = vi.hoisted(() => ({ $log: vi.fn() }))
vi.mock('@/app/behaviourLog', () => behaviour)

/**
 * Kept outside the component so that tests can see what the share panel was given without reaching
 * into its instance.
 */
const poster = vi.hoisted(() => ({ init: vi.fn(), open: vi.fn() }))
vi.mock('@/features/my-poster/my-poster.vue', () => ({
  default: defineComponent({
    // Since setup returns a render function, expose is what makes init and open reachable through
    // the screen's template ref.
    setup(_props, { expose }) {
      expose({ init: poster.init, open: poster.open })
      return () => null
    },
  }),
}))

vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
// The list's path is written out again because this factory is hoisted above the ROUTE constant
// and runs while the imports load, before that constant has a value.
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation('/pages/tabbar/tab1', '/pages/subpage/module/project/list/index'))

const ok = (data: unknown) => ({ code: 1, msg: '', data })
const item = (id: number) => ({ id, title: `项目 ${id}`, content: '简介', province_text: '浙江省', common_text: '主体施工', update_time: '2025-03-05 08:09:10' })
// Pages that are the whole list: in this DOM every list's end is in sight at once, so a longer one would page on by itself.
const pageOf = (rows: unknown[], total = rows.length) => ok({ data: rows, total })
/**
 * A page of exactly PAGE_SIZE rows: fullPage(101) holds ids 101 to 110.
 */
const fullPage = (from: number) => Array.from({ length: PAGE_SIZE }, (_, i) => item(from + i))

const regions = [
  { id: 33, name: '浙江省', childlist: [{ id: 3301, name: '杭州市' }] },
  { id: 32, name: '江苏省', childlist: [{ id: 3201, name: '南京市' }] },
]

function serve() {
  // Eleven rows, of which the first has a scene and is drawn as an ad, so the pane shows ten
  // cards. Being a function, the mock builds new rows for each request.
  project.apiProjectProjectIndex.mockImplementation(async () => pageOf([{ id: 91001, scene: 'PROJECT-LIST-1' }, ...fullPage(1)]))
  project.apiProjectProcureIndex.mockImplementation(async () => pageOf(fullPage(101)))
  project.apiProjectBiddingIndex.mockImplementation(async () => pageOf([{ id: 5, title: '施工总承包招标公告', province_text: '浙江省', create_time: '2025-01-02 03:04:05' }]))
  project.apiProjectExclusiveIndex.mockImplementation(async () => pageOf([item(701)]))
  project.apiProjectProjectProgress.mockResolvedValue(ok([{ id: 1, name: '立项' }]))
  project.apiProjectProcureProduct.mockResolvedValue(ok([{ id: 11, name: '钢筋' }]))
  common.apiCommonRegion.mockResolvedValue(ok(regions))
  common.apiCommonConfig.mockResolvedValue(ok('0'))
  common.apiCommonHotKeywords.mockResolvedValue(ok('住宅小区'))
  common.apiCommonAd.mockResolvedValue(ok({ id: 1, cover: 'https://cdn.test/ad.png', module: 'project', nav_id: 5 }))
}

let wrapper: VueWrapper
let entry: PageEntry

/**
 * Attached to the document, which the visibility checks on the contact panel depend on.
 */
async function open(query: Record<string, string> = {}) {
  ;({ wrapper, entry } = await mountPage(Screen, { route: { path: ROUTE, title: '' }, query, attach: true }))
  await flushPromises()
  // The exclusive tab's contact panel comes as code of its own.
  await vi.dynamicImportSettled()
  // A second flush, because components that arrive with the settled imports send requests and
  // render only after the first one.
  await flushPromises()
}

/**
 * Tabs are found by their visible text, so a changed label in listTabs has to be changed in these
 * tests too.
 */
const tab = (text: string) => wrapper.findAll('[role=tab]').find((t) => t.text() === text)!
async function select(text: string) {
  await tab(text).trigger('click')
  await flushPromises()
}
const pane = (name: string) => wrapper.find(`[data-testid=tab-list-${name}]`)
/**
 * Keeps the first argument of each call, which is the whole request body for these services.
 */
const bodies = (fn: { mock: { calls: unknown[][] } }) => fn.mock.calls.map(([body]) => body)
const cellTexts = (name: string) => pane(name).findAll('.my-dropdown__cell').map((c) => c.text())

beforeEach(() => {
  vi.clearAllMocks()
  // Runs after the clearing because that keeps implementations: a reply one test sets with
  // mockResolvedValue would otherwise still be served in the next.
  serve()
})

afterEach(() => {
  wrapper?.unmount()
  // Restores real time even when the test with fake timers fails halfway.
  vi.useRealTimers()
})

describe('opening and selecting tabs', () => {
  it('opens on the tab of the query and loads only that list, while every head bar asks its switch', async () => {
    await open({ tab: '1' })
    expect(tab('正在采购').attributes('aria-selected')).toBe('true')
    expect(bodies(project.apiProjectProcureIndex)).toEqual([{ page: 1, pageSize: PAGE_SIZE, filter: {} }])
    expect(common.apiCommonRegion).toHaveBeenCalledTimes(1)
    expect(project.apiProjectProcureProduct).toHaveBeenCalledTimes(1)
    // The project progress options are included: a list's menus belong to its first page request,
    // so an unopened tab asks for neither.
    for (const fn of [project.apiProjectProjectIndex, project.apiProjectBiddingIndex, project.apiProjectExclusiveIndex, project.apiProjectProjectProgress]) {
      expect(fn).not.toHaveBeenCalled()
    }
    // The head bars' switches and the contact panel's texts, all asked as the lists are created.
    expect(common.apiCommonConfig.mock.calls).toEqual([
      ['722', 'value'],
      ['724', 'value'],
      ['726', 'value'],
      [709, 'value'],
      [710, 'value'],
      [711, 'value'],
    ])
    // Only the opened list logs, since the behaviour is sent with its first page request and not
    // when the screen is built.
    expect(behaviour.$log.mock.calls).toEqual([['PROCURE-LISTS']])
    expect(cellTexts('procurements')).toEqual(['全部', '产品'])
  })

  it('loads a list the first time its tab is selected and never again by selecting it', async () => {
    await open({ tab: '1' })
    await select('在建项目')
    await select('正在采购')
    await select('在建项目')
    expect(bodies(project.apiProjectProjectIndex)).toEqual([{ page: 1, pageSize: PAGE_SIZE, filter: {} }])
    expect(project.apiProjectProcureIndex).toHaveBeenCalledTimes(1)
    expect(project.apiProjectProjectProgress).toHaveBeenCalledTimes(1)
    // Two lists with a region menu were opened, and each asks for the tree itself; going back to
    // either adds no further request.
    expect(common.apiCommonRegion).toHaveBeenCalledTimes(2)
    expect(cellTexts('projects')).toEqual(['全国', '进度'])
  })

  it('keeps every list on the page while another tab is shown', async () => {
    await open()
    await select('招投标')
    // The project pane is looked at while the biddings are shown. Its cards are still there, which
    // is why returning to a tab needs no new request.
    expect(pane('projects').findAll('[data-testid=list-card]')).toHaveLength(PAGE_SIZE)
    expect(wrapper.findAll('.tab-list')).toHaveLength(4)
  })

  // Covers the fallbacks of tabFromQuery: 9 and -1 parse but lie outside 0 to 3, and abc parses to
  // NaN, which is no integer, so all three open tab 0.
  it.each<[string | undefined, number]>([
    [undefined, 0],
    ['2', 2],
    ['3', 3],
    ['9', 0],
    ['-1', 0],
    ['abc', 0],
  ])('reads the tab query %j as tab %i', (value, index) => {
    expect(tabFromQuery(value)).toBe(index)
  })
})

describe('rows', () => {
  it('shows an ad entry as its ad, opens a project card on its detail, and a bidding in brief on its own', async () => {
    await open()
    const rows = pane('projects').findAll('[data-testid=tab-list-row]')
    expect(rows[0].find('[data-testid=list-card]').exists()).toBe(false)
    // Checks for containment, so ad requests made elsewhere on the screen do not matter.
    expect(bodies(common.apiCommonAd)).toContainEqual({ scene: 'PROJECT-LIST-1', type: 'single' })
    await rows[1].find('[data-testid=list-card]').trigger('click')
    await select('招投标')
    const bidding = pane('biddings').find('[data-testid=list-card]')
    expect(bidding.find('.list-card__content').exists()).toBe(false)
    await bidding.trigger('click')
    // The order follows the clicks: row 1 of the projects is id 1, as row 0 is the ad, and the
    // bidding goes to its own detail screen with id 5.
    expect(urlsOf(vi.mocked(navigation.navigateTo))).toEqual([
      '/pages/subpage/module/project/detail/project/index?id=1',
      '/pages/subpage/module/project/detail/bidding/index?id=5',
    ])
  })

  it('shows the contact panel with the exclusive list only, asking its texts once for the life of the screen', async () => {
    await open({ tab: '3' })
    const panel = () => wrapper.find('[data-testid=custom-contact]')
    // Narrows the configuration requests to the panel's three ids, leaving out the switches asked
    // by the head bars.
    const texts = () => common.apiCommonConfig.mock.calls.map(([id]) => id).filter((id) => [709, 710, 711].includes(id as number))
    expect(panel().isVisible()).toBe(true)
    await select('招投标')
    expect(panel().isVisible()).toBe(false)
    await select('独家&定制')
    expect(panel().isVisible()).toBe(true)
    // Still three after leaving the tab and coming back, so the panel is hidden and shown again
    // rather than created anew.
    expect(texts()).toEqual([709, 710, 711])
  })

  it('opens nothing from an exclusive card', async () => {
    await open({ tab: '3' })
    await pane('exclusives').find('[data-testid=list-card]').trigger('click')
    // The exclusive definition names no detail route, so a click on its card must end without
    // navigation.
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })

  it('asks page 1 again on a pull and shows what it brings in place of what was there', async () => {
    await open()
    // Set after opening, so it answers the pull and not the first load, which has already taken
    // the default reply.
    project.apiProjectProjectIndex.mockImplementationOnce(async () => pageOf([item(501)]))
    // Raises the pull component's event directly, standing in for the touch gesture.
    await pane('projects').findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(bodies(project.apiProjectProjectIndex)).toEqual([
      { page: 1, pageSize: PAGE_SIZE, filter: {} },
      { page: 1, pageSize: PAGE_SIZE, filter: {} },
    ])
    expect(pane('projects').findAll('[data-testid=list-card]').map((c) => c.find('.list-card__title').text())).toEqual(['项目 501'])
  })

  it('shows the empty state for an empty first page', async () => {
    // Has to be set before open, since opening on tab 2 already requests this page.
    project.apiProjectBiddingIndex.mockResolvedValue(pageOf([]))
    await open({ tab: '2' })
    expect(pane('biddings').find('[data-testid=tab-list-empty]').exists()).toBe(true)
  })

  it('leaves its loading state when a page never answers, offering a retry that asks that page again', async () => {
    // Switched on before mounting, so that the stall timer started by the first request is a fake
    // one the test can advance.
    vi.useFakeTimers()
    // Only the first request hangs; the retry falls through to the default reply from serve(),
    // which has one row, hence the single card at the end.
    project.apiProjectBiddingIndex.mockReturnValueOnce(new Promise(() => {}))
    await open({ tab: '2' })
    expect(pane('biddings').text()).not.toContain('加载失败，点击重试')
    await vi.advanceTimersByTimeAsync(PAGE_STALL_MS)
    const retry = pane('biddings').find('[data-testid=load-retry]')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    // Advancing by zero lets the pending promise steps run without moving the clock towards
    // another stall.
    await vi.advanceTimersByTimeAsync(0)
    expect(bodies(project.apiProjectBiddingIndex)).toEqual([
      { page: 1, pageSize: PAGE_SIZE },
      { page: 1, pageSize: PAGE_SIZE },
    ])
    expect(pane('biddings').findAll('[data-testid=list-card]')).toHaveLength(1)
  })
})

describe('the refresh of all lists', () => {
  async function openFiltered() {
    await open({ tab: '1' })
    await pane('procurements').find('.my-dropdown__cell').trigger('click')
    await pane('procurements').findAll('[role=option]').find((o) => o.text() === '浙江省')!.trigger('click')
    await pane('procurements').findAll('.my-dropdown__actions button').find((b) => b.text() === '确定')!.trigger('click')
    await flushPromises()
    expect(cellTexts('procurements')).toEqual(['浙江省', '产品'])
    // The confirmed province is sent with an empty childlist although the region fixture has a
    // city under it.
    expect(bodies(project.apiProjectProcureIndex).at(-1)).toEqual({ page: 1, pageSize: PAGE_SIZE, filter: { location: [{ id: 33, name: '浙江省', childlist: [] }] } })
    // From here on the recorded calls are only those the notice causes; the replies from serve()
    // stay in place.
    vi.clearAllMocks()
  }

  // Three of these lists were never selected, yet they must load as well. The bidding body has no
  // filter key, because that service is not sent one.
  const everyListAskedPage1 = () => {
    expect(bodies(project.apiProjectProcureIndex)).toEqual([{ page: 1, pageSize: PAGE_SIZE, filter: {} }])
    expect(bodies(project.apiProjectProjectIndex)).toEqual([{ page: 1, pageSize: PAGE_SIZE, filter: {} }])
    expect(bodies(project.apiProjectBiddingIndex)).toEqual([{ page: 1, pageSize: PAGE_SIZE }])
    expect(bodies(project.apiProjectExclusiveIndex)).toEqual([{ page: 1, pageSize: PAGE_SIZE, filter: {} }])
  }

  it.each([
    ['a login', () => $notice.emit.loginSuccess({ msg: '登录成功' })],
    ['a membership payment', () => $notice.emit.paySuccess({ scene: 'member' })],
  ])('after %s reloads every list from page 1 without filter, and the bars show their default texts', async (_name, notify) => {
    await openFiltered()
    notify()
    await flushPromises()
    everyListAskedPage1()
    expect(cellTexts('procurements')).toEqual(['全部', '产品'])
    // Only the product options are checked. The project list gets its very first request here and
    // so builds its own menus, while the procurements already have theirs and must not ask again.
    expect(project.apiProjectProcureProduct).not.toHaveBeenCalled()
  })

  it.each(['project', 'procure', ''])('does nothing after a payment of scene %j', async (scene) => {
    await openFiltered()
    $notice.emit.paySuccess({ scene })
    await flushPromises()
    // The filter and the rows stay as they were: a payment counts only when its scene is member.
    expect(project.apiProjectProcureIndex).not.toHaveBeenCalled()
    expect(cellTexts('procurements')).toEqual(['浙江省', '产品'])
  })

  it('no longer listens once the screen is closed', async () => {
    await open()
    // Clears the requests made while opening, so the zero below speaks only of what follows the
    // disposal.
    vi.clearAllMocks()
    entry.dispose()
    $notice.emit.loginSuccess({ msg: '登录成功' })
    $notice.emit.paySuccess({ scene: 'member' })
    await flushPromises()
    expect(project.apiProjectProjectIndex).not.toHaveBeenCalled()
  })
})

describe('sharing', () => {
  const share = () => wrapper.find('[data-testid=navbar-share]').trigger('click').then(flushPromises)

  it('hands the panel the set-up of the last tab that has a scene, the exclusive tab keeping the one before it', async () => {
    const pageUrl = `${ROUTE}?tab=0`
    await open({ tab: '2' })
    await select('独家&定制')
    await share()
    // One call although two tabs were visited: the bidding set-up was held until the panel had
    // loaded, and the exclusive tab has no scene to replace it with. The page is tab 0 whichever
    // tab is shared.
    expect(poster.init.mock.calls).toEqual([[{ scene: 'PROJECT-BIDDING', pageUrl }]])
    expect(poster.open).toHaveBeenCalledTimes(1)
    await select('在建项目')
    await select('独家&定制')
    await share()
    // With the panel already there, selecting the project tab hands its set-up over at once; the
    // second share only opens the panel.
    expect(poster.init.mock.calls.slice(1)).toEqual([[{ scene: 'PROJECT-PROJECT', pageUrl }]])
    expect(poster.open).toHaveBeenCalledTimes(2)
  })

  it('opens the panel without a set-up when the screen opened on the exclusive tab, which then says so itself', async () => {
    await open({ tab: '3' })
    await share()
    // No tab with a scene was visited, so there is no set-up to hand over, but the panel is opened
    // all the same.
    expect(poster.init).not.toHaveBeenCalled()
    expect(poster.open).toHaveBeenCalledTimes(1)
  })

  it.each([
    [0, 'PROJECT-PROJECT'],
    [1, 'PROJECT-PROCURE'],
    [2, 'PROJECT-BIDDING'],
    [3, null],
  ])('gives tab %i the share scene %j, with the first tab as page', (index, scene) => {
    expect(shareSetUp(index)).toEqual(scene ? { scene, pageUrl: `${ROUTE}?tab=0` } : null)
  })
})
