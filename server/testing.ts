import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startServices, type RunningServices } from './index'

/**
 * The services of one test file: started once on free ports, fresh sample
 * state before each test, closed at the end.
 */
export function useTestServices(options: { payOnConfirm?: boolean; resetEach?: boolean } = {}): Harness {
  const harness = new Harness()
  beforeAll(async () => {
    harness.running = (await startForTest(options)).running
  })
  afterAll(() => harness.close())
  if (options.resetEach !== false) beforeEach(async () => void (await harness.control('POST', 'reset')))
  return harness
}

/** Starts the services on free ports for a test file; `app` is only a CORS origin here. */
export async function startForTest(options: { payOnConfirm?: boolean } = {}): Promise<Harness> {
  const running = await startServices(
    { app: 4999, front: 0, main: 0, h5: 0, cdn: 0, site: 0 },
    { log: () => undefined, tokenTtlSeconds: 7 * 24 * 3600, versionOffer: true, payOnConfirm: options.payOnConfirm ?? false },
  )
  const harness = new Harness()
  harness.running = running
  return harness
}

// Tests read replies field by field, as a screen does; typing each reply here would only repeat the handlers.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export class Harness {
  running!: RunningServices

  get origins() {
    return this.running.origins
  }

  async raw(service: 'front' | 'main', path: string, init: RequestInit = {}): Promise<Response> {
    return fetch(this.running.origins[service] + path, init)
  }

  async post<T = Loose>(path: string, body: unknown = {}, token = '', service: 'front' | 'main' = 'front'): Promise<Envelope<T>> {
    const res = await this.raw(service, path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token, source: 'xiaomi', application: 'QBL' },
      body: JSON.stringify(body),
    })
    return (await res.json()) as Envelope<T>
  }

  async control<T = Loose>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<Envelope<T>> {
    const res = await this.raw('front', `/__control/${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as Envelope<T>
  }

  /** Logs a number in the way the app does: a code first, then the login. */
  async login(mobile: string): Promise<{ token: string; is_new: number; expired: number; id: number }> {
    await this.post('/common/sms/send', { mobile, action: 'login' })
    const reply = await this.post('/user/index/login', { mobile, code: '1234', invited: '', operation: '' })
    if (reply.code !== 1) throw new Error(`login failed: ${reply.msg}`)
    return reply.data
  }

  close(): Promise<void> {
    return this.running.close()
  }
}
