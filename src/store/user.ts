import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { ACCESS_TOKEN, REFRESH_TOKEN, TOKEN_EXP_TIME, USERINFO, storageKeys } from '@/common/config'
import { emit } from '@/platform/bus'
import { debugLog } from '@/platform/log'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages, navigateTo } from '@/platform/shell/navigation'
import { routePaths } from '@/common/routePaths'
import type { UserRecord } from '@/common/api/read/user'

export type { UserRecord }

interface StoredLogin {
  userInfo: UserRecord
  accessToken: string
  refreshToken: string
  expiresTime: number
}

const loggedOut = (): StoredLogin => ({ userInfo: {}, accessToken: '', refreshToken: '', expiresTime: 0 })

function asText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Takes the stored login only when both tokens are there; the expiry is not judged here. */
export function loadStoredLogin(): StoredLogin {
  try {
    const accessToken = asText(getStorageSync(ACCESS_TOKEN))
    const refreshToken = asText(getStorageSync(REFRESH_TOKEN))
    if (!accessToken || !refreshToken) return loggedOut()
    const info = getStorageSync(USERINFO)
    const expires = Number(getStorageSync(TOKEN_EXP_TIME))
    return {
      userInfo: typeof info === 'object' && info !== null && !Array.isArray(info) ? (info as UserRecord) : {},
      accessToken,
      refreshToken,
      expiresTime: Number.isFinite(expires) ? expires : 0,
    }
  } catch (err) {
    debugLog('store/user.ts', 'stored login unreadable; starting logged out', err)
    return loggedOut()
  }
}

export const useUserStore = defineStore('user', () => {
  const stored = loadStoredLogin()
  const userInfo = ref<UserRecord>(stored.userInfo)
  const accessToken = ref(stored.accessToken)
  const refreshToken = ref(stored.refreshToken)
  const expiresTime = ref(stored.expiresTime)

  /** An expired token still counts: only a call or a service reply finds out. */
  const loginStatus = computed(() => accessToken.value !== '')

  function setUserInfoSync(info: UserRecord): void {
    setStorageSync(USERINFO, info)
    userInfo.value = info
  }

  function setTokenExpiresTime(ms: number): void {
    setStorageSync(TOKEN_EXP_TIME, ms)
    expiresTime.value = ms
  }

  function setRefreshToken(token: string): void {
    setStorageSync(REFRESH_TOKEN, token)
    refreshToken.value = token
  }

  function setAccessToken(token: string): void {
    setStorageSync(ACCESS_TOKEN, token)
    accessToken.value = token
  }

  /**
   * Ends the login. Storage is removed synchronously, which is the simplest way
   * to be sure no removal lands after a later write of the same key.
   */
  function clearMessageSync(): void {
    for (const key of [
      USERINFO,
      TOKEN_EXP_TIME,
      ACCESS_TOKEN,
      REFRESH_TOKEN,
      storageKeys.userToken,
      storageKeys.financeToken,
      storageKeys.smsCodeTime,
    ]) {
      removeStorageSync(key)
    }
    userInfo.value = {}
    accessToken.value = ''
    refreshToken.value = ''
    expiresTime.value = 0
    emit('globalLogoutSuccess')
  }

  /**
   * True at once when logged in. Otherwise brings up the login screen (unless it
   * is already on top) and runs `callback` once, after a successful login only.
   */
  function checkHaveLogin(callback?: () => void): Promise<boolean> {
    if (loginStatus.value) return Promise.resolve(true)
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    if (top?.route !== routePaths.login) {
      let ran = false
      void navigateTo({
        url: routePaths.login,
        events: {
          loginSuccess: () => {
            if (ran || !callback) return
            ran = true
            callback()
          },
        },
      })
    }
    return Promise.resolve(false)
  }

  return {
    userInfo,
    accessToken,
    refreshToken,
    expiresTime,
    loginStatus,
    setUserInfoSync,
    setTokenExpiresTime,
    setRefreshToken,
    setAccessToken,
    clearMessageSync,
    checkHaveLogin,
  }
})
