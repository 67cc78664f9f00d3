import { expect, type Page } from '@playwright/test'
import { origin } from '../../build/hosts.ts'
import { e2ePorts } from '../../playwright.config.ts'
import type { FaultRequest, RecordedRequest } from '../../server/control.ts'
import { DEV_SMS_CODE, SAMPLE_USERS } from '../../server/index.ts'
import type { Order } from '../../server/state/model.ts'
import type { Switches } from '../../server/state/state.ts'

/** The stand-in services' control interface, as the browser tests use it. */
const control = `${origin(e2ePorts.front)}/__control`

export const DEV_CODE = DEV_SMS_CODE
export const SAMPLE_MEMBER = SAMPLE_USERS.member
export const SAMPLE_PLAIN = SAMPLE_USERS.plain

async function call<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${control}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const json = (await res.json()) as { code: number; msg?: string; data: T }
  if (json.code !== 1) throw new Error(`control ${method} ${path}: ${json.msg ?? res.status}`)
  return json.data
}

export const services = {
  reset: () => call('POST', '/reset'),
  switches: (next: Partial<Switches>) => call('POST', '/switches', next),
  fault: (fault: FaultRequest) => call('POST', '/faults', fault),
  clearFaults: () => call('DELETE', '/faults'),
  requests: (filter: { service?: 'front' | 'main'; path?: string; method?: string } = {}) =>
    call<RecordedRequest[]>('GET', `/requests?${new URLSearchParams(filter as Record<string, string>)}`),
  forgetRequests: () => call('DELETE', '/requests'),
  elsewhere: (mobile: string, on = true) => call('POST', '/elsewhere', { mobile, on }),
  audit: (mobile: string, auditStatus: number | null) => call('POST', '/audit', { mobile, auditStatus }),
  member: (mobile: string, on = true) => call('POST', '/member', { mobile, on }),
  revoke: (mobile: string, code: number) => call('POST', '/revoke', { mobile, code }),
  login: (mobile: string) => call<Record<string, unknown> & { token: string; expired: number }>('POST', '/login', { mobile }),
  orders: () => call<Order[]>('GET', '/orders'),
}

/** Requests of one path received so far (both services). */
export async function countRequests(path: string): Promise<number> {
  return (await services.requests({ path })).length
}

/** Waits until a path has been asked `n` times. */
export async function expectRequests(path: string, n: number): Promise<void> {
  await expect.poll(() => countRequests(path), { message: `requests to ${path}` }).toBe(n)
}

/**
 * Puts a login into the app's storage before it starts, as if the user had
 * logged in earlier; the app then loads it at start.
 */
export async function storeLogin(page: Page, mobile: string): Promise<void> {
  const record = await services.login(mobile)
  const { token, expired, is_new: _isNew, ...user } = record
  await page.addInitScript(
    ({ token, expires, user }) => {
      if (sessionStorage.getItem('qb-e2e-login')) return
      sessionStorage.setItem('qb-e2e-login', '1')
      localStorage.setItem('m_user_info', JSON.stringify(user))
      localStorage.setItem('m_token_exp_time', JSON.stringify(expires))
      localStorage.setItem('m_refresh_token', JSON.stringify(token))
      localStorage.setItem('m_access_token', JSON.stringify(token))
      localStorage.setItem('userToken', JSON.stringify(token))
    },
    { token, expires: expired * 1000, user },
  )
}
