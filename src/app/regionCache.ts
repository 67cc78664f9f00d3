import { postEndpoint } from '@/common/api/common'
import type { RequestOf, TreeNode } from '@/common/api/types'
import { storageKeys } from '@/common/config'
import { debugLog } from '@/platform/debugLog'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { ApiResponse } from '@/utils/request'
import { isHandledFailure } from '@/utils/request/failure'

const SOURCE = 'app/regionCache.ts'

/**
 * The region data never change while the app is installed: the first answer is
 * kept as JSON text under its key and serves every later call, whatever it asks.
 * Gives the data itself, or nothing after any other failure than a failure code.
 */
async function readThrough<T>(key: string, ask: () => Promise<ApiResponse<T>>): Promise<T | undefined> {
  try {
    const stored = getStorageSync<unknown>(key)
    if (typeof stored === 'string' && stored !== '') return JSON.parse(stored) as T
    const reply = await ask()
    if (!setStorageSync(key, JSON.stringify(reply.data))) throw new Error('region cache not written')
    return reply.data
  } catch (err) {
    // A failure code ends the call as it would any other; nothing is owed for it.
    if (isHandledFailure(err)) throw err
    debugLog(SOURCE, `region cache "${key}" gave nothing`, err)
    return undefined
  }
}

export function apiGetLocation(body: RequestOf<'apiGetLocation'> = {}): Promise<TreeNode[] | undefined> {
  return readThrough(storageKeys.location, () => postEndpoint('apiGetLocation', body))
}

export function apiGetLocationLevel(level: number): Promise<TreeNode[] | undefined> {
  return readThrough(storageKeys.locationLevel, () => postEndpoint('apiGetLocationLevel', { level }))
}
