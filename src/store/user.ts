import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { ACCESS_TOKEN, REFRESH_TOKEN, TOKEN_EXP_TIME, USERINFO, storageKeys } from '@/common/config'
import { emit } from '@/platform/bus'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages, navigateTo } from '@/platform/shell/navigation'
import { routePaths } from '@/common/routePaths'
import type { UserRecord } from '@/common/api/read/user'
import { loadStoredLogin } from './storedLogin'

export type { UserRecord }

/** How long after a login the continuation of a login check waits before it repeats the interrupted action. */
export const AFTER_LOGIN_MS = 500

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
