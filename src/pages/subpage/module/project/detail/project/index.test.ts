/*
 * Mounts the project detail page through `mountPage` and checks what it draws and which calls it
 * makes, with the service, the log, the measuring, the navigation, the dialogs and the network
 * replaced by fakes. `beforeEach` gives the service calls successful defaults, and a test
 * overrides what it needs before `open` mounts the page or before it fires another `show`. `open`
 * leaves the page in `wrapper` and its shell events in `entry`. Where the order of events matters,
 * a test holds a reply back in a promise and looks at the screen before and after it arrives.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageEntry } from '@/platform/shell/entry'
import { mountPage } from '@/platform/shell/testing'
import { useUserStore } from '@/store/user'
import { serviceAnswer, serviceFailure, urlsOf } from '@/testing/fakes'
import { LOAD_STALL_MS as DETAIL_STALL_MS } from '@/composables/useLoad'
import ProjectDetail from './index.vue'
import * as navigation from '@/platform/shell/navigation'
import * as platformUi from '@/platform/ui'
import { TransportFailure } from '@/utils/request'
import { offlineText } from '@/components/offline-line/offlineText'

/**
 * `vi.mock` is lifted above the imports, so whatever its factory returns has to exist by then;
 * `vi.hoisted` makes the fakes early enough.
 */
const projectApi = vi.hoisted(() => ({ apiProjectProjectDetail: vi.fn() }))
vi.mock('@/common/api/project', () => projectApi)
const api = vi.hoisted(() => ({
  apiCommonContactInfo: vi.fn(),
  apiCommonPermissionUnlock: vi.fn(),
  apiCommonConfig: vi.fn(),
  apiCommonHotKeywords: vi.fn(),
  keptReplyOf: vi.fn(async (..._args: unknown[]): Promise<unknown> => null),
}))
vi.mock('@/common/api/common', () => api)
const userApi = vi.hoisted(() => ({ apiUserCollectAdd: vi.fn(), apiUserCollectDel: vi.fn(), apiMemberTrail: vi.fn() }))
vi.mock('@/common/api/user', () => userApi)
const logs = vi.hoisted(() => ({ $log: vi.fn() }))
vi.mock('@/app/behaviourLog', () => logs)
const poster = vi.hoisted(() => ({ init: vi.fn(), open: vi.fn() }))
/**
 * Awaited at the top level because the stub's helper comes from an async import; the stub exposes
 * `poster`, so the calls the page makes on the panel can be read there.
 */
const posterModule = await vi.hoisted(async () => (await import('@/testing/components')).exposing(poster))
vi.mock('@/features/my-poster/my-poster.vue', () => posterModule)
const measure = vi.hoisted(() => ({ viewportTop: vi.fn(() => null), contentHeight: vi.fn(() => 0) }))
vi.mock('@/platform/measure', () => measure)
vi.mock('@/platform/shell/navigation', async () =>
  (await import('@/testing/fakes')).fakeNavigation('/pages/tabbar/tab1', '/pages/subpage/module/project/detail/project/index'),
)
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
/**
 * The state behind the network fake: a test flips `offline`, and runs the handlers in `online`
 * itself to play the connection coming back.
 */
const network = vi.hoisted(() => ({ offline: false, online: new Set<() => void>() }))
vi.mock('@/platform/network', () => ({
  isOffline: () => network.offline,
  // The comma expression first registers the handler, then returns the handle whose `off` removes
  // it, so the set holds just the handlers still subscribed.
  onOnline: (handler: () => void) => (network.online.add(handler), { off: () => void network.online.delete(handler) }),
}))

/**
 * `vi.mocked` changes the type only; these are the same fakes that the page itself imports.
 */
const nav = vi.mocked(navigation)
const ui = vi.mocked(platformUi)

