/*
 * Drives the mounted login page through its DOM and checks what reaches the API mocks, the user
 * store, storage, the bus and the page that opened it. Navigation, the platform UI and the user
 * API are mocked, and WeChat is a plain object installed through `useWeChat`; the Pinia store and
 * the storage module are used as they are. Each test arranges its replies first, then calls
 * `open`, because the page reads platform, query and sign-in providers while loading. `fillForm`,
 * `tick` and `tapLogin` then act as the user, and `close` ends the page by its unload event.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STORAGELOGINBYWEBVIEW } from '@/common/config'
import { on, type Subscription } from '@/platform/bus'
import type { Listeners } from '@/platform/shell/channel'
import { PageEntry } from '@/platform/shell/entry'
import { mountPage } from '@/platform/shell/testing'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { resetPlatform, type PlatformName } from '@/platform/system'
import { useWeChat, type WeChat } from '@/platform/wechat'
import { serviceFailure } from '@/testing/fakes'
import { useUserStore } from '@/store/user'
import Login from './login.vue'
import * as navigation from '@/platform/shell/navigation'
import * as platformUi from '@/platform/ui'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the functions their factories hand out must
 * be created in `vi.hoisted`. An ordinary constant would not be initialised yet when the factory
 * runs.
 */
const api = vi.hoisted(() => ({ apiUserIndexLogin: vi.fn(), apiUserThirdAppWechat: vi.fn() }))
vi.mock('@/common/api/user', () => api)
vi.mock('@/common/api/common', () => ({ apiCommonSmsSend: vi.fn() }))

// The fakes are imported inside the factory for the same hoisting reason: a static import could
// not be relied on here.
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation('/pages/tabbar/tab5', '/pages/login/login'))

vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())

const nav = vi.mocked(navigation)
const ui = vi.mocked(platformUi)

/**
 * `over` replaces fields inside `data` only; the envelope stays a success with code 1.
 */
const login = (over: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: { token: 'tok', is_new: 0, expired: 1_900_000_000, id: 1, mobile: '13800000000', ...over },
})

const fakeWeChat = (overrides: Partial<WeChat> = {}): WeChat => ({
  oauthProviders: async () => ['weixin'],
  authorize: async () => ({ code: 'wx-code' }),
  share: async () => {},
  pay: async () => {},
  ...overrides,
})

let wrapper: VueWrapper
let entry: PageEntry
let opener: { loginSuccess: ReturnType<typeof vi.fn> }
let events: string[]
/**
 * Collected so that `afterEach` can unsubscribe them; a listener left over would push into the
 * `events` of later tests.
 */
const subs: Subscription[] = []

/**
 * The platform has to be set before mounting, since `onLoad` reads it once to decide whether the
 * other login ways are shown. The default `ios` hides them, so WeChat tests pass `android`.
 */
async function open(query: Record<string, string> = {}, platform: PlatformName = 'ios') {
  resetPlatform(platform)
  opener = { loginSuccess: vi.fn() }
  ;({ wrapper, entry } = await mountPage(Login, {
    route: { path: '/pages/login/login', title: '' },
    query,
    opener: opener as unknown as Listeners,
    attach: true,
  }))
}

/**
 * Fires unload while the entry is still live, so the page's unload handlers can run, and disposes
 * of it afterwards. The component itself stays mounted until `wrapper.unmount()`.
 */
function close() {
  entry.fire('unload')
  entry.dispose()
}

async function fillForm(mobile = '13800000000', code = '1234') {
  await wrapper.find('[data-testid=login-mobile] input').setValue(mobile)
  await wrapper.find('[data-testid=login-code] input').setValue(code)
}

/**
 * The click only starts the login; flushing lets the chain of mocked replies, modal answer and
 * store updates settle before anything is asserted.
 */
const tapLogin = async () => {
  await wrapper.find('[data-testid=login-submit]').trigger('click')
  await flushPromises()
}
const dialog = () => wrapper.find('[data-testid=login-agreement-dialog]')
/**
 * Checks presence and visibility, because a closed dialog may remain in the DOM merely hidden.
 */
