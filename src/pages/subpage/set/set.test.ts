/*
 * Mounts the settings screen with its config call, update check, dialler, navigation and modal
 * replaced by mocks, and judges it by the calls it makes and the text its rows show. Storage and
 * the user store are the real modules, so a test sets the login state through storage and reads it
 * back from there. What a test arranges, be it tokens, fake timers or another reply, has to be in
 * place before open() mounts the screen, because the phone number is asked for as the page loads.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ACCESS_TOKEN, REFRESH_TOKEN } from '@/common/config'
import { setAppIdentity } from '@/platform/app'
import { PageEntry } from '@/platform/shell/entry'
import { mountPage } from '@/platform/shell/testing'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useUserStore } from '@/store/user'
import Settings from './set.vue'
import * as navigation from '@/platform/shell/navigation'
import * as platformUi from '@/platform/ui'

/**
 * vi.mock factories are moved above the imports, so the mock object they return must come from
 * vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({ apiCommonConfig: vi.fn() }))
vi.mock('@/common/api/common', () => api)

const update = vi.hoisted(() => ({ runUpdateCheck: vi.fn() }))
vi.mock('@/app/appUpdateConfig', () => update)

const dialler = vi.hoisted(() => ({ makePhoneCall: vi.fn() }))
vi.mock('@/platform/browser', () => dialler)

// The fakes are imported inside the factory because the file's static imports are not available at
// the point where the hoisted factory is set up.
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation('/pages/tabbar/tab5', '/pages/subpage/set/set'))

vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())

const nav = vi.mocked(navigation)
const ui = vi.mocked(platformUi)

let wrapper: VueWrapper
let entry: PageEntry

/**
 * Call this before open(). The tokens go into storage first and the new Pinia comes after them, so
 * that the user store is created with the tokens already present instead of reusing a logged-out
 * one.
 */
function logIn() {
  setStorageSync(ACCESS_TOKEN, 'tok')
  setStorageSync(REFRESH_TOKEN, 'tok')
  setStorageSync('sys_ver_code_time', 1)
  setActivePinia(createPinia())
}

/**
 * Fills the shared wrapper and entry. The parentheses make the braces a destructuring assignment
 * instead of a block, and the leading semicolon keeps them from being read as a call on a line
 * above.
 */
async function open() {
  ;({ wrapper, entry } = await mountPage(Settings, { route: { path: '/pages/subpage/set/set', title: '' } }))
}

const row = (title: string) => wrapper.find(`[data-testid="set-${title}"]`)

// vi.clearAllMocks forgets recorded calls but not return values set earlier, so the default
// answers are given again after it. Otherwise the 'cancel' or the never-ending promise of one test
// would carry over into the next.
beforeEach(() => {
  setAppIdentity({ versionName: '1.7.16', versionCode: 1716, channel: '' })
  localStorage.clear()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  ui.showModal.mockResolvedValue('confirm')
  api.apiCommonConfig.mockResolvedValue({ code: 1, msg: '', data: '400-800-1234' })
})

// The optional call covers a first mount that failed and left wrapper unset. Real timers return
// here even when an expectation stopped the test halfway.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('the settings rows', () => {
  it('show the installed version and the customer service number from entry 740', async () => {
    await open()
    expect(api.apiCommonConfig).toHaveBeenCalledWith(740, 'value')
    expect(row('版本更新').text()).toContain('1.7.16')
    expect(row('客服中心').text()).toContain('400-800-1234')
  })

  it('run the update check with the prompt and call the number', async () => {
    await open()
    await row('版本更新').trigger('click')
    expect(update.runUpdateCheck).toHaveBeenCalledWith(true)
    await row('客服中心').trigger('click')
    expect(dialler.makePhoneCall).toHaveBeenCalledWith('400-800-1234')
  })

  // Both cases leave the number at its initial empty text: a promise that never settles keeps the
  // load handler waiting, and an object is neither a string nor a number, so it is not taken over.
  it.each([
    ['before the number has arrived', () => api.apiCommonConfig.mockReturnValue(new Promise(() => {}))],
    ['when the entry is not a text', () => api.apiCommonConfig.mockResolvedValue({ code: 1, msg: '', data: { id: 740 } })],
  ])('call the empty text %s', async (_name, arrange) => {
    arrange()
    await open()
    await row('客服中心').trigger('click')
    expect(dialler.makePhoneCall).toHaveBeenCalledWith('')
  })

  // The path travels as a query value, so its slashes are encoded:
  // '/pages/user/topTool/setUp/feedback' arrives as
  // '%2Fpages%2Fuser%2FtopTool%2FsetUp%2Ffeedback'.
  it.each([
    ['个人资料设置', '/pages/user/topTool/setUp/userInfo'],
    ['收货地址', '/pages/ShopMall/purchaseOrder/addressList'],
    ['变更手机号', '/pages/user/topTool/setUp/changeTelephone'],
    ['意见反馈', '/pages/user/topTool/setUp/feedback'],
    ['关于Quorbel', '/pages/user/topTool/setUp/aboutPlatform'],
  ])('"%s" opens %s in the embedded web page', async (title, path) => {
    await open()
    await row(title).trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/webview/webview?url=' + encodeURIComponent(path) })
  })
})

describe('logging out', () => {
  it('after the confirmation clears the login, shows "退出中..." and goes back 800 ms later', async () => {
    // Fake timers have to be installed before the logout sets its 800 ms timer, or advancing the
    // clock would not move it.
    vi.useFakeTimers()
    logIn()
    await open()
    await wrapper.find('[data-testid=set-logout]').trigger('click')
    // Lets the modal's answer resolve, since everything logout does after the question waits for
    // it.
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '您是否要确定退出登录？' })
    expect(useUserStore().loginStatus).toBe(false)
    expect(getStorageSync(ACCESS_TOKEN)).toBeUndefined()
    expect(getStorageSync('sys_ver_code_time')).toBeUndefined()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '退出中...', mask: true })
    // 799 ms must not be enough and one more, 800 in all, must be, which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(799)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    // The loading indicator stays up through the way back; the unload hook is what takes it down.
    entry.fire('unload')
    entry.dispose()
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('on cancel keeps the login', async () => {
    ui.showModal.mockResolvedValue('cancel')
    logIn()
    await open()
    await wrapper.find('[data-testid=set-logout]').trigger('click')
    await flushPromises()
    expect(useUserStore().loginStatus).toBe(true)
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  // The timer belongs to the page, so closing the page drops it. Without that, navigateBack would
  // still run at 800 ms and leave whichever screen is then on top.
  it('closing the screen before the delay takes the loading indicator down with it', async () => {
    vi.useFakeTimers()
    logIn()
    await open()
    await wrapper.find('[data-testid=set-logout]').trigger('click')
    await flushPromises()
    entry.fire('unload')
    entry.dispose()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(800)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})

describe('logged out', () => {
  it('offers "立即登录", which replaces the screen by the login screen', async () => {
    await open()
    expect(wrapper.find('[data-testid=set-logout]').exists()).toBe(false)
    await wrapper.find('[data-testid=set-login]').trigger('click')
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it.each([
    ['《用户协议》', 'user'],
    ['《隐私协议》', 'privacy'],
  ])('%s pushes the agreement page of type %s', async (text, type) => {
    await open()
    // A missing link makes the click a no-op, and the test then fails on the navigateTo
    // expectation below.
    const link = wrapper.findAll('[role=link]').find((l) => l.text() === text)
    await link?.trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: `/pages/webview/privacy?type=${type}` })
  })
})
