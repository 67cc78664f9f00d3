/*
 * Mounts the user tab against a mocked card request and checks what it draws, where taps lead, and
 * how a card kept from an earlier visit stands in for a missing reply. A test sets the reply,
 * calls `open`, and then reads the page through `byId` or reloads it with `showAgain`; both work
 * on the `wrapper` and `entry` that `open` assigns. Tests start logged out with an empty `kept`
 * store, except in the last group, which logs in and fills it first.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageEntry } from '@/platform/shell/entry'
import { mountPage } from '@/platform/shell/testing'
import { kept, noNetwork } from '@/testing/kept'
import { logInWith, startLoggedOut } from '@/testing/login'
import { useUserStore } from '@/store/user'
import MeTab from './tab5.vue'
import * as navigation from '@/platform/shell/navigation'

/**
 * Created through `vi.hoisted` because `vi.mock` calls are moved above the imports, and the
 * factory below needs this object by then.
 */
const api = vi.hoisted(() => ({ apiUserIndexInfo: vi.fn() }))
vi.mock('@/common/api/user', () => api)
vi.mock('@/common/api/common', async (load) => ({ ...(await load<object>()), ...(await import('@/testing/kept')).keptCalls() }))

vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation())

const nav = vi.mocked(navigation)

/**
 * Builds a successful reply anew on each call. The overrides are spread last, so `{ id: undefined
 * }` really blanks the id instead of leaving 9.
 */
const card = (over: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: {
    id: 9,
    username: '张工',
    avatar: '',
    un_read_num: 3,
    focus_num: 4,
    collect_num: 23,
    view_num: 88,
    member: { title: '' },
    ...over,
  },
})

let wrapper: VueWrapper
let entry: PageEntry

async function open() {
  ;({ wrapper, entry } = await mountPage(MeTab, { route: { path: '/pages/tabbar/tab5', title: 'Quorbel', tab: true } }))
}

/**
 * `show` is what triggers the reload; `hide` comes first, as when the user leaves the tab and
 * returns.
 */
async function showAgain() {
  entry.fire('hide')
  entry.fire('show')
  await flushPromises()
}

/**
 * The attribute value is unquoted, so an id must be a valid CSS identifier. The Chinese menu
 * titles qualify; one with a space would need quotes.
 */
const byId = (id: string) => wrapper.find(`[data-testid=${id}]`)

beforeEach(() => {
  startLoggedOut()
  // Forgets recorded calls but not implementations, which is why the default card is set again
  // below; otherwise one test's reply would carry over to the next.
  vi.clearAllMocks()
  kept.clear()
  api.apiUserIndexInfo.mockResolvedValue(card())
})

// Optional, since `wrapper` is still unset if the first `open` fails.
afterEach(() => wrapper?.unmount())

describe('the user card', () => {
  it('asks for the card once the tab is laid out, and draws what comes back', async () => {
    await open()
    expect(api.apiUserIndexInfo).toHaveBeenCalledWith()
    expect(byId('me-name').text()).toBe('张工')
    expect(byId('me-focus').text()).toContain('4')
    expect(byId('me-collect').text()).toContain('23')
    expect(byId('me-view').text()).toContain('88')
    expect(byId('me-messages').find('.van-badge').text()).toBe('3')
    expect(byId('me-avatar-default').exists()).toBe(true)
  })

  // The id decides, not the name: the first two rows still carry the username 张工 and yet show the
  // login text.
  it.each([
    ['without an id', { id: undefined }, '登录 / 注册'],
    ['with an empty id', { id: '' }, '登录 / 注册'],
    ['with an id', {}, '张工'],
  ])('a reply %s shows %s', async (_name, over, name) => {
    api.apiUserIndexInfo.mockResolvedValue(card(over))
    await open()
    expect(byId('me-name').text()).toBe(name)
  })

  // `rights` decides the state. A title alone still gets the general offer, and a reply with no
  // membership at all is drawn the same way.
  it.each([
    ['without rights', { title: '黄金会员' }, '/static/icon/vip_icon.png', '会员享受更多权益'],
    ['with rights', { rights: { contact: 1 }, title: '黄金会员' }, '/static/icon/member_icon.png', '黄金会员'],
    ['missing', undefined, '/static/icon/vip_icon.png', '会员享受更多权益'],
  ])('a membership %s shows its state and always offers "立即开通"', async (_name, member, icon, text) => {
    api.apiUserIndexInfo.mockResolvedValue(card({ member }))
    await open()
    expect(byId('me-vip').find('img').attributes('src')).toBe(icon)
    expect(byId('me-vip').text()).toContain(text)
    await byId('me-vip-open').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/subpage/member/member' })
  })

  it('hides the badge when nothing is unread', async () => {
    api.apiUserIndexInfo.mockResolvedValue(card({ un_read_num: 0 }))
    await open()
    expect(byId('me-messages').find('.van-badge').exists()).toBe(false)
  })

  it('reloads on every show, so a logout elsewhere comes into view', async () => {
    await open()
    api.apiUserIndexInfo.mockResolvedValue(card({ id: undefined, username: '' }))
    await showAgain()
    // One call from opening and one from showing again, so the first display itself must not ask
    // twice.
    expect(api.apiUserIndexInfo).toHaveBeenCalledTimes(2)
    expect(byId('me-name').text()).toBe('登录 / 注册')
  })

  // The failures are functions run after `open`, so a good card is already on screen when the
  // reload goes wrong.
  it.each([
    ['a failed call', () => api.apiUserIndexInfo.mockRejectedValue({ code: 10, msg: '', data: null })],
    ['a reply that is not a card', () => api.apiUserIndexInfo.mockResolvedValue({ code: 1, msg: '', data: 'oops' })],
  ])('%s leaves the card as it was', async (_name, arrange) => {
    await open()
    arrange()
    await showAgain()
    expect(byId('me-name').text()).toBe('张工')
    expect(byId('me-collect').text()).toContain('23')
  })

  it('keeps the newest answer when an older one arrives late', async () => {
    let answerFirst: (v: unknown) => void = () => {}
    // The promise executor runs at once, so `answerFirst` holds the real resolver before the page
    // opens. Just the first request waits on it; the second uses the reply set below.
    api.apiUserIndexInfo.mockReturnValueOnce(new Promise((r) => (answerFirst = r)))
    await open()
    api.apiUserIndexInfo.mockResolvedValue(card({ id: undefined }))
    await showAgain()
    // The older request now answers with a logged-in card, after the newer one has already shown a
    // logged-out user. Drawing it would bring back the name 张工.
    answerFirst(card())
    await flushPromises()
    expect(byId('me-name').text()).toBe('登录 / 注册')
  })
})