/**
 * `over` is spread last, so a test names only the fields it wants different.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 1,
  title: '杭州滨江住宅小区项目',
  update_time: '2025-03-05 10:20:30',
  location_text: '浙江省杭州市',
  address: '江南大道88号',
  owner_type: '国有企业',
  project_type: '房建工程',
  note_front: '',
  building_character: '新建',
  building_type: '框架结构',
  build_area: '27,000㎡',
  max_floor: '18层',
  amount_invested: '4.8亿元',
  project_estimates: '3.1亿元',
  floor_space: '22,000㎡',
  project_size: '大型',
  start: '2024-01',
  end: '2026-07',
  content: '项目简介',
  is_collect: 0,
  ...over,
})
/**
 * Ordered newest first, which the progress test relies on: the first entry is the one drawn as the
 * current stage.
 */
const stages = [
  { id: 13, progress_text: '施工图审查', create_time: '2025-03-01 08:00:00' },
  { id: 12, progress_text: '规划设计', create_time: '2025-01-10 08:00:00' },
]
const detail = (basic: Record<string, unknown> = {}, status: unknown[] = stages) => serviceAnswer(1, '', { basic: record(basic), status })
/**
 * One group with two contacts, the first with an empty note and the second with a filled one, so
 * both forms of an entry are on the screen at once. The second one's id, 12, is what the
 * single-contact call must send.
 */
const groups = [
  {
    title: '业主单位',
    lists: [
      { id: 11, sub_title: '项目负责人', company: '杭州城建集团', job: '', contact: '黄婷', mobile: '188****1806', location: '浙江省杭州市', note_front: '' },
      { id: 12, sub_title: '商务经理', company: '杭州建工集团', job: '项目经理', contact: '吴敏', mobile: '188****8959', location: '浙江省杭州市', note_front: '工作日可联系' },
    ],
  },
]

const ROUTE = { path: '/pages/subpage/module/project/detail/project/index', title: 'Quorbel', customBar: true }

let wrapper: VueWrapper
let entry: PageEntry

/**
 * `preview` is what the row that led here hands over. With the default replies the record and the
 * contacts are drawn when this returns; with a reply held back the page is still waiting.
 */
async function open(query: Record<string, string> = { id: '1' }, preview?: unknown) {
  ;({ wrapper, entry } = await mountPage(ProjectDetail, { route: ROUTE, query, preview }))
  await flushPromises()
}

/** Lazy parts of the screen have been fetched and mounted. */
async function settled() {
  await vi.dynamicImportSettled()
  await flushPromises()
}

const find = (testId: string) => wrapper.find(`[data-testid=${testId}]`)
const overlayUp = () => find('my-loading').exists()

/**
 * Writes to the Pinia that `beforeEach` made active, so a test counts as logged out unless it
 * calls this.
 */
function logIn() {
  const user = useUserStore()
  user.setRefreshToken('tok')
  user.setAccessToken('tok')
}

beforeEach(() => {
  // Storage is emptied before the new Pinia is made, so a store created in this test cannot start
  // from something an earlier test left there.
  localStorage.clear()
  setActivePinia(createPinia())
  // Forgets the recorded calls but keeps implementations, which is why the service defaults are
  // set again below.
  vi.clearAllMocks()
  network.offline = false
  network.online.clear()
  api.keptReplyOf.mockResolvedValue(null)
  projectApi.apiProjectProjectDetail.mockImplementation(() => detail())
  api.apiCommonContactInfo.mockImplementation(() => serviceAnswer(1, '', groups))
  api.apiCommonPermissionUnlock.mockImplementation(() => serviceAnswer(1, '', { rights: [], expired: [], contact: [] }))
  api.apiCommonConfig.mockImplementation(() => serviceAnswer(1, '', ''))
  userApi.apiUserCollectAdd.mockImplementation(() => serviceAnswer(1))
  userApi.apiUserCollectDel.mockImplementation(() => serviceAnswer(1))
})

afterEach(() => {
  // The `?.` covers a first test that failed before anything was mounted.
  wrapper?.unmount()
  // Done here and not in the tests, so that real time comes back even when a test on the fake
  // clock fails halfway.
  vi.useRealTimers()
})

