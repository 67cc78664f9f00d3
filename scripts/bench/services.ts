/**
 * The stand-in services' control interface as the benchmarks reach it, on
 * whatever ports they run the services on (the browser tests' own helper is
 * bound to the browser tests' ports and their assertion library).
 */
import type { Page } from 'playwright-core'
import { origin } from '../../build/hosts.ts'
import { SAMPLE_USERS } from '../../server/index.ts'
import type { Switches } from '../../server/state/state.ts'

export type SampleUser = keyof typeof SAMPLE_USERS

export interface Control {
  /** Fresh sample state, default switches, every token forgotten. */
  reset(): Promise<unknown>
  switches(next: Partial<Switches>): Promise<unknown>
  /** A login record of the user, as the login call answers it. */
  login(mobile: string): Promise<Record<string, unknown> & { token: string; expired: number }>
}

export function control(frontPort: number): Control {
  const base = `${origin(frontPort)}/__control`
  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(base + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const json = (await res.json()) as { code: number; msg?: string; data: T }
    if (json.code !== 1) throw new Error(`control ${method} ${path}: ${json.msg ?? res.status}`)
    return json.data
  }
  return {
    reset: () => call('POST', '/reset'),
    switches: (next) => call('POST', '/switches', next),
    login: (mobile) => call('POST', '/login', { mobile }),
  }
}

/**
 * Puts a login of a sample user into the app's storage before it starts, as if
 * they had logged in earlier, so that the timed tap does not include a login.
 */
export async function storeLogin(page: Page, services: Control, user: SampleUser): Promise<void> {
  const { token, expired, is_new: _isNew, ...record } = await services.login(SAMPLE_USERS[user])
  await page.addInitScript(
    ({ token, expires, record }) => {
      // Once per tab: a reload after a logout in the page stays logged out, as it would in the app.
      if (sessionStorage.getItem('qb-bench-login')) return
      sessionStorage.setItem('qb-bench-login', '1')
      localStorage.setItem('m_user_info', JSON.stringify(record))
      localStorage.setItem('m_token_exp_time', JSON.stringify(expires))
      localStorage.setItem('m_refresh_token', JSON.stringify(token))
      localStorage.setItem('m_access_token', JSON.stringify(token))
      localStorage.setItem('userToken', JSON.stringify(token))
    },
    { token, expires: expired * 1000, record },
  )
}