describe('where the card leads', () => {
  // The same element leads to two places, chosen by whether the card has an id.
  it.each([
    ['a logged-in name', {}, '/pages/subpage/set/set'],
    ['"登录 / 注册"', { id: undefined }, '/pages/login/login'],
  ])('a tap on %s opens %s', async (_name, over, url) => {
    api.apiUserIndexInfo.mockResolvedValue(card(over))
    await open()
    await byId('me-name').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url })
  })

  it('the counters open the followed shops and the favourites; "浏览" does nothing', async () => {
    await open()
    await byId('me-focus').trigger('click')
    // H5 pages open through the webview page, with their path encoded so that its own
    // `?type=attention` stays inside the `url` parameter.
    expect(nav.navigateTo).toHaveBeenLastCalledWith({
      url: '/pages/webview/webview?url=' + encodeURIComponent('/pages/user/myShop/personalShop/attention?type=attention'),
    })
    await byId('me-collect').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/subpage/collect/collect' })
    // Drops the two earlier navigations, which would otherwise fail the check that the last tap
    // does nothing.
    nav.navigateTo.mockClear()
    await byId('me-view').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  // The first four entries are H5 paths wrapped in the webview address, so `?identity=2` becomes
  // `%3Fidentity%3D2`; the last one is opened directly.
  it.each([
    ['我的订单', '/pages/webview/webview?url=' + encodeURIComponent('/pages/user/myShop/shopManage/orderManage?identity=2')],
    ['店铺资料', '/pages/webview/webview?url=' + encodeURIComponent('/pages/user/myShop/shopManage/index')],
    ['商品管理', '/pages/webview/webview?url=' + encodeURIComponent('/pages/user/myShop/shopManage/goodsManage')],
    ['动态管理', '/pages/webview/webview?url=' + encodeURIComponent('/pages/user/myShop/shopManage/dynamicInfo')],
    ['劳务管理', '/pages/subpage/module/labor/team/form'],
  ])('the menu entry "%s" opens %s', async (title, url) => {
    await open()
    await byId(`me-menu-${title}`).trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url })
  })
})

describe('the card kept from the last visit', () => {
  const offline = () => byId('offline-line')

  // Runs after the outer `beforeEach`, which logs out and empties the store, so the login and the
  // kept card set here survive.
  beforeEach(() => {
    logInWith()
    // Stored under the call's name with `undefined` for its arguments, and as the bare record
    // without the `code` and `msg` around it. Its name and count of 5 differ from the fresh card's
    // 张工 and 23, so a test can tell which one is drawn.
    kept.keep('apiUserIndexInfo', undefined, card({ username: '昨天的张工', collect_num: 5 }).data)
  })

  it('is drawn while the fresh record is out, and the fresh one replaces it', async () => {
    let answer: (v: unknown) => void = () => {}
    // Holds the first request open, leaving the kept card as the one thing to draw until `answer`
    // is called.
    api.apiUserIndexInfo.mockReturnValueOnce(new Promise((r) => (answer = r)))
    await open()
    await flushPromises()
    expect(byId('me-name').text()).toBe('昨天的张工')
    answer(card())
    await flushPromises()
    expect(byId('me-name').text()).toBe('张工')
    expect(byId('me-collect').text()).toContain('23')
  })

  it('stays with the offline line when the record finds no network', async () => {
    api.apiUserIndexInfo.mockImplementation(() => noNetwork())
    await open()
    await flushPromises()
    expect(byId('me-name').text()).toBe('昨天的张工')
    expect(offline().exists()).toBe(true)
  })

  // Elsewhere a failed reload leaves the card as it was; after a logout it must not. Name and
  // counters fall back to the logged-out state, and the offline line stays away because no kept
  // card is on display.
  it('after a logout shows nothing of the user, even with no network', async () => {
    await open()
    await flushPromises()
    expect(byId('me-name').text()).toBe('张工')
    useUserStore().clearMessageSync()
    kept.clear()
    api.apiUserIndexInfo.mockImplementation(() => noNetwork())
    await showAgain()
    expect(byId('me-name').text()).toBe('登录 / 注册')
    expect(byId('me-collect').text()).toContain('0')
    expect(offline().exists()).toBe(false)
  })
})
