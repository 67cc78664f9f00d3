import type { ApiResponse } from '@/common/api/types/base'
import type { KeepKind } from './keptKey'

export type { ApiResponse }

/** Per-call flags; a flag a call does not give takes its default. */
export interface Custom {
  /** The call needs a valid login; without one it is refused before it is sent. Default false. */
  auth?: boolean
  /** When false a failure code is not shown to the user. Default true. */
  toast?: boolean
  /**
   * When true a failure code fails the call with its envelope, for the caller's failure handling;
   * when false it fails with a `HandledFailure`: the message has been shown, nothing else is owed. Default false.
   */
  catch?: boolean
  /**
   * A reading call whose reply is kept for the next time (see `kept.ts`). Never
   * together with `auth`: what needs a login stays on the services. Default false.
   */
  keep?: KeepKind | false
  /**
   * The call changes something for the user (a login, a publish, a payment, an
   * unlock, a favourite, a sign-up): with no network it is not sent, and the user
   * is told so once. Default false.
   */
  action?: boolean
}

export interface RequestOptions {
  custom?: Custom
}

export interface UploadOptions extends RequestOptions {
  file: Blob
  /** Multipart field name of the file. */
  name: string
  fileName?: string
  headers?: Record<string, string>
  formData?: Record<string, string>
  /** Aborting it gives the upload up: the call fails with a `cancelled` transport failure, and nothing is shown. */
  signal?: AbortSignal
}

export interface Http {
  post<T = unknown>(url: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse<T>>
  get<T = unknown>(url: string, options?: RequestOptions): Promise<ApiResponse<T>>
  upload<T = unknown>(url: string, options: UploadOptions): Promise<ApiResponse<T>>
}

/** A call the login gate refused: nothing was sent. */
export class RefusedRequest {
  readonly refused = true
  constructor(
    readonly url: string,
    readonly method: 'GET' | 'POST',
    readonly body: unknown,
  ) {}
}

/** No reply, a time-out, or an HTTP status the client does not accept. */
export class TransportFailure {
  constructor(
    /** The HTTP status, when a reply came back. */
    readonly status: number | null,
    readonly reason: 'status' | 'timeout' | 'network' | 'cancelled',
  ) {}
}

/**
 * A failure code under `catch` false: the client has shown its message (unless
 * `toast` was false) and the caller owes nothing more. The code after the
 * caller's `await` does not run; its failure handling lets this pass
 * (`isHandledFailure`), and one that nobody catches is kept quiet app-wide.
 */
export class HandledFailure extends Error {
  constructor(readonly reply: ApiResponse) {
    super(`code ${reply.code}`)
    this.name = 'HandledFailure'
  }
}

export function isHandledFailure(err: unknown): err is HandledFailure {
  return err instanceof HandledFailure
}

export function isApiResponse(value: unknown): value is ApiResponse {
  return typeof value === 'object' && value !== null && 'code' in value && 'msg' in value
}