// The call card's code comes on its own: loaded once here, so that a loaded machine does not
// make the first tap of a timed test wait for its transform.
beforeAll(async () => {
  await import('@/features/my-call-card/my-call-card.vue')
})

describe('loading', () => {
  it('logs the visit, asks for the project, and asks for its contacts only once the detail is in', async () => {
    // Takes the resolver out of the promise, so the test decides when the reply arrives; the empty
    // function only stands in until the request is made.
    let answer: (value: unknown) => void = () => {}
    projectApi.apiProjectProjectDetail.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await open({ id: '1' })
    expect(logs.$log).toHaveBeenCalledWith('PROJECT-DETAIL', { id: '1' })
    expect(projectApi.apiProjectProjectDetail).toHaveBeenCalledWith({ id: '1' })
    expect(overlayUp()).toBe(true)
    // The detail reply is still held back, so a request for contacts at this point would show that
    // the two run side by side.
    expect(api.apiCommonContactInfo).not.toHaveBeenCalled()
    answer({ code: 1, msg: '', data: { basic: record({ id: 1 }), status: stages } })
    await flushPromises()
    expect(overlayUp()).toBe(false)
    expect(find('detail-title').text()).toBe('杭州滨江住宅小区项目')
    // The number 1 comes from the record; the two calls before it carried the query's string '1'.
    expect(api.apiCommonContactInfo).toHaveBeenCalledWith({ id: 1, type: 'project' })
    expect(wrapper.findAll('[data-testid=contact-entry]')).toHaveLength(2)
  })

  it('sets up the poster panel for this project when ready, and opens it from the page bar\'s share', async () => {
    // The default record still has id 1, so the '9' expected below can only come from the query.
    await open({ id: '9' })
    await find('navbar-share').trigger('click')
    await settled()
    expect(poster.init).toHaveBeenCalledWith({ id: '9', scene: 'PROJECT-PROJECT-DETAIL', pageUrl: '/pages/subpage/module/project/detail/project/index?id=9' })
    expect(poster.open).toHaveBeenCalledTimes(1)
    // The call order is a counter shared by all mocks, so comparing the two numbers shows that the
    // panel was set up before it was opened.
    expect(poster.init.mock.invocationCallOrder[0]).toBeLessThan(poster.open.mock.invocationCallOrder[0])
  })

  it('loads the detail and then the contacts again on every show, without the overlay', async () => {
    await open()
    let answer: (value: unknown) => void = () => {}
    projectApi.apiProjectProjectDetail.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    entry.fire('show')
    await flushPromises()
    expect(overlayUp()).toBe(false)
    // Still the one request from the first load: on a later show, too, the contacts wait until the
    // new detail is in.
    expect(api.apiCommonContactInfo).toHaveBeenCalledTimes(1)
    answer({ code: 1, msg: '', data: { basic: record({ is_collect: 1 }), status: [] } })
    await flushPromises()
    expect(api.apiCommonContactInfo).toHaveBeenCalledTimes(2)
    expect(find('bottom-collect').text()).toBe('已收藏')
  })

  it('takes the overlay down and offers a retry when the first reply fails', async () => {
    // Fails one call only; the retry then gets the default reply from `beforeEach`.
    projectApi.apiProjectProjectDetail.mockImplementationOnce(() => serviceFailure('项目不存在'))
    await open()
    expect(overlayUp()).toBe(false)
    await find('detail-retry').trigger('click')
    await flushPromises()
    expect(find('detail-title').text()).toBe('杭州滨江住宅小区项目')
  })

  it('takes the overlay down after a bounded wait when no reply comes', async () => {
    // Must come before `open`, so that the timer limiting the wait is started on the fake clock.
    vi.useFakeTimers()
    projectApi.apiProjectProjectDetail.mockImplementationOnce(() => new Promise(() => {}))
    await open()
    // One millisecond short of the limit and then the last one: together the two steps pin the
    // wait to exactly `DETAIL_STALL_MS`.
    await vi.advanceTimersByTimeAsync(DETAIL_STALL_MS - 1)
    expect(overlayUp()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(overlayUp()).toBe(false)
    expect(find('detail-retry').exists()).toBe(true)
  })

  it('keeps what it shows when a later load fails or brings no record', async () => {
    await open()
    // A success code whose `basic` is a string and not a record: it must count as no record, or
    // the title on the screen would be lost.
    projectApi.apiProjectProjectDetail.mockImplementationOnce(() => serviceAnswer(1, '', { basic: 'gone' }))
    entry.fire('show')
    await flushPromises()
    expect(find('detail-title').text()).toBe('杭州滨江住宅小区项目')
    expect(find('detail-retry').exists()).toBe(false)
  })
})

describe('opened from a row', () => {
  const row = { title: '列表里的项目标题', tag: '浙江省 | 施工中', date: '2025-03-01 08:00:00' }

  it('draws at once what the row showed, with the actions waiting, then the record in its place', async () => {
    logIn()
    let answer: (value: unknown) => void = () => {}
    projectApi.apiProjectProjectDetail.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await open({ id: '1' }, row)
    expect(overlayUp()).toBe(false)
    expect(find('detail-title').text()).toBe('列表里的项目标题')
    expect(find('detail-preview').text()).toContain('浙江省 | 施工中')
    expect(find('detail-preview').text()).toContain('2025-03-01')
    // `exists()` is asked first because `isVisible()` throws on an element that was not found.
    expect(find('section-basic').exists() && find('section-basic').isVisible()).toBe(false)
    // The sections are built a frame later, still hidden: what the row showed stays until the record comes.
    await vi.waitFor(() => expect(find('section-basic').exists()).toBe(true))
    // The hiding is done on the frame's wrapper around the sections, so the style is read there
    // and not on the section.
    expect((find('section-basic').element.closest('.detail-frame__sections') as HTMLElement).style.display).toBe('none')
    expect(find('detail-preview').text()).toContain('浙江省 | 施工中')
    expect(find('bottom-collect').attributes('disabled')).toBeDefined()
    await find('bottom-collect').trigger('click')
    expect(userApi.apiUserCollectAdd).not.toHaveBeenCalled()

    answer({ code: 1, msg: '', data: { basic: record(), status: stages } })
    await flushPromises()
    expect(find('detail-title').text()).toBe('杭州滨江住宅小区项目')
    expect(find('detail-preview').exists()).toBe(false)
    expect(find('section-basic').isVisible()).toBe(true)
    expect(find('bottom-collect').attributes('disabled')).toBeUndefined()
    await find('bottom-collect').trigger('click')
    expect(userApi.apiUserCollectAdd).toHaveBeenCalledWith({ id: 1, module: 'project' })
  })

  // The title `' '` is truthy, so a plain truth check would let it pass; it has to count as
  // missing, or the page would open under a blank heading.
  it.each([
    ['nothing handed over', undefined],
    ['a preview without a title', { title: ' ', tag: 'x' }],
    ['something that is no preview', 'title'],
  ])('keeps the loading cover with %s', async (_name, preview) => {
    projectApi.apiProjectProjectDetail.mockImplementationOnce(() => new Promise(() => {}))
    await open({ id: '1' }, preview)
    expect(overlayUp()).toBe(true)
    expect(find('detail-preview').exists()).toBe(false)
  })

  it('offers the retry in place of the row when the record does not come', async () => {
    projectApi.apiProjectProjectDetail.mockImplementationOnce(() => serviceFailure('项目不存在'))
    await open({ id: '1' }, row)
    expect(find('detail-retry').exists()).toBe(true)
    expect(find('detail-preview').exists()).toBe(false)
    // The action bar is absent as well: with neither a record nor a row there is no item to call
    // about.
    expect(find('bottom-call').exists()).toBe(false)
  })
})

describe('the overview', () => {
  // `over` changes the record and `link` says whether the login link is expected. The first two
  // cases share one address, which shows that its text does not depend on the login.
  it.each([
    ['logged out', false, {}, '浙江省杭州市-江南大道88号', true],
    ['logged in', true, {}, '浙江省杭州市-江南大道88号', false],
    ['without a region', true, { location_text: '' }, '江南大道88号', false],
    ['without a street', true, { address: '' }, '浙江省杭州市-', false],
  ])('shows the address %s', async (_name, loggedIn, over, shown, link) => {
    if (loggedIn) logIn()
    projectApi.apiProjectProjectDetail.mockImplementation(() => detail(over))
    await open()
    expect(find('detail-address').text()).toBe(shown)
    expect(find('detail-login').exists()).toBe(link)
  })

  it('"登录查看" opens the login screen', async () => {
    await open()
    await find('detail-login').trigger('click')
    expect(urlsOf(nav.navigateTo)).toEqual(['/pages/login/login'])
  })

  it('shows the operator\'s note only when there is one', async () => {
    projectApi.apiProjectProjectDetail.mockImplementation(() => detail({ note_front: '' }))
    await open()
    expect(find('detail-note').exists()).toBe(false)
    // The second reply reaches the page already mounted, so this checks that a note appears on a
    // later show and not just on the first draw.
    projectApi.apiProjectProjectDetail.mockImplementation(() => detail({ note_front: '资金已到位' }))
    entry.fire('show')
    await flushPromises()
    expect(find('detail-note').text()).toBe('资金已到位')
  })

  it('lists no related procurements when there are none', async () => {
    await open()
    expect(find('detail-relations').exists()).toBe(false)
  })

  it('lists each related procurement; a tap logs it, then opens it', async () => {
    const relation = [
      { id: 31, title: '钢筋采购' },
      { id: 32, title: '木模板采购' },
    ]
    projectApi.apiProjectProjectDetail.mockImplementation(() => detail({ id: 1, relation }))
    await open()
    const rows = wrapper.findAll('[data-testid=detail-relation]')
    expect(rows.map((r) => r.text())).toEqual(['钢筋采购查看', '木模板采购查看'])
    // Drops the visit logged on opening, leaving only what the tap logs.
    logs.$log.mockClear()
    // The check sits inside the fake navigation: the entry must already be in the log when the
    // page navigates, which proves the order and not merely that both happened.
    nav.navigateTo.mockImplementation(async () => {
      expect(logs.$log).toHaveBeenCalledWith('PROJECT-PROCURE', { id: 1, relation_id: 32 })
      return null
    })
    await rows[1].trigger('click')
    expect(urlsOf(nav.navigateTo)).toEqual(['/pages/subpage/module/project/detail/procure/index?id=32'])
  })

  it.each([
    ['a long description is cut, with a control that shows it whole', 480, true],
    ['a short one is shown whole, without the control', 120, false],
  ])('%s', async (_name, height, cut) => {
    // The page takes the text's height from this fake, so it has to be set before mounting: 480
    // lies above the 200px limit checked below, 120 under it.
    measure.contentHeight.mockReturnValue(height)
    await open()
    expect(find('expand-more').exists()).toBe(cut)
    // The short text has no control to tap, so its case ends here.
    if (!cut) return
    expect(find('expand-text').attributes('style')).toContain('max-height: 200px')
    await find('expand-more').trigger('click')
    expect(find('expand-text').attributes('style')).toBeUndefined()
    expect(find('expand-more').exists()).toBe(false)
  })

  it('shows no description and no control for an empty one', async () => {
    // High enough to be cut if there were any text, so the missing block can only be due to the
    // empty content.
    measure.contentHeight.mockReturnValue(480)
    projectApi.apiProjectProjectDetail.mockImplementation(() => detail({ content: '' }))
    await open()
    expect(find('expand-text').exists()).toBe(false)
  })
})

describe('the progress', () => {
  it('marks the first entry as the current stage, with each stage\'s date', async () => {
    await open()
    const stops = wrapper.findAll('[data-testid=progress-stop]')
    // Name and date follow each other without a separator, and the time is dropped: '2025-03-01
    // 08:00:00' is shown as '2025-03-01'.
    expect(stops.map((s) => s.text())).toEqual(['施工图审查2025-03-01', '规划设计2025-01-10'])
    expect(stops.map((s) => s.attributes('aria-current'))).toEqual(['step', undefined])
  })

  it('leaves only the heading when there is no progress', async () => {
    projectApi.apiProjectProjectDetail.mockImplementation(() => detail({}, []))
    await open()
    expect(find('progress-timeline').exists()).toBe(false)
    expect(find('section-schedule').text()).toBe('建设进度')
  })
})

describe('collecting', () => {
  it('adds, then deletes, and ends as "收藏"', async () => {
    logIn()
    await open()
    await find('bottom-collect').trigger('click')
    await flushPromises()
    expect(userApi.apiUserCollectAdd).toHaveBeenCalledWith({ id: 1, module: 'project' })
    expect(find('bottom-collect').text()).toBe('已收藏')
    // The same button now has to delete: the first tap changed the flag in the record on the
    // screen, without a new load of the detail.
    await find('bottom-collect').trigger('click')
    await flushPromises()
    expect(userApi.apiUserCollectDel).toHaveBeenCalledWith({ id: 1, module: 'project' })
    expect(find('bottom-collect').text()).toBe('收藏')
  })

  it.each([
    ['refused for want of a login', () => Promise.reject({ refused: true })],
    ['answered with a failure code', () => serviceFailure()],
  ])('changes nothing when the request is %s', async (_name, failing) => {
    userApi.apiUserCollectAdd.mockImplementation(failing)
    await open()
    await find('bottom-collect').trigger('click')
    await flushPromises()
    expect(find('bottom-collect').text()).toBe('收藏')
  })
})

describe('calling', () => {
  it('"电话联系" while logged out leads to the login; the card opens for the whole item 500 ms after it', async () => {
    vi.useFakeTimers()
    await open()
    // Advancing by 0 runs what is already due on the fake clock, and the promises behind it,
    // without moving time on.
    await vi.advanceTimersByTimeAsync(0)
    await find('bottom-call').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(urlsOf(nav.navigateTo)).toEqual(['/pages/login/login'])
    expect(api.apiCommonPermissionUnlock).not.toHaveBeenCalled()
    // Plays the login screen reporting success, through the listener that the page passed along
    // with its navigation.
    nav.navigateTo.mock.calls[0][0].events!.loginSuccess()
    // 499 ms without a request and one more with it: the delay is held to exactly 500 ms after the
    // login.
    await vi.advanceTimersByTimeAsync(499)
    expect(api.apiCommonPermissionUnlock).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.apiCommonPermissionUnlock).toHaveBeenCalledWith({ id: 1, type: 'project' })
    // `toHaveBeenCalledWith` treats a key holding undefined like a missing one, so the keys
    // themselves are checked: a call for the whole item must not carry `contact_id` at all.
    expect(Object.keys(api.apiCommonPermissionUnlock.mock.calls[0][0])).not.toContain('contact_id')
  })

  it('"查看拨打" on the second contact opens the card for that contact at once when logged in', async () => {
    logIn()
    await open()
    await wrapper.findAll('[data-testid=contact-call]')[1].trigger('click')
    // The card's code is imported on demand, so that import has to settle before the card can send
    // its request.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(api.apiCommonPermissionUnlock).toHaveBeenCalledWith({ id: 1, type: 'project', contact_id: 12 })
  })
})