const dialogOpen = () => dialog().exists() && dialog().isVisible()
const tick = async () => {
  await wrapper.find('[data-testid=login-agree]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  // Clearing forgets recorded calls but keeps implementations, so the default answers are set
  // again below for every test.
  vi.clearAllMocks()
  ui.showModal.mockResolvedValue('confirm')
  api.apiUserIndexLogin.mockResolvedValue(login())
  useWeChat(fakeWeChat())
  events = []
  subs.push(on('loginOnUnload', () => events.push('loginOnUnload')))
  subs.push(on('noticeLoginSuccess', () => events.push('noticeLoginSuccess')))
})

afterEach(() => {
  // `wrapper` is still undefined if the first test fails before `open` assigns it.
  wrapper?.unmount()
  // `splice(0)` empties the array while returning its contents, so no subscription is switched off
  // a second time after the next test.
  subs.splice(0).forEach((s) => s.off())
  resetPlatform(null)
  // Restored here rather than in the tests, so that a failing assertion cannot leave fake timers
  // on for the next one.
  vi.useRealTimers()
})

describe('the agreement gate', () => {
  // `loginByOld` checks the form before it calls `passGate`, so an invalid form returns without
  // the dialog ever being raised.
  it('validates the form before asking for the agreement', async () => {
    await open()
    await fillForm('', '')
    await tapLogin()
    expect(wrapper.text()).toContain('请输入手机号')
    expect(dialogOpen()).toBe(false)
    expect(api.apiUserIndexLogin).not.toHaveBeenCalled()
  })

  it('stops a valid login until the box is ticked: tip and dialog, nothing sent', async () => {
    await open()
    await fillForm()
    await tapLogin()
    expect(api.apiUserIndexLogin).not.toHaveBeenCalled()
    expect(dialogOpen()).toBe(true)
    expect(wrapper.find('[data-testid=login-tip]').text()).toBe('请先勾选同意后再进行登录')
  })

  // The first tap is stopped at the gate, which remembers the way chosen. Continuing sets `agree`
  // and runs that way again, so exactly one request goes out, carrying the inviter from storage.
  // The tip disappears through the watcher on `agree`.
  it('"同意并继续" ticks the box, closes the dialog and logs in without a second tap', async () => {
    setStorageSync('invited_id', '42')
    await open()
    await fillForm()
    await tapLogin()
    await wrapper.find('[data-testid=login-agree-continue]').trigger('click')
    await flushPromises()
    expect(api.apiUserIndexLogin).toHaveBeenCalledTimes(1)
    expect(api.apiUserIndexLogin).toHaveBeenCalledWith({ mobile: '13800000000', code: '1234', invited: '42', operation: '' })
    expect(wrapper.find('[data-testid=login-agree]').attributes('aria-checked')).toBe('true')
    expect(wrapper.find('[data-testid=login-tip]').exists()).toBe(false)
    expect(dialogOpen()).toBe(false)
    expect(useUserStore().accessToken).toBe('tok')
  })

  it('the close icon only closes the dialog', async () => {
    await open()
    await fillForm()
    await tapLogin()
    await dialog().find('[data-testid=login-agreement-close]').trigger('click')
    await flushPromises()
    expect(dialogOpen()).toBe(false)
    expect(api.apiUserIndexLogin).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid=login-agree]').attributes('aria-checked')).toBe('false')
  })

  // Unlike the continue button, the checkbox starts no login itself: the single API call counted
  // at the end belongs to the second tap.
  it('ticking the box by hand hides the tip and lets the next tap log in', async () => {
    await open()
    await fillForm()
    await tapLogin()
    await dialog().find('[data-testid=login-agreement-close]').trigger('click')
    await tick()
    expect(wrapper.find('[data-testid=login-tip]').exists()).toBe(false)
    await tapLogin()
    expect(api.apiUserIndexLogin).toHaveBeenCalledTimes(1)
  })
})

