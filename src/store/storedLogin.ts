import type { UserRecord } from '@/common/api/read/user'
import { ACCESS_TOKEN, REFRESH_TOKEN, TOKEN_EXP_TIME, USERINFO } from '@/common/config'
import { debugLog } from '@/platform/debugLog'
import { getStorageSync, storageReadable } from '@/platform/storage'

export interface StoredLogin {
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
    debugLog('store/storedLogin.ts', 'stored login unreadable; starting logged out', err)
    return loggedOut()
  }
}

/** The login the store will load at start, or null when storage cannot be read and nobody can tell. */
export function storedLoginIfReadable(): StoredLogin | null {
  return storageReadable() ? loadStoredLogin() : null
}
