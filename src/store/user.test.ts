/*
 * Covers the user store from loading to logout, together with the login gate and the app-wide
 * notices. Storage and the event bus are the real ones, while navigation is mocked so that opening
 * the login screen can be observed. The store takes its login from storage when it is created, so
 * a case that tests loading must fill localStorage before it calls store().
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ACCESS_TOKEN, REFRESH_TOKEN, TOKEN_EXP_TIME, USERINFO } from '@/common/config'
import { emit, on } from '@/platform/bus'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { $notice } from './notice'
import { useUserStore } from './user'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted too or
 * it would not exist yet.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_o: { url: string; events?: Record<string, (d?: unknown) => void> }) => null),
  getCurrentPages: vi.fn(() => [{ key: 1, route: '/pages/tabbar/tab1', query: {} }]),
}))
vi.mock('@/platform/shell/navigation', () => nav)

/**
 * A new Pinia each time, so the store is built afresh and reads storage again instead of returning
 * the earlier instance.
 */
function store() {
  setActivePinia(createPinia())
  return useUserStore()
}

beforeEach(() => {
  localStorage.clear()
  // Drops the recorded calls but keeps the implementation, so navigateTo still resolves in the
  // next case.
  nav.navigateTo.mockClear()
})

describe('loading the stored login', () => {
  it.each([
    ['both tokens', { [ACCESS_TOKEN]: 'a', [REFRESH_TOKEN]: 'a' }, true],
    ['only the access token', { [ACCESS_TOKEN]: 'a' }, false],
    ['only the refresh token', { [REFRESH_TOKEN]: 'a' }, false],
    ['nothing', {}, false],
  ])('with %s', (_name, stored, loggedIn) => {
    // Profile and expiry are stored in every case, so the logged-out rows prove that these
    // leftovers are ignored without both tokens.
    setStorageSync(USERINFO, { mobile: '13800000000', username: '张工' })
    setStorageSync(TOKEN_EXP_TIME, 1234)
    for (const [key, value] of Object.entries(stored)) setStorageSync(key, value)
    const user = store()
    expect(user.loginStatus).toBe(loggedIn)
    expect(user.userInfo).toEqual(loggedIn ? { mobile: '13800000000', username: '张工' } : {})
    expect(user.expiresTime).toBe(loggedIn ? 1234 : 0)
  })

  it('loads an expired login as logged in', () => {
    for (const key of [ACCESS_TOKEN, REFRESH_TOKEN]) setStorageSync(key, 't')
    setStorageSync(TOKEN_EXP_TIME, Date.now() - 1000)
    expect(store().loginStatus).toBe(true)
  })

  it('starts logged out when the stored values cannot be read', () => {
    // Written past setStorageSync on purpose: the access token is broken JSON, while the refresh
    // token beside it is well formed.
    localStorage.setItem(ACCESS_TOKEN, '{not json')
    localStorage.setItem(REFRESH_TOKEN, '"t"')
    expect(store().loginStatus).toBe(false)
  })
})

describe('setters and clearing', () => {
  it('writes storage with each value keeping its kind', () => {
    const user = store()
    user.setUserInfoSync({ mobile: '13800000000', id: 7 })
    user.setTokenExpiresTime(1700000000000)
    user.setRefreshToken('r')
    user.setAccessToken('a')
    expect(getStorageSync(USERINFO)).toEqual({ mobile: '13800000000', id: 7 })
    expect(getStorageSync(TOKEN_EXP_TIME)).toBe(1700000000000)
    expect(getStorageSync(ACCESS_TOKEN)).toBe('a')
    // A second store built over the same storage stands for a restart, and it needs both tokens to
    // count as logged in.
    expect(store().loginStatus).toBe(true)
  })

  it('clears every login key, the SMS countdown and the tokens, then announces the logout', () => {
    const user = store()
    for (const key of [USERINFO, TOKEN_EXP_TIME, ACCESS_TOKEN, REFRESH_TOKEN, 'userToken', 'financeToken', 'sys_ver_code_time']) {
      setStorageSync(key, 'x')
    }
    // Not a login key, so it must be the one entry that survives the clearing.
    setStorageSync('invited_id', '9')
    user.setAccessToken('a')
    const seen: unknown[] = []
    // Samples memory and storage at the moment of the announcement; an empty token and null show
    // that both were cleared before listeners ran.
    const sub = on('globalLogoutSuccess', () => seen.push([user.accessToken, localStorage.getItem(ACCESS_TOKEN)]))
    user.clearMessageSync()
    sub.off()
    expect(seen).toEqual([['', null]])
    expect(Object.keys(localStorage)).toEqual(['invited_id'])
    expect([user.userInfo, user.accessToken, user.refreshToken, user.expiresTime]).toEqual([{}, '', '', 0])
  })

  it('keeps a login written right after clearing', () => {
    const user = store()
    user.setAccessToken('old')
    user.clearMessageSync()
    // Would be lost if clearing finished its storage work later, after this write.
    user.setAccessToken('new')
    expect(getStorageSync(ACCESS_TOKEN)).toBe('new')
  })
})

describe('checkHaveLogin', () => {
  it('yields true at once when logged in, and opens nothing', async () => {
    const user = store()
    user.setAccessToken('a')
    await expect(user.checkHaveLogin(() => undefined)).resolves.toBe(true)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('yields false, opens the login screen, and runs the callback once after a login', async () => {
    const user = store()
    const callback = vi.fn()
    await expect(user.checkHaveLogin(callback)).resolves.toBe(false)
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/login/login' }))
    expect(callback).not.toHaveBeenCalled()
    // Plays the login screen's part by calling the handler that was passed along with the
    // navigation; the repeated call must not run the callback again.
    const events = nav.navigateTo.mock.calls[0][0].events!
    events.loginSuccess({ data: '登录成功' })
    events.loginSuccess({ data: '登录成功' })
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('does not stack a second login screen over one already on top', async () => {
    // Holds for one call, after which the mock reports the home tab again.
    nav.getCurrentPages.mockReturnValueOnce([{ key: 2, route: '/pages/login/login', query: {} }])
    await store().checkHaveLogin()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})

describe('$notice', () => {
  it('delivers each notice to its subscribers in order of subscription, before emit returns', () => {
    const order: string[] = []
    const a = $notice.on.paySuccess((p) => order.push(`a:${p.scene}`))
    const b = $notice.on.paySuccess((p) => order.push(`b:${p.scene}`))
    const c = $notice.on.loginSuccess(() => order.push('login'))
    $notice.emit.paySuccess({ scene: 'member' })
    // Lands behind both paySuccess entries only because delivery is synchronous.
    order.push('after')
    // Sent on the bus under the raw event name, which must reach the loginSuccess subscriber just
    // as $notice.emit would.
    emit('noticeLoginSuccess', { msg: '登录成功' })
    for (const s of [a, b, c]) s.off()
    // All three are unsubscribed by now, so this emit must leave the list at four entries.
    $notice.emit.paySuccess({ scene: 'member' })
    expect(order).toEqual(['a:member', 'b:member', 'after', 'login'])
  })
})
