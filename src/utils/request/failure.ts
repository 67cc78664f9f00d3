import { isRecord } from '@/common/api/read/fields'
import { reloginMessage } from './interceptors'
import { isApiResponse, RefusedRequest } from './types'

export { HandledFailure, isHandledFailure } from './types'

/**
 * What a caller may learn of a failed call. The client has already shown what
 * the user needs to see; these only tell the caller what happened.
 */

/** The client has taken the user to the login screen for this failure (a refused call or a re-login code). */
export function isLoginRedirect(error: unknown): boolean {
  return error instanceof RefusedRequest || (isApiResponse(error) && reloginMessage(error.code) !== null)
}

/** What went wrong, for the debug log: never the request, which may carry a phone number or a code. */
export function failureSummary(err: unknown): string {
  if (!isRecord(err)) return err instanceof Error ? err.name : typeof err
  if (typeof err.code === 'number') return `code ${err.code}`
  if (typeof err.status === 'number') return `status ${err.status}`
  if (typeof err.reason === 'string') return err.reason
  if (err.refused === true) return 'refused before sending'
  return err instanceof Error ? err.name : 'failure'
}