describe('the forced login question', () => {
  // Runs after the outer `beforeEach`, so this one-time reply answers the first request and the
  // default `login()` answers the second, forced one.
  beforeEach(() => {
    api.apiUserIndexLogin.mockResolvedValueOnce({ code: 1, msg: '', data: { is_forced: 1, msg: '该账号已在其它设备登录，是否继续？' } })
  })

  // Both storage values are filled in so that their absence from the second request proves
  // something. `toStrictEqual` would also reject keys present with the value undefined, which
  // `toEqual` lets through.
  it('on confirm sends only mobile, code and is_forced, and logs in with that reply', async () => {
    setStorageSync('invited_id', '42')
    setStorageSync('operation_action', 'share')
    await open()
    await fillForm()
    await tick()
    await tapLogin()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '该账号已在其它设备登录，是否继续？' })
    expect(api.apiUserIndexLogin).toHaveBeenCalledTimes(2)
    expect(api.apiUserIndexLogin.mock.calls[1][0]).toStrictEqual({ mobile: '13800000000', code: '1234', is_forced: 1 })
    expect(useUserStore().accessToken).toBe('tok')
  })

  it('on cancel does nothing more', async () => {
    ui.showModal.mockResolvedValueOnce('cancel')
    await open()
    await fillForm()
    await tick()
    await tapLogin()
    expect(api.apiUserIndexLogin).toHaveBeenCalledTimes(1)
    expect(useUserStore().loginStatus).toBe(false)
  })
})

