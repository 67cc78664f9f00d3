/*
 * Checks that the Home calls sent ahead of the app match the ones the app makes, so that it adopts
 * their replies instead of asking twice. Two fake transports tell the sides apart: one is handed
 * to the early calls through the real `prefetch`, the other, `sent`, sees what the app's own
 * client still sends. The adoption tests arrange storage, send the early calls, start the app and
 * then call the endpoint functions, in that order, since each side takes its login from storage as
 * it starts. The closing tests hold the written-out paths and the success rule to the app's own.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiCommonAd, apiCommonHotKeywords, apiIndexHomeNav, apiIndexHomeSupply } from '@/common/api/common'
import { readAdList } from '@/common/api/read/common'
import { endpoints } from '@/common/api/types'
import { ACCESS_TOKEN, REFRESH_TOKEN, TOKEN_EXP_TIME } from '@/common/config'
import { clearPrefetched, prefetch } from '@/platform/prefetch'
import { setStorageSync, useStorageArea } from '@/platform/storage'
import { resetPlatform } from '@/platform/system'
import type { Transport, TransportOutcome, TransportRequest } from '@/platform/transport'
import { loadStoredLogin } from '@/store/storedLogin'
import { useUserStore } from '@/store/user'
import { setupHttp } from '@/utils/request'
import { defaultCustom } from '@/utils/request/client'
import { judgeReply } from '@/utils/request/interceptors'
import { afterGridCalls, completes, firstBannerPicture, firstCalls, HOME_KEYWORD, HOME_SCENES, sendHomeEarly } from './homeEarly'

// What the app's own client sends; a call it adopted from the early script never gets here.
const sent = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/platform/transport', () => ({ fetchTransport: sent, uploadFile: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/shell/navigation', () => ({ navigateTo: vi.fn(async () => null), getCurrentPages: vi.fn(() => []) }))

const ok = (data: unknown = null): TransportOutcome => ({ kind: 'reply', status: 200, body: { code: 1, msg: '', data }, text: '' })
const coded = (code: number): TransportOutcome => ({ kind: 'reply', status: 200, body: { code, msg: '', data: null }, text: '' })

/**
 * Drops the leading `/front` from the URL's path, which leaves the form the early calls are
 * written in, such as `/index/home/nav`.
 */
const pathOf = (req: TransportRequest) => new URL(req.url).pathname.replace(/^\/front/, '')

/** The early script's own transport, answering the grid with `grid` and everything else with success. */
function earlyTransport(grid: TransportOutcome = ok({ small: [], big: [] })) {
  const request = vi.fn(async (req: TransportRequest) => (pathOf(req) === '/index/home/nav' ? grid : ok()))
  const transport: Transport = { request }
  return { request, send: (req: TransportRequest) => prefetch(req, transport) }
}

/**
 * `refresh` defaults to the same token; passing '' stores an access token without a refresh token.
 * The expiry lies 60 seconds ahead, so it does not pass while a test runs.
 */
function storeLogin(token: string, refresh = token): void {
  setStorageSync(ACCESS_TOKEN, token)
  setStorageSync(REFRESH_TOKEN, refresh)
  setStorageSync(TOKEN_EXP_TIME, Date.now() + 60_000)
}

/** Starts the app's side as main.ts does: the store loads the stored login, the client is configured. */
function startApp(): void {
  // A new Pinia has to be active before `useUserStore` is called, so that the store is built
  // afresh from what storage holds now.
  setActivePinia(createPinia())
  useUserStore()
  setupHttp()
}

/** The Home start's calls, made through the app's endpoint functions as the page and its children make them. */
async function homeStart(): Promise<void> {
  // This group, with the grid in it, is awaited before the second, matching the early sequence,
  // which sends its last three calls only after the grid's reply.
  await Promise.all([
    apiCommonHotKeywords(HOME_KEYWORD.module, HOME_KEYWORD.type),
    apiCommonAd({ scene: HOME_SCENES.banner, type: 'array' }),
    apiIndexHomeNav(),
  ])
  await Promise.all([
    apiCommonAd({ scene: HOME_SCENES.colum1, type: 'single' }),
    apiCommonAd({ scene: HOME_SCENES.colum2, type: 'single' }),
    apiIndexHomeSupply({ page: 1, pageSize: 20 }),
  ])
}

beforeEach(() => {
  localStorage.clear()
  useStorageArea(localStorage)
  resetPlatform('android')
  // Replies kept from an earlier test could otherwise be adopted by this one and upset the call
  // counts.
  clearPrefetched()
  sent.request.mockReset().mockImplementation(async () => ok())
})

