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
      return Promise.reject(new RefusedRequest(full, method, body))
    }
    return new Promise<ApiResponse<T>>((resolve, reject) => {
      let judged = false
      const judge = (outcome: TransportOutcome) => {
        if (judged) return
        judged = true
        clearTimeout(bound)
        const verdict = judgeReply(outcome, custom)
        this.apply(verdict)
        if (verdict.settle === 'resolve') resolve(verdict.value as ApiResponse<T>)
        else reject(verdict.value)
      }
      // The transport keeps the same time limit; this one holds even for a transport that does not.
      const bound = setTimeout(() => judge({ kind: 'noReply', reason: 'timeout' }), this.config.timeout)
      send(full, headers).then(judge, () => judge({ kind: 'noReply', reason: 'network' }))
    })
  }

  private apply(verdict: Verdict): void {
    for (const effect of verdict.effects) {
      if ('toast' in effect) this.deps.toast(effect.toast, 2000)
      else if ('relogin' in effect) this.deps.reLaunchLogin(effect.relogin)
      else this.deps.requestInterResErr()
    }
  }
}
