import type { Transport, TransportOutcome } from '@/platform/transport'
import { judgeReply, loginGateRefuses, messages, withTokenHeader, type LoginView, type Verdict } from './interceptors'
import { GUEST, keptKey, type KeptReply, type KeptStore } from './keptKey'
import { RefusedRequest, TransportFailure, type ApiResponse, type Custom, type Http, type RequestOptions, type UploadOptions } from './types'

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
  /** Where replies are kept; without it nothing is. */
  kept?: KeptStore
  /** Whose replies are kept: the logged-in user, or `GUEST`. */
  owner?(): string
  /** Whether the phone has no network at all, as far as the browser knows. */
  offline?(): boolean
}

export const defaultCustom: Required<Custom> = { auth: false, toast: true, catch: false, keep: false, action: false }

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
    // A file sent is always part of something the user publishes.
    return this.run<T>('POST', url, options.formData, { action: true, ...options.custom }, (full, headers) =>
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

  /**
   * The kept reply of a reading call, as the logged-in user (or the logged-out
   * state) last had it; null when none is kept or it is too old. It is only
   * for drawing early: the call itself is still made.
   */
  kept<T = unknown>(url: string, body: unknown = {}, method: 'GET' | 'POST' = 'POST'): Promise<KeptReply<T> | null> {
    const store = this.deps.kept
    if (!store) return Promise.resolve(null)
    const full = isFullUrl(url) ? url : this.config.baseURL + url
    return store.read<T>(this.keyOf(this.owner(), method, full, body), this.deps.now())
  }

  /** A GET's reply is kept by its address alone. */
  private keyOf(owner: string, method: 'GET' | 'POST', full: string, body: unknown): string {
    return keptKey(owner, method, full, method === 'GET' ? undefined : body)
  }

  private lastOwner: string | null = null

  /** The owner of kept replies; once it changes, the replies of anyone else but the logged-out state go. */
  private owner(): string {
    const owner = this.deps.owner?.() ?? GUEST
    if (owner !== this.lastOwner) {
      this.lastOwner = owner
      void this.deps.kept?.forgetAllBut([GUEST, owner])
    }
    return owner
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
    if (custom.action && this.deps.offline?.()) {
      this.deps.toast(messages.offline, 2000)
      return Promise.reject(new TransportFailure(null, 'network'))
    }
    const keep = custom.keep && !custom.auth && this.deps.kept ? custom.keep : false
    const owner = keep ? this.owner() : GUEST
    const key = keep ? this.keyOf(owner, method, full, body) : ''
    return new Promise<ApiResponse<T>>((resolve, reject) => {
      let judged = false
      const judge = (outcome: TransportOutcome) => {
        if (judged) return
        judged = true
        clearTimeout(bound)
        const verdict = judgeReply(outcome, custom)
        this.carryOut(verdict, keep ? key : null)
        if (verdict.settle === 'resolve' && keep && this.owner() === owner) void this.deps.kept!.remember(key, owner, verdict.value, keep, this.deps.now())
        if (verdict.settle === 'resolve') resolve(verdict.value as ApiResponse<T>)
        else reject(verdict.value)
      }
      // The transport keeps the same time limit; this one holds even for a transport that does not.
      const bound = setTimeout(() => judge({ kind: 'noReply', reason: 'timeout' }), this.config.timeout)
      send(full, headers).then(judge, () => judge({ kind: 'noReply', reason: 'network' }))
    })
  }

  /** A reading call whose last reply is kept says nothing of the network: the screen shows it is offline in its own quiet way. */
  private carryOut(verdict: Verdict, keptUnder: string | null): void {
    if (keptUnder === null || !verdict.effects.some((effect) => 'networkCheck' in effect)) return this.apply(verdict)
    void this.deps.kept!.read(keptUnder, this.deps.now()).then((kept) =>
      this.apply(kept ? { ...verdict, effects: verdict.effects.filter((effect) => !('networkCheck' in effect)) } : verdict),
    )
  }

  private apply(verdict: Verdict): void {
    for (const effect of verdict.effects) {
      if ('toast' in effect) this.deps.toast(effect.toast, 2000)
      else if ('relogin' in effect) this.deps.reLaunchLogin(effect.relogin)
      else this.deps.requestInterResErr()
    }
  }
}