describe('after a phone login', () => {
  // Fake timers must be in place before the page schedules its return. At 1000 ms the page goes
  // back and announces the login; the later unload flushes the same pending return, which is
  // already done, so `noticeLoginSuccess` appears once.
  it('goes back after 1000 ms and tells the opener and the app; closing sends "loginOnUnload"', async () => {
    vi.useFakeTimers()
    await open()
    await fillForm()
    await tick()
    await tapLogin()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '登录成功！', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(opener.loginSuccess).toHaveBeenCalledWith({ data: '登录成功' })
    close()
    expect(events).toEqual(['noticeLoginSuccess', 'loginOnUnload'])
  })

  // After the first success `useLoginSuccess` keeps its pending return, so a further login reply
  // is accepted without scheduling another one. The clock passes 1000 ms twice, yet only one
  // `navigateBack` may be seen.
  it('a second tap while the first login is answered does not go back twice', async () => {
    vi.useFakeTimers()
    await open()
    await fillForm()
    await tick()
    await tapLogin()
    await vi.advanceTimersByTimeAsync(3000)
    await tapLogin()
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  // Only the first reply fails; the second request falls back to the default success. The submit
  // guard must therefore have let go within 1500 ms of the failure.
  it('a wrong code frees the button at once: the corrected code sent 1.5 s later logs in', async () => {
    vi.useFakeTimers()
    api.apiUserIndexLogin.mockReturnValueOnce(serviceFailure('验证码错误'))
    await open()
    await fillForm('13800000000', '1111')
    await tick()
    await tapLogin()
    await vi.advanceTimersByTimeAsync(1500)
    await wrapper.find('[data-testid=login-code] input').setValue('1234')
    await tapLogin()
    expect(api.apiUserIndexLogin).toHaveBeenCalledTimes(2)
    expect(api.apiUserIndexLogin.mock.calls[1][0]).toMatchObject({ mobile: '13800000000', code: '1234' })
    expect(useUserStore().accessToken).toBe('tok')
  })

  // `loginSuccess` refuses such a record before touching the store or starting the return timer,
  // so the form keeps its input.
  it('a reply without a token keeps the screen with a message', async () => {
    api.apiUserIndexLogin.mockResolvedValue({ code: 1, msg: '', data: null })
    await open()
    await fillForm()
    await tick()
    await tapLogin()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '登录失败，请稍后再试' }))
    expect((wrapper.find('[data-testid=login-mobile] input').element as HTMLInputElement).value).toBe('13800000000')
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})

describe('opening and closing', () => {
  // The value is stored still percent-encoded; decoding waits until a login succeeds. The first
  // page is unmounted by hand because the second `open` overwrites `wrapper`, and `afterEach`
  // would then miss it.
  it('keeps pageUrl as it came; a login opened without one forgets an old one', async () => {
    await open({ pageUrl: '%2Fpages%2Fuser%2Forder' })
    expect(getStorageSync(STORAGELOGINBYWEBVIEW)).toBe('%2Fpages%2Fuser%2Forder')
    close()
    wrapper.unmount()
    await open()
    expect(getStorageSync(STORAGELOGINBYWEBVIEW)).toBeUndefined()
  })

  // With no login pending there is nothing to flush at unload, so the bus hears just the closing
  // event.
  it('closing without a login sends "loginOnUnload" and no login notice', async () => {
    await open()
    close()
    expect(events).toEqual(['loginOnUnload'])
    expect(opener.loginSuccess).not.toHaveBeenCalled()
  })
})

describe('the WeChat login', () => {
  const wechatIcon = () => wrapper.find('img[src="/static/wechat.png"]')

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the other ways are shown: %s', async (platform, shown) => {
    await open({}, platform)
    expect(wrapper.find('[data-testid=login-others]').exists()).toBe(shown)
  })

  // The fake is replaced before `open`, as the provider list is fetched during load.
  it('shows the Apple icon only when the platform offers it', async () => {
    useWeChat(fakeWeChat({ oauthProviders: async () => ['weixin', 'apple'] }))
    await open({}, 'android')
    expect(wrapper.find('img[src="/static/apple.png"]').exists()).toBe(true)
  })

  // `wx&9=1` must be encoded for the URL: `&` becomes `%26` and `=` becomes `%3D`. Left raw, the
  // ampersand would end `social_id` after `wx` and start a second parameter.
  it('passes the agreement gate, then replaces the screen by the bind screen for a new identity', async () => {
    api.apiUserThirdAppWechat.mockResolvedValue({ code: 1, msg: '', data: { needBind: true, social_id: 'wx&9=1' } })
    await open({}, 'android')
    await wechatIcon().trigger('click')
    expect(dialogOpen()).toBe(true)
    await wrapper.find('[data-testid=login-agree-continue]').trigger('click')
    await flushPromises()
    expect(api.apiUserThirdAppWechat).toHaveBeenCalledWith({ code: 'wx-code' })
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/login/bind-phone?social_id=wx%269%3D1' })
    expect(useUserStore().loginStatus).toBe(false)
  })

  it('logs a bound identity in directly', async () => {
    api.apiUserThirdAppWechat.mockResolvedValue(login())
    await open({}, 'android')
    await tick()
    await wechatIcon().trigger('click')
    await flushPromises()
    expect(useUserStore().accessToken).toBe('tok')
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  // `arrange` runs before `open` because the first two cases change the WeChat object that load
  // reads. An empty provider list leaves no service to authorize with, and the last case is no
  // exception at all but a bind reply lacking its identity; all four end in the same dialog.
  it.each([
    ['the user refuses', () => useWeChat(fakeWeChat({ authorize: async () => Promise.reject(new Error('refused')) }))],
    ['the phone has no WeChat', () => useWeChat(fakeWeChat({ oauthProviders: async () => [] }))],
    ['the call fails', () => api.apiUserThirdAppWechat.mockRejectedValue(new Error('offline'))],
    ['a bind is asked without an identity', () => api.apiUserThirdAppWechat.mockResolvedValue({ code: 1, msg: '', data: { needBind: true } })],
  ])('says "微信登录失败，请稍后再试" when %s', async (_name, arrange) => {
    arrange()
    await open({}, 'android')
    await tick()
    await wechatIcon().trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ content: '微信登录失败，请稍后再试', showCancel: false })
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })
  // A failure the request layer has already shown must not bring up a second message. The
  // following tap gets a normal login reply, which proves that the submit guard was released.
  it('leaves a failure code to the client\'s message: no "微信登录失败" dialog, and the button is free again', async () => {
    api.apiUserThirdAppWechat.mockReturnValueOnce(serviceFailure('账号已冻结')).mockResolvedValue(login())
    await open({}, 'android')
    await tick()
    await wechatIcon().trigger('click')
    await flushPromises()
    expect(ui.showModal).not.toHaveBeenCalled()
    await wechatIcon().trigger('click')
    await flushPromises()
    expect(useUserStore().accessToken).toBe('tok')
  })
})
