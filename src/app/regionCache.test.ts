/*
 * Checks the two region calls against a faked transport, so that real storage, user store and
 * cache code run together. The shared cases run once per call, each with its own path and storage
 * key; two further tests cover the level argument and the separation of the keys. Counting
 * requests shows whether an answer came from the cache.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { baseApiv2 } from '@/common/config'
import { recentLog, clearLog } from '@/platform/debugLog'
import { getStorageSync, setStorageSync, useStorageArea } from '@/platform/storage'
import type { TransportOutcome } from '@/platform/transport'
import { useUserStore } from '@/store/user'
import { apiGetLocation, apiGetLocationLevel } from './regionCache'

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factory uses must be created
 * through `vi.hoisted` to exist by then.
 */
const transport = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/platform/transport', () => ({ fetchTransport: transport, uploadFile: vi.fn() }))
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation())

const provinces = [{ id: 33, name: '浙江省', childlist: [{ id: 3301, name: '杭州市', childlist: [] }] }]
const ok = (data: unknown): TransportOutcome => ({ kind: 'reply', status: 200, body: { code: 1, msg: '', data }, text: '' })
const paths = () => transport.request.mock.calls.map(([req]) => (req as { url: string }).url.replace(baseApiv2, ''))

function logIn(token: string) {
  const store = useUserStore()
  store.setTokenExpiresTime(Date.now() + 60_000)
  store.setRefreshToken(token)
  store.setAccessToken(token)
}

// The storage area is set again each time because one test swaps in a failing one. `mockReset`
// also drops one-time answers left over from an earlier test before the default answer is
// installed.
beforeEach(() => {
  localStorage.clear()
  useStorageArea(localStorage)
  setActivePinia(createPinia())
  clearLog()
  transport.request.mockReset().mockImplementation(async () => ok(provinces))
})

describe.each([
  ['apiGetLocation', () => apiGetLocation(), '/common/location', 'preload_location'],
  ['apiGetLocationLevel', () => apiGetLocationLevel(1), '/common/locationByLevel', 'preload_location_level'],
] as const)('%s, a read-through region cache', (_name, call, path, key) => {
  it('asks once, keeps the data as JSON text and serves later calls from it, across logout and a new login', async () => {
    logIn('tok-a')
    await expect(call()).resolves.toEqual(provinces)
    expect(getStorageSync(key)).toBe(JSON.stringify(provinces))
    // Logging out and in with another token must leave the stored regions alone, so the list of
    // requests still holds a single path.
    useUserStore().clearMessageSync()
    logIn('tok-b')
    await expect(call()).resolves.toEqual(provinces)
    expect(paths()).toEqual([path])
  })

  // The unreadable text is left in place, so each further call fails the same way without reaching
  // the network. The log entry naming the key is the only trace.
  it('gives nothing on every call while its stored text does not parse, and asks nothing', async () => {
    setStorageSync(key, '{"id": 33,')
    await expect(call()).resolves.toBeUndefined()
    await expect(call()).resolves.toBeUndefined()
    expect(paths()).toEqual([])
    expect(getStorageSync(key)).toBe('{"id": 33,')
    expect(recentLog().some((line) => line.source === 'app/regionCache.ts' && line.message.includes(key))).toBe(true)
  })

  it('gives nothing after a failed call, stores nothing, and asks again next time', async () => {
    // Only the first request fails; the second falls back to the default answer, which shows that
    // the failure was not cached.
    transport.request.mockImplementationOnce(async () => ({ kind: 'noReply', reason: 'network' }))
    await expect(call()).resolves.toBeUndefined()
    expect(getStorageSync(key)).toBeUndefined()
    await expect(call()).resolves.toEqual(provinces)
    expect(paths()).toEqual([path, path])
  })

  it('gives nothing when the answer cannot be stored', async () => {
    // `getItem` gives null so that the call has to ask, and `setItem` throws. The result is
    // undefined although an answer did arrive.
    useStorageArea({ getItem: () => null, setItem: () => { throw new Error('quota') }, removeItem: () => undefined })
    await expect(call()).resolves.toBeUndefined()
  })
})

// The level is not part of the storage key, so level 2 receives what was stored for level 1.
it('serves the first answer whatever a later call asks for', async () => {
  await apiGetLocationLevel(1)
  await expect(apiGetLocationLevel(2)).resolves.toEqual(provinces)
  expect(transport.request).toHaveBeenCalledTimes(1)
})

it('keeps the two caches apart', async () => {
  await apiGetLocation()
  // A different answer for the second call makes a shared key visible: the last line would then
  // give 北京市 instead of the first provinces.
  transport.request.mockImplementation(async () => ok([{ id: 11, name: '北京市', childlist: [] }]))
  await expect(apiGetLocationLevel(1)).resolves.toEqual([{ id: 11, name: '北京市', childlist: [] }])
  await expect(apiGetLocation()).resolves.toEqual(provinces)
})
