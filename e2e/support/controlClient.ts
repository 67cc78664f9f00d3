import type { Page } from 'playwright-core'
import type { FaultRequest, RecordedRequest } from '../../server/control.ts'
import type { Order } from '../../server/state/model.ts'
import type { Switches } from '../../server/state/state.ts'

/**
 * The stand-in services' control interface as the browser tests and the
 * benchmarks reach it from outside, each on the front service of its own
 * ports. server/README.md lists the calls.
 */
export function controlClient(frontOrigin: string) {
  const base = `${frontOrigin}/__control`
  async function call<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${base}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const json = (await res.json()) as { code: number; msg?: string; data: T }
    if (json.code !== 1) throw new Error(`control ${method} ${path}: ${json.msg ?? res.status}`)
    return json.data
  }
  return {
    /** Fresh sample state, default switches, every token forgotten. */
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
    /** A login record of the user, as the login call answers it. */
    login: (mobile: string) => call<Record<string, unknown> & { token: string; expired: number }>('POST', '/login', { mobile }),
    orders: () => call<Order[]>('GET', '/orders'),
  }
}

export type ControlClient = ReturnType<typeof controlClient>

/**
 * Puts a login into the app's storage before it starts, as if the user had
 * logged in earlier; the app then loads it at start. Once per tab: a reload
 * after a logout in the page stays logged out, as it would in the app.
 */
export async function storeLogin(page: Page, services: ControlClient, mobile: string): Promise<void> {
  const { token, expired, is_new: _isNew, ...user } = await services.login(mobile)
  await page.addInitScript(
    ({ token, expires, user }) => {
      if (sessionStorage.getItem('qb-stored-login')) return
      sessionStorage.setItem('qb-stored-login', '1')
      localStorage.setItem('m_user_info', JSON.stringify(user))
      localStorage.setItem('m_token_exp_time', JSON.stringify(expires))
      localStorage.setItem('m_refresh_token', JSON.stringify(token))
      localStorage.setItem('m_access_token', JSON.stringify(token))
      localStorage.setItem('userToken', JSON.stringify(token))
    },
    { token, expires: expired * 1000, user },
  )
}
