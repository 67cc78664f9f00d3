/*
 * Calls loginSuccess and its helpers directly, without a mounted screen. Each test hands run() a
 * reply and gets back false or a pending return, then moves a fake clock past the delay. Results
 * are read from the user store, storage, a fake opener channel, the notice bus and the faked
 * navigation and UI. Storage has to be filled before run(), because the inviter, the operation and
 * the return address are used up during that call.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { ACCESS_TOKEN, REFRESH_TOKEN, STORAGELOGINBYWEBVIEW, TOKEN_EXP_TIME, USERINFO } from '@/common/config'
import { on, type Subscription } from '@/platform/bus'
import type { PageTimers } from '@/platform/shell/lifecycle'
import { getStorageSync, setStorageSync, useStorageArea, type KeyValueArea } from '@/platform/storage'
import { useUserStore } from '@/store/user'
import { BACK_DELAY, LOGIN_FAILED, loginParams, loginSuccess, sitePathFrom } from './loginSuccess'
import * as navigation from '@/platform/shell/navigation'
import * as platformUi from '@/platform/ui'

vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation())

vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())

const nav = vi.mocked(navigation)
const ui = vi.mocked(platformUi)

/**
 * The arrow functions look up the global timers when called, so they use the fake clock that the
 * hook installs later. Passing the global functions themselves would have kept the real ones.
 */
const timers: PageTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clear: (id) => clearTimeout(id),
}

/**
 * A complete login record. Setting a field to undefined through over takes its value away, which
 * is how the refusal cases are built.
 */
const record = (over: Record<string, unknown> = {}) => ({
  token: 'tok-1',
  is_new: 0,
  expired: 1_900_000_000,
  id: 7,
  mobile: '13800000000',
  username: '张工',
  ...over,
})

/**
 * Made anew before each test, so emit counts start at zero.
 */
let channel: { emit: Mock<(name: string, data?: unknown) => void>; on: Mock<(name: string, fn: () => void) => void> }
let notices: unknown[]
let sub: Subscription

function run(reply: unknown) {
  return loginSuccess(reply, { channel, timers })
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.useFakeTimers()
  channel = { emit: vi.fn(), on: vi.fn() }
  notices = []
  sub = on('noticeLoginSuccess', (p) => notices.push(p))
  vi.clearAllMocks()
})

afterEach(() => {
  sub.off()
  // Some tests swap the storage area, so the real one is put back for the next test.
  useStorageArea(localStorage)
  vi.useRealTimers()
})

describe('loginParams', () => {
  // The number 42 has to come out as text, and missing keys have to give empty texts, not
  // undefined.
  it.each([
    ['both stored', { invited_id: '42', operation_action: 'share' }, { invited: '42', operation: 'share' }],
    ['a number kept as text', { invited_id: 42 }, { invited: '42', operation: '' }],
    ['nothing stored', {}, { invited: '', operation: '' }],
  ])('%s', (_name, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) setStorageSync(key, value)
    expect(loginParams()).toEqual(expected)
  })

  it('gives empty texts when storage cannot be read', () => {
    // Every read throws here, and a login must still be able to build its request.
    useStorageArea({
      getItem: () => {
        throw new Error('locked')
      },
      setItem: () => {},
      removeItem: () => {},
    })
    expect(loginParams()).toEqual({ invited: '', operation: '' })
  })
})

describe('storing the login', () => {
  it('writes the user record, expiry, refresh and access token in that order, then "userToken"', () => {
    const writes: string[] = []
    // Records the key of each write and still passes it on to localStorage, so later reads work.
    // Removals are not recorded, so clearing the inviter and operation does not show up in the
    // list.
    const area: KeyValueArea = {
      getItem: (k) => localStorage.getItem(k),
      setItem: (k, v) => {
        writes.push(k)
        localStorage.setItem(k, v)
      },
      removeItem: (k) => localStorage.removeItem(k),
    }
    useStorageArea(area)
    run(record())
    expect(writes).toEqual([USERINFO, TOKEN_EXP_TIME, REFRESH_TOKEN, ACCESS_TOKEN, 'userToken'])
  })

  it('keeps the user fields apart from token, is_new and expired, and stores the expiry in milliseconds', () => {
    run(record())
    const user = useUserStore()
    expect(user.userInfo).toEqual({ id: 7, mobile: '13800000000', username: '张工' })
    // The reply counts in seconds and the store in milliseconds: 1,900,000,000 becomes
    // 1,900,000,000,000. The single token serves as both access and refresh token.
    expect(user.expiresTime).toBe(1_900_000_000_000)
    expect(user.accessToken).toBe('tok-1')
    expect(user.refreshToken).toBe('tok-1')
    expect(getStorageSync('userToken')).toBe('tok-1')
  })

  it('removes the inviter and operation once they have been used', () => {
    setStorageSync('invited_id', '42')
    setStorageSync('operation_action', 'share')
    run(record())
    expect(getStorageSync('invited_id')).toBeUndefined()
    expect(getStorageSync('operation_action')).toBeUndefined()
  })

  // A refusal returns before anything is written or removed, so the inviter is still there for the
  // next attempt. Moving the clock past the delay shows that no return was scheduled.
  it.each([
    ['no record', null],
    ['a text', 'ok'],
    ['no token', record({ token: undefined })],
    ['an empty token', record({ token: '' })],
    ['no expiry', record({ expired: undefined })],
    ['an expiry that is not a number', record({ expired: 'soon' })],
  ])('refuses a reply with %s: message, nothing stored, no return', (_name, reply) => {
    setStorageSync('invited_id', '42')
    expect(run(reply)).toBe(false)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: LOGIN_FAILED }))
    expect(useUserStore().loginStatus).toBe(false)
    expect(getStorageSync('invited_id')).toBe('42')
    vi.advanceTimersByTime(BACK_DELAY)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(notices).toEqual([])
  })
})

