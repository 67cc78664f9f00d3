import { setUrl } from '@/common/api/url'
import type { EndpointName } from '@/common/api/types'
import { RESPONSE_SUCCESS, timeouts } from '@/common/config'
import { isRecord } from '@/common/api/read/fields'
import { warmPicture } from '@/platform/pictures'
import { prefetch } from '@/platform/prefetch'
import type { TransportOutcome, TransportRequest } from '@/platform/transport'
import { storedLoginIfReadable, type StoredLogin } from '@/store/storedLogin'
import { defaultHeaders } from '@/utils/request/headers'
import { withTokenHeader } from '@/utils/request/interceptors'

/** The ad scenes the Home tab starts itself. */
export const HOME_SCENES = { banner: 'INDEX-BANNER', colum1: 'INDEX-COLUM-1', colum2: 'INDEX-COLUM-2' } as const
export const HOME_KEYWORD = { module: 'home', type: 'single' } as const
export const SUPPLY_PAGE_SIZE = 20

/**
 * A call of the start sequence. The path is written out rather than looked up
 * in the endpoint table, which would bring the whole table into the document;
 * the tests hold it to the table.
 */
export interface EarlyCall {
  name: EndpointName
  path: string
  body: Record<string, unknown>
}

/** What the Home start asks at once: hot keyword, banner, grid (the grid last, as the sequence does). */
export const firstCalls: readonly EarlyCall[] = [
  { name: 'apiCommonHotKeywords', path: '/common/hotKeywords', body: { ...HOME_KEYWORD } },
  { name: 'apiCommonAd', path: '/common/ad', body: { scene: HOME_SCENES.banner, type: 'array' } },
  { name: 'apiIndexHomeNav', path: '/index/home/nav', body: {} },
]

/** What it asks only once the grid has come: the two column ads and supply page 1. */
export const afterGridCalls: readonly EarlyCall[] = [
  { name: 'apiCommonAd', path: '/common/ad', body: { scene: HOME_SCENES.colum1, type: 'single' } },
  { name: 'apiCommonAd', path: '/common/ad', body: { scene: HOME_SCENES.colum2, type: 'single' } },
  { name: 'apiIndexHomeSupply', path: '/index/home/supply', body: { page: 1, pageSize: SUPPLY_PAGE_SIZE } },
]

/** The request the HTTP client would send for a call, with the login it would load. */
export function requestOf(call: EarlyCall, login: Pick<StoredLogin, 'accessToken' | 'expiresTime'>): TransportRequest {
  return {
    url: setUrl(call.path),
    method: 'POST',
    headers: withTokenHeader(defaultHeaders(), login),
    body: call.body,
    timeout: timeouts.request,
  }
}

/** Whether the client would complete the call with this reply, which is what lets the sequence go on. */
export function completes(outcome: TransportOutcome): boolean {
  if (outcome.kind !== 'reply' || outcome.status < 200 || outcome.status > 299) return false
  return isRecord(outcome.body) && outcome.body.code === RESPONSE_SUCCESS
}

/**
 * The banner's first picture in a reply the client would complete, or '' when
 * it has none: the first ad with a picture, as the banner's reader takes its
 * first slide (the tests hold the two together).
 */
export function firstBannerPicture(outcome: TransportOutcome): string {
  const data = completes(outcome) && outcome.kind === 'reply' ? (outcome.body as Record<string, unknown>).data : null
  if (!Array.isArray(data)) return ''
  const ad = data.find((item) => isRecord(item) && typeof item.cover === 'string' && item.cover !== '')
  return ad ? (ad.cover as string) : ''
}

export interface EarlyDeps {
  send(req: TransportRequest): Promise<TransportOutcome>
  login(): StoredLogin | null
  /** Asks for a picture ahead of the element that will show it. */
  picture?(url: string): void
}

const defaults: EarlyDeps = { send: (req) => prefetch(req), login: storedLoginIfReadable, picture: warmPicture }

/**
 * Sends the Home start's calls from the top of the page, before the app's
 * files have come, so that their round trips hide behind that download; the
 * Home start then adopts the replies. The column ads and supply page 1 go
 * only after a grid reply that the client would complete, as in the start
 * sequence. The banner's first picture, what a user looks at first, is asked
 * for as soon as the banner's reply names it, so that it is there when the
 * cover comes down. Without a readable login nothing is sent: the client will.
 */
export function sendHomeEarly(deps: EarlyDeps = defaults): boolean {
  const login = deps.login()
  if (!login) return false
  for (const call of firstCalls) {
    const reply = deps.send(requestOf(call, login))
    if (call.body.scene === HOME_SCENES.banner) {
      void reply.then((outcome) => {
        const picture = firstBannerPicture(outcome)
        if (picture) deps.picture?.(picture)
      })
    }
    if (call.name !== 'apiIndexHomeNav') continue
    void reply.then((outcome) => {
      if (completes(outcome)) for (const next of afterGridCalls) void deps.send(requestOf(next, login))
    })
  }
  return true
}