describe('the Home start sent from the top of the page', () => {
  it.each([
    ['logged in', () => storeLogin('tok-1')],
    ['logged out', () => undefined],
    ['holding an access token without a refresh token (the store starts logged out)', () => storeLogin('tok-1', '')],
  ])('is adopted whole by the app when %s: every call once, none sent again', async (_case, arrange) => {
    arrange()
    const early = earlyTransport()
    expect(sendHomeEarly({ send: early.send, login: loadStoredLogin })).toBe(true)
    startApp()
    await homeStart()
    expect(sent.request).not.toHaveBeenCalled()
    // The first `/common/ad` is the banner; the two after the grid are the column ads.
    expect(early.request.mock.calls.map(([req]) => pathOf(req))).toEqual([
      '/common/hotKeywords',
      '/common/ad',
      '/index/home/nav',
      '/common/ad',
      '/common/ad',
      '/index/home/supply',
    ])
  })

  it('carries the stored token exactly as the client sends it', async () => {
    storeLogin('tok-exact')
    const early = earlyTransport()
    sendHomeEarly({ send: early.send, login: loadStoredLogin })
    startApp()
    await apiIndexHomeNav()
    const [first] = early.request.mock.calls[0]
    expect(first.headers).toEqual({ source: 'tencent', application: 'QBL', token: 'tok-exact' })
  })

  it.each([
    ['forces a login', coded(10)],
    ['fails with a message', coded(0)],
    ['answers HTTP 500', { kind: 'reply', status: 500, body: '', text: '' } as TransportOutcome],
    ['gets no reply', { kind: 'noReply', reason: 'network' } as TransportOutcome],
  ])('asks nothing after a grid that %s', async (_case, grid) => {
    const early = earlyTransport(grid)
    sendHomeEarly({ send: early.send, login: loadStoredLogin })
    await vi.waitFor(() => expect(early.request).toHaveBeenCalledTimes(3))
    // The count can already be 3 while a follow-up to the grid is still queued, so the event loop
    // gets another turn before the test concludes that calls 4 to 6 were not made.
    await new Promise((done) => setTimeout(done, 0))
    expect(early.request).toHaveBeenCalledTimes(3)
  })

  it('sends nothing when storage cannot be read, and the app then sends its own calls', async () => {
    const early = earlyTransport()
    expect(sendHomeEarly({ send: early.send, login: () => null })).toBe(false)
    expect(early.request).not.toHaveBeenCalled()
    startApp()
    await apiIndexHomeNav()
    expect(sent.request).toHaveBeenCalledTimes(1)
  })

  it('is not adopted once the login has changed before the app starts', async () => {
    storeLogin('tok-old')
    const early = earlyTransport()
    sendHomeEarly({ send: early.send, login: loadStoredLogin })
    // The early requests already carry `tok-old` in their headers; the app loads `tok-new`, so its
    // request no longer matches and goes out anew.
    storeLogin('tok-new')
    startApp()
    await apiIndexHomeNav()
    expect(sent.request).toHaveBeenCalledTimes(1)
    expect(sent.request.mock.calls[0][0].headers.token).toBe('tok-new')
  })

  // In the first case the ad with an empty cover is passed over, so the picture is `b2.png`;
  // `b3.png` must not be asked for.
  it.each([
    ['a banner naming its pictures', ok([{ id: 1, cover: '' }, { id: 2, cover: 'https://cdn.test/b2.png' }, { id: 3, cover: 'https://cdn.test/b3.png' }]), ['https://cdn.test/b2.png']],
    ['an empty banner', ok([]), []],
    ['a banner reply with a failure code', coded(0), []],
    ['a banner whose data is not a list', ok({ cover: 'https://cdn.test/x.png' }), []],
    ['no reply', { kind: 'noReply', reason: 'network' } as TransportOutcome, []],
  ])('after %s asks ahead for the first picture the banner will show, and only that', async (_case, banner, expected) => {
    // The column ads share the path `/common/ad`, so the scene is needed to give this reply to the
    // banner call alone.
    const request = vi.fn(async (req: TransportRequest) => (pathOf(req) === '/common/ad' && (req.body as { scene?: string }).scene === HOME_SCENES.banner ? banner : ok()))
    const picture = vi.fn()
    sendHomeEarly({ send: (req) => prefetch(req, { request }), login: loadStoredLogin, picture })
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(3))
    await new Promise((done) => setTimeout(done, 0))
    expect(picture.mock.calls.map(([url]) => url)).toEqual(expected)
    expect(firstBannerPicture(banner)).toBe(expected[0] ?? '')
    const data = banner.kind === 'reply' ? (banner.body as { data?: unknown }).data : null
    // Compares with the reader of the ad list, so that the picture asked for early is the one on
    // the first slide. A reply the client would not complete is not put through the reader and
    // expects ''.
    expect(firstBannerPicture(banner)).toBe(completes(banner) ? (readAdList(data)[0]?.cover ?? '') : '')
  })

  // The early calls write their paths out, so a path changed only in the table fails here.
  it.each([...firstCalls, ...afterGridCalls])('names the path the endpoint table gives $name', (call) => {
    expect(endpoints[call.name]).toMatchObject({ host: 'front', path: call.path })
  })

  // The code must be the number 1, so the string '1' fails. HTTP 204 passes because the accepted
  // range is 200 to 299, and an array body fails because it does not count as a record.
  it.each([
    [ok(), true],
    [{ kind: 'reply', status: 200, body: { code: '1' }, text: '' } as TransportOutcome, false],
    [{ kind: 'reply', status: 204, body: { code: 1 }, text: '' } as TransportOutcome, true],
    [{ kind: 'reply', status: 200, body: [1], text: '' } as TransportOutcome, false],
    [coded(203), false],
  ])('lets the sequence go on after %j (%s), as the client would complete the call', (outcome, expected) => {
    expect(completes(outcome)).toBe(expected)
    // Both rules judge the same outcome; if they drifted apart, the early calls could go on where
    // the app's own sequence would stop, or the reverse.
    expect(judgeReply(outcome, defaultCustom).settle === 'resolve').toBe(expected)
  })
})
