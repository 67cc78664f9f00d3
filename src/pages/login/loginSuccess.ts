import { STORAGELOGINBYWEBVIEW, storageKeys } from '@/common/config'
import { readLoginRecord } from '@/common/api/read/user'
import { goWebview } from '@/common/webview'
import { debugLog } from '@/platform/debugLog'
import { navigateBack } from '@/platform/shell/navigation'
import { onUnload, useOpenerChannel, usePageTimers, type PageTimers } from '@/platform/shell/lifecycle'
import type { OpenerChannel } from '@/platform/shell/channel'
import { getStorageText, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { safeDecode } from '@/platform/uri'
import { $notice } from '@/store/notice'
import { useUserStore } from '@/store/user'

const SOURCE = 'pages/login/loginSuccess.ts'

export const BACK_DELAY = 1000
export const LOGIN_FAILED = '登录失败，请稍后再试'

/** What every login call sends beside the phone and code. */
export function loginParams(): { invited: string; operation: string } {
  return {
    invited: getStorageText(storageKeys.invitedId),
    operation: getStorageText(storageKeys.operationAction),
  }
}

export interface LoginSuccessContext {
  channel: OpenerChannel
  timers: PageTimers
}

/** A path of the H5 site, never another origin: the address comes from outside the app. */
export function sitePathFrom(stored: string): string {
  const path = safeDecode(stored)
  return /^\/(?![/\\])/.test(path) && !/[\\\s]/.test(path) ? path : ''
}

function announce(channel: OpenerChannel): void {
  channel.emit('loginSuccess', { data: '登录成功' })
  $notice.emit.loginSuccess({ msg: '登录成功' })
}

export interface PendingReturn {
  /** Runs the announcement now, without going back, when the screen closes before the delay. */
  flush(): void
}

/**
 * Stores the login and takes the user back. A reply without a token or an
 * expiry is not a login: the user is told and nothing is stored.
 */
export function loginSuccess(record: unknown, context: LoginSuccessContext): PendingReturn | false {
  const login = readLoginRecord(record)
  if (!login) return refuse('reply is no login: no token or no expiry')

  const user = useUserStore()
  user.setUserInfoSync(login.userInfo)
  user.setTokenExpiresTime(login.expiresTime)
  user.setRefreshToken(login.token)
  user.setAccessToken(login.token)
  setStorageSync(storageKeys.userToken, login.token)
  removeStorageSync(storageKeys.invitedId)
  removeStorageSync(storageKeys.operationAction)

  try {
    const stored = getStorageText(STORAGELOGINBYWEBVIEW)
    if (stored) {
      removeStorageSync(STORAGELOGINBYWEBVIEW)
      const path = sitePathFrom(stored)
      if (path) {
        goWebview({ url: path }, 'redirectTo')
        return { flush: () => {} }
      }
      debugLog(SOURCE, 'ignored a return address that is not a site path')
    }

    showToast({ title: '登录成功！', icon: 'success' })
    let done = false
    const finish = (goBack: boolean) => {
      if (done) return
      done = true
      if (goBack) attempt(() => navigateBack())
      attempt(() => announce(context.channel))
    }
    context.timers.setTimeout(() => finish(true), BACK_DELAY)
    return { flush: () => finish(false) }
  } catch (err) {
    debugLog(SOURCE, 'return after login failed', err)
    return { flush: () => {} }
  }
}

function attempt(step: () => void): void {
  try {
    step()
  } catch (err) {
    debugLog(SOURCE, 'a step of the return after login failed', err)
  }
}

function refuse(reason: string): false {
  debugLog(SOURCE, reason)
  showToast({ title: LOGIN_FAILED, icon: 'none', duration: 2000 })
  return false
}

/**
 * The success routine bound to the current page. A user who closes the screen
 * during the delay is still logged in, so the opener and the app still hear of it.
 */
export function useLoginSuccess(): (record: unknown) => boolean {
  const channel = useOpenerChannel()
  const timers = usePageTimers()
  let pending: PendingReturn | null = null
  onUnload(() => pending?.flush())
  return (record) => {
    if (pending) return true
    const result = loginSuccess(record, { channel, timers })
    if (result) pending = result
    return result !== false
  }
}
