import { STORAGELOGINBYWEBVIEW, storageKeys } from '@/common/config'
import { isRecord } from '@/common/reply'
import { goWebview } from '@/common/webview'
import { debugLog } from '@/platform/log'
import { navigateBack } from '@/platform/shell/navigation'
import { onUnload, useOpenerChannel, usePageTimers, type PageTimers } from '@/platform/shell/lifecycle'
import type { OpenerChannel } from '@/platform/shell/channel'
import { getStorageText, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { $notice } from '@/store/notice'
import { useUserStore, type UserRecord } from '@/store/user'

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

/** What went wrong, for the debug log: never the request, which carries the phone and the code. */
export function failureSummary(err: unknown): string {
  if (!isRecord(err)) return err instanceof Error ? err.name : typeof err
  if (typeof err.code === 'number') return `code ${err.code}`
  if (typeof err.status === 'number') return `status ${err.status}`
  if (typeof err.reason === 'string') return err.reason
  if (err.refused === true) return 'refused before sending'
  return err instanceof Error ? err.name : 'failure'
}

export interface LoginSuccessContext {
  channel: OpenerChannel
  timers: PageTimers
}

/** A path of the H5 site, never another origin: the address comes from outside the app. */
export function sitePathFrom(stored: string): string {
  let path = stored
  try {
    path = decodeURIComponent(stored)
  } catch {
    // Not encoded after all; take it as it came.
  }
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
  if (!isRecord(record)) return refuse('reply is not a record')
  const { token, is_new: _isNew, expired, ...userInfo } = record
  const seconds = Number(expired)
  if (typeof token !== 'string' || token === '' || expired === '' || expired === null || !Number.isFinite(seconds)) {
    return refuse('reply lacks a token or an expiry')
  }

  const user = useUserStore()
  user.setUserInfoSync(userInfo as UserRecord)
  user.setTokenExpiresTime(seconds * 1000)
  user.setRefreshToken(token)
  user.setAccessToken(token)
  setStorageSync(storageKeys.userToken, token)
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

export const SUBMIT_WINDOW = 3000

/**
 * Lets one submission run at a time. A call that fails with a service code
 * never settles, so the lock also lifts after a short window: the user can
 * correct the code and try again.
 */
export function useSubmitOnce(windowMs = SUBMIT_WINDOW): (task: () => Promise<void>) => Promise<void> {
  const timers = usePageTimers()
  let current = 0
  let busy = false
  return async (task) => {
    if (busy) return
    const mine = ++current
    busy = true
    const id = timers.setTimeout(() => {
      if (current === mine) busy = false
    }, windowMs)
    try {
      await task()
    } finally {
      timers.clear(id)
      if (current === mine) busy = false
    }
  }
}