describe('the contacts', () => {
  it('show each entry\'s lines, the note only when there is one', async () => {
    await open()
    const [first, second] = wrapper.findAll('[data-testid=contact-entry]')
    expect(first.text()).toContain('单位：杭州城建集团')
    expect(first.text()).toContain('手机：188****1806')
    // The first contact's `note_front` is empty, so even the label must be left out, not shown
    // with nothing behind it.
    expect(first.text()).not.toContain('备注')
    expect(second.text()).toContain('备注：工作日可联系')
  })

  it('keep the groups shown before when a later request fails', async () => {
    await open()
    // Only the contacts fail here; the detail loaded by the same `show` succeeds, and the groups
    // already drawn must survive that mix.
    api.apiCommonContactInfo.mockImplementationOnce(() => serviceFailure())
    entry.fire('show')
    await flushPromises()
    expect(wrapper.findAll('[data-testid=contact-entry]')).toHaveLength(2)
  })
})

/** A call the test answers itself. */
function deferred() {
  // The `!` is needed because the compiler cannot tell that the promise runs its callback at once
  // and so sets both before they are returned.
  let resolve!: (value: unknown) => void
  let reject!: (err: unknown) => void
  const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Months count from 0, so 11 is December. The offline line is compared with the text made from
 * this same moment.
 */
const KEPT_AT = new Date(2026, 11, 30, 12, 5).getTime()
/** The reply kept from an earlier visit: as the client keeps it, without the contact fields. */
const keptDetail = (title = '上次看到的项目') => ({ reply: { code: 1, msg: '', data: { basic: record({ title }), status: stages.slice(0, 1) } }, at: KEPT_AT })
/**
 * Stands for a call that never got through to the service, unlike `serviceFailure`, which stands
 * for an answer with a failure code.
 */
const offline = () => Promise.reject(new TransportFailure(null, 'network'))
const offlineLine = () => find('offline-line')

describe('what was kept from an earlier visit', () => {
  it('is drawn while the fresh reply is out, under the same body, and the fresh one replaces it; the contacts wait for the fresh one', async () => {
    api.keptReplyOf.mockResolvedValue(keptDetail())
    const fresh = deferred()
    projectApi.apiProjectProjectDetail.mockImplementationOnce(() => fresh.promise)
    await open({ id: '1' })
    expect(api.keptReplyOf).toHaveBeenCalledWith('apiProjectProjectDetail', { id: '1' })
    expect(projectApi.apiProjectProjectDetail).toHaveBeenCalledWith({ id: '1' })
    expect(overlayUp()).toBe(false)
    expect(find('detail-title').text()).toBe('上次看到的项目')
    expect(find('section-schedule').text()).toContain('施工图审查')
    // The kept record is enough to draw the page but not to ask for contacts, so there is no call
    // button on any contact yet.
    expect(api.apiCommonContactInfo).not.toHaveBeenCalled()
    expect(wrapper.findAll('[data-testid=contact-call]')).toHaveLength(0)

    fresh.resolve({ code: 1, msg: '', data: { basic: record(), status: stages } })
    await flushPromises()
    expect(find('detail-title').text()).toBe('杭州滨江住宅小区项目')
    // The kept reply holds the first stage only, so finding the second one shows that the progress
    // was replaced along with the record.
    expect(find('section-schedule').text()).toContain('规划设计')
    expect(api.apiCommonContactInfo).toHaveBeenCalledTimes(1)
    expect(offlineLine().exists()).toBe(false)
  })

  it('is not drawn over a fresh reply that came first, nor over what a later show finds', async () => {
    // Held back until the fresh reply has been drawn, which makes the kept one the late arrival.
    const kept = deferred()
    api.keptReplyOf.mockImplementation(() => kept.promise)
    await open()
    kept.resolve(keptDetail())
    await flushPromises()
    expect(find('detail-title').text()).toBe('杭州滨江住宅小区项目')

    // From here the kept reply is ready at once and the fresh one is held, so a page that went
    // back to the kept reply on `show` would display its old title.
    api.keptReplyOf.mockResolvedValue(keptDetail())
    const again = deferred()
    projectApi.apiProjectProjectDetail.mockImplementationOnce(() => again.promise)
    entry.fire('hide')
    entry.fire('show')
    await flushPromises()
    expect(projectApi.apiProjectProjectDetail).toHaveBeenCalledTimes(2)
    expect(find('detail-title').text()).toBe('杭州滨江住宅小区项目')
  })

  it('stays with the offline line, no retry and no dialog, when the fresh call finds no network; back online it asks once more', async () => {
    api.keptReplyOf.mockResolvedValue(keptDetail())
    projectApi.apiProjectProjectDetail.mockImplementationOnce(offline)
    await open()
    expect(find('detail-title').text()).toBe('上次看到的项目')
    // Built from the time the reply was kept, not the current time, so the line tells how old the
    // shown record is.
    expect(offlineLine().text()).toBe(offlineText(KEPT_AT))
    expect(find('detail-retry').exists()).toBe(false)
    expect(ui.showModal).not.toHaveBeenCalled()

    // Copied into an array first, since a handler may unsubscribe while it runs and so change the
    // set being walked.
    for (const handler of [...network.online]) handler()
    await flushPromises()
    // One call that found no network and one after the connection came back; a third would mean
    // that it asked more than once.
    expect(projectApi.apiProjectProjectDetail).toHaveBeenCalledTimes(2)
    expect(find('detail-title').text()).toBe('杭州滨江住宅小区项目')
    expect(offlineLine().exists()).toBe(false)
  })

  // `keptReplyOf` gives null here, the default from `beforeEach`, so there is nothing to fall back
  // on and both kinds of failure end in the same offer.
  it.each([
    ['no network', offline],
    ['a failure code', () => serviceFailure()],
  ])('is not there: %s gives the retry offer as before', async (_name, failing) => {
    projectApi.apiProjectProjectDetail.mockImplementationOnce(failing)
    await open()
    expect(find('detail-retry').exists()).toBe(true)
    expect(offlineLine().exists()).toBe(false)
  })
})

describe('actions with no network', () => {
  it('"电话联系" and "查看拨打" say so once each and open neither the card nor the login', async () => {
    logIn()
    await open()
    // Switched off only after `open`, so the page is complete and just the taps meet the missing
    // network.
    network.offline = true
    await find('bottom-call').trigger('click')
    await wrapper.findAll('[data-testid=contact-call]')[0].trigger('click')
    // Gives a card opened by mistake the time to load and send its request; without this wait the
    // checks for no call would pass too early.
    await settled()
    // The toast may be called with a plain string or with options, so both forms are brought down
    // to their text.
    expect(ui.showToast.mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))).toEqual([
      '暂无网络，请联网后再试',
      '暂无网络，请联网后再试',
    ])
    expect(api.apiCommonPermissionUnlock).not.toHaveBeenCalled()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('the network gone while the login screen is up: the card does not open after it either', async () => {
    vi.useFakeTimers()
    await open()
    await vi.advanceTimersByTimeAsync(0)
    await find('bottom-call').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The network goes after the tap has led to the login and before the login reports success, so
    // the check made at the tap is not enough; it has to be made again before the card opens.
    network.offline = true
    nav.navigateTo.mock.calls[0][0].events!.loginSuccess()
    // Runs the whole 500 ms, so a card still waiting on its delay would have opened by now.
    await vi.advanceTimersByTimeAsync(500)
    expect(api.apiCommonPermissionUnlock).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledTimes(1)
  })

  it('the favourite refused for want of a network leaves the star as it was', async () => {
    logIn()
    await open()
    // Set after `open`, so that only the tap on the favourite meets the failure.
    userApi.apiUserCollectAdd.mockImplementation(offline)
    await find('bottom-collect').trigger('click')
    await flushPromises()
    expect(find('bottom-collect').text()).toBe('收藏')
    expect(find('bottom-collect').attributes('aria-pressed')).toBe('false')
  })
})
