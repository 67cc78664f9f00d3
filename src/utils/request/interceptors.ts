import {
  ACCESS_TOKEN_EXP,
  LOGGED_IN_ELSEWHERE,
  LOGIN_OTHER_CODE,
  REFRESH_TOKEN_EXP,
  RESPONSE_ERROE_CODE,
  RESPONSE_SUCCESS,
  TOKEN_NAME,
} from '@/common/config'
import type { TransportOutcome } from '@/platform/transport'
import { HandledFailure, TransportFailure, type ApiResponse, type Custom } from './types'

/**
 * The two interceptors as pure decisions: what to send (or refuse), and what a
 * reply means for the caller and for the user. The client carries them out.
 */
export interface LoginView {
  accessToken: string
  expiresTime: number
}

export type Effect = { toast: string } | { relogin: string } | { networkCheck: true }

export type Verdict =
  | { settle: 'resolve'; value: ApiResponse; effects: Effect[] }
  | { settle: 'reject'; value: unknown; effects: Effect[] }

export const messages = {
  pleaseLogin: '请登录！',
  loginAgain: '请重新登录！',
  elsewhere: '您的手机号已在其它位置登录',
  requestError: '请求错误~',
  serverDown: '服务器开小差了~',
  offline: '暂无网络，请联网后再试',
} as const

/** The codes that force a re-login, with what the user is told. */
const reloginMessages: ReadonlyMap<number, string> = new Map([
  [ACCESS_TOKEN_EXP, messages.loginAgain],
  [LOGIN_OTHER_CODE, messages.loginAgain],
  [REFRESH_TOKEN_EXP, messages.loginAgain],
  [LOGGED_IN_ELSEWHERE, messages.elsewhere],
])

/** The message of a re-login code; null for any other code. */
export function reloginMessage(code: number): string | null {
  return reloginMessages.get(code) ?? null
}

export function withTokenHeader(headers: Record<string, string>, login: LoginView): Record<string, string> {
  return { ...headers, [TOKEN_NAME]: login.accessToken || '' }
}

/** The login gate: a call needing a login is refused without a token or past its expiry. */
export function loginGateRefuses(custom: Required<Custom>, login: LoginView, now: number): boolean {
  if (!custom.auth) return false
  return !login.accessToken || now > login.expiresTime
}

/**
 * A record with a code is an envelope whatever the code's type. A code that is
 * not a number (the text "1" or "10" among them) reads as the plain failure code,
 * so it neither succeeds nor forces a re-login, but its message still reaches the user.
 */
function envelopeOf(body: unknown): ApiResponse | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null
  const record = body as Record<string, unknown>
  if (!('code' in record)) return null
  return {
    code: typeof record.code === 'number' ? record.code : RESPONSE_ERROE_CODE,
    msg: typeof record.msg === 'string' ? record.msg : '',
    data: record.data,
  }
}

/**
 * 2xx replies carry an envelope; any other status is a transport failure.
 * A 2xx body that is not an envelope takes the failure-code path with an empty message.
 */
export function judgeReply(outcome: TransportOutcome, custom: Required<Custom>): Verdict {
  if (outcome.kind === 'noReply') {
    return {
      settle: 'reject',
      value: new TransportFailure(null, outcome.reason),
      // A call its caller gave up says nothing about the network.
      effects: outcome.reason === 'cancelled' ? [] : [{ networkCheck: true }],
    }
  }
  if (outcome.status < 200 || outcome.status > 299) {
    return {
      settle: 'reject',
      value: new TransportFailure(outcome.status, 'status'),
      effects: [{ toast: messages.serverDown }, { networkCheck: true }],
    }
  }
  const envelope = envelopeOf(outcome.body) ?? { code: RESPONSE_ERROE_CODE, msg: '', data: outcome.body }
  const relogin = reloginMessage(envelope.code)
  if (relogin !== null) return { settle: 'reject', value: envelope, effects: [{ relogin }] }
  if (envelope.code !== RESPONSE_SUCCESS) {
    const effects: Effect[] = custom.toast ? [{ toast: envelope.msg || messages.requestError }] : []
    return { settle: 'reject', value: custom.catch ? envelope : new HandledFailure(envelope), effects }
  }
  return { settle: 'resolve', value: envelope, effects: [] }
}