describe('returning after the login', () => {
  // Nothing may happen at 999 ms, and one more millisecond triggers the whole return. The is_new
  // flag makes no difference.
  it.each([
    ['an existing account', 0],
    ['a new account', 1],
  ])('%s: toast, then after 1000 ms back one page, the opener told and the notice sent', (_name, isNew) => {
    run(record({ is_new: isNew }))
    expect(ui.showToast).toHaveBeenCalledWith({ title: '登录成功！', icon: 'success' })
    vi.advanceTimersByTime(BACK_DELAY - 1)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(channel.emit).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(channel.emit).toHaveBeenCalledWith('loginSuccess', { data: '登录成功' })
    expect(notices).toEqual([{ msg: '登录成功' }])
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  it('with a stored web page path: replaces the screen by that page, without toast, notice or going back', () => {
    // The stored path is decoded for the check and encoded again as the url parameter, so it ends
    // up looking the same in the redirect.
    setStorageSync(STORAGELOGINBYWEBVIEW, encodeURIComponent('/pages/user/order?id=3&t=a'))
    run(record())
    expect(nav.redirectTo).toHaveBeenCalledWith({
      url: '/pages/webview/webview?url=' + encodeURIComponent('/pages/user/order?id=3&t=a'),
    })
    expect(getStorageSync(STORAGELOGINBYWEBVIEW)).toBeUndefined()
    // This branch returns before the toast and the timer, so even twice the delay brings nothing.
    vi.advanceTimersByTime(BACK_DELAY * 2)
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(channel.emit).not.toHaveBeenCalled()
    expect(notices).toEqual([])
  })

  // The address is removed before it is checked, so a refused one is not tried again at the next
  // login. The call then goes on to the toast and the timed return.
  it('ignores a stored address that leaves the site and returns as usual', () => {
    setStorageSync(STORAGELOGINBYWEBVIEW, encodeURIComponent('https://evil.example/steal'))
    run(record())
    expect(nav.redirectTo).not.toHaveBeenCalled()
    expect(getStorageSync(STORAGELOGINBYWEBVIEW)).toBeUndefined()
    vi.advanceTimersByTime(BACK_DELAY)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('still tells the opener when the screen closes during the delay, without going back again', () => {
    const pending = run(record())
    expect(pending).not.toBe(false)
    // The check narrows the type, since false has no flush. Flushing announces without going back
    // and marks the return as done, so the timer that still fires at 1000 ms does nothing more.
    if (pending) pending.flush()
    vi.advanceTimersByTime(BACK_DELAY)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(channel.emit).toHaveBeenCalledTimes(1)
    expect(notices).toHaveLength(1)
  })

  it('still announces the login when going back fails', () => {
    // Going back and announcing are caught separately, so an error in the first step does not stop
    // the second or escape from the timer.
    nav.navigateBack.mockImplementationOnce(() => {
      throw new Error('stack gone')
    })
    run(record())
    expect(() => vi.advanceTimersByTime(BACK_DELAY)).not.toThrow()
    expect(useUserStore().loginStatus).toBe(true)
    expect(notices).toHaveLength(1)
  })
})

// A lone percent sign cannot be decoded, and such a path is kept as it stands. A path must begin
// with a single slash: two slashes, or a slash and a backslash, would name another host, and a
// text without a leading slash is refused as well.
describe('sitePathFrom', () => {
  it.each([
    ['%2Fpages%2Fa%3Fx%3D1', '/pages/a?x=1'],
    ['/pages/a?x=1', '/pages/a?x=1'],
    ['/pages/100%', '/pages/100%'],
    [encodeURIComponent('//evil.example/x'), ''],
    [encodeURIComponent('/\\evil.example'), ''],
    [encodeURIComponent('javascript:alert(1)'), ''],
    ['pages/a', ''],
  ])('%s gives %j', (stored, expected) => {
    expect(sitePathFrom(stored)).toBe(expected)
  })
})
