import type { Transport, TransportOutcome } from '@/platform/transport'
import { judgeReply, loginGateRefuses, messages, withTokenHeader, type LoginView, type Verdict } from './interceptors'
import { RefusedRequest, type ApiResponse, type Custom, type Http, type RequestOptions, type UploadOptions } from './types'

export interface HttpConfig {
  baseURL: string
  headers: Record<string, string>
  timeout: number
  custom: Required<Custom>
}

/** What the client needs from the rest of the app; given at start so tests can fake each piece. */
export interface HttpDeps {
  transport: Transport
  upload(req: {
    url: string
    file: Blob
    name: string
    fileName?: string
    headers: Record<string, string>
    formData?: Record<string, string>
    timeout: number
    signal?: AbortSignal
  }): Promise<TransportOutcome>
  login(): LoginView
  now(): number
  toast(text: string, duration: number): void
  reLaunchLogin(message: string): void
  requestInterResErr(): void
}

export const defaultCustom: Required<Custom> = { auth: false, toast: true, catch: false }

export function isFullUrl(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

/**
 * How an exchange ended for the caller: its promise settled (completed or
 * failed), or the reply left it uncompleted for good (a failure code with
 * `catch` false).
 */
export type ExchangeEnd = 'settled' | 'unsettled'

const exchanges = new WeakMap<Promise<unknown>, Promise<ExchangeEnd>>()

/**
 * When the exchange behind a promise this client handed out has ended: the
 * reply has come and been dealt with, or the call was refused. A caller whose
 * call never completes (by design, for failure codes) still learns that there
 * is nothing more to wait for. Undefined for a promise the client did not hand
 * out itself (one made from it by `then`, or by an async wrapper).
 */
export function exchangeEnded(promise: Promise<unknown>): Promise<ExchangeEnd> | undefined {
  return exchanges.get(promise)
}

/**
 * Runs `then` once the exchange behind `call` has ended with a reply that
 * leaves the call uncompleted for good (a failure code under the default
 * flags, whose message the client has shown).
 */
export function whenLeftUncompleted(call: Promise<unknown>, then: () => void): void {
  void exchanges.get(call)?.then((end) => {
    if (end === 'unsettled') then()
  })
}

export class HttpClient implements Http {
  constructor(
    private config: HttpConfig,
    private deps: HttpDeps,
  ) {}

  configure(next: Partial<HttpConfig>): void {
    this.config = { ...this.config, ...next }
  }

  post<T = unknown>(url: string, body: unknown = {}, options: RequestOptions = {}): Promise<ApiResponse<T>> {
    return this.run<T>('POST', url, body, options.custom, (full, headers) =>
      this.deps.transport.request({ url: full, method: 'POST', headers, body, timeout: this.config.timeout }),
    )
  }

  get<T = unknown>(url: string, options: RequestOptions = {}): Promise<ApiResponse<T>> {
    return this.run<T>('GET', url, undefined, options.custom, (full, headers) =>
      this.deps.transport.request({ url: full, method: 'GET', headers, timeout: this.config.timeout }),
    )
  }

  upload<T = unknown>(url: string, options: UploadOptions): Promise<ApiResponse<T>> {
    return this.run<T>('POST', url, options.formData, options.custom, (full, headers) =>
      this.deps.upload({
        url: full,
        file: options.file,
        name: options.name,
        fileName: options.fileName,
        headers: { ...headers, ...options.headers },
        formData: options.formData,
        timeout: this.config.timeout,
        signal: options.signal,
      }),
    )
  }

  private run<T>(
    method: 'GET' | 'POST',
    url: string,
    body: unknown,
    given: Custom | undefined,
    send: (fullUrl: string, headers: Record<string, string>) => Promise<TransportOutcome>,
  ): Promise<ApiResponse<T>> {
    const custom = { ...this.config.custom, ...given }
    const full = isFullUrl(url) ? url : this.config.baseURL + url
    const login = this.deps.login()
    const headers = withTokenHeader(this.config.headers, login)
    if (loginGateRefuses(custom, login, this.deps.now())) {
      this.deps.reLaunchLogin(messages.pleaseLogin)
      const refused = Promise.reject(new RefusedRequest(full, method, body))
      exchanges.set(refused, Promise.resolve('settled'))
      return refused
    }
    let ended!: (end: ExchangeEnd) => void
    const end = new Promise<ExchangeEnd>((resolve) => (ended = resolve))
    const call = new Promise<ApiResponse<T>>((resolve, reject) => {
      void send(full, headers).then((outcome) => {
        const verdict = judgeReply(outcome, custom)
        this.apply(verdict)
        if (verdict.settle === 'resolve') resolve(verdict.value as ApiResponse<T>)
        else if (verdict.settle === 'reject') reject(verdict.value)
        // 'never': the caller's next step and its failure handling both stay unrun, by design.
        ended(verdict.settle === 'never' ? 'unsettled' : 'settled')
      })
    })
    exchanges.set(call, end)
    return call
  }

  private apply(verdict: Verdict): void {
    for (const effect of verdict.effects) {
      if ('toast' in effect) this.deps.toast(effect.toast, 2000)
      else if ('relogin' in effect) this.deps.reLaunchLogin(effect.relogin)
      else this.deps.requestInterResErr()
    }
  }
}
