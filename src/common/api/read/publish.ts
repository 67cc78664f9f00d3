import { isRecord } from './fields'

/** The authentication state of the user, as far as a purchase needs it. */
export interface Authentication {
  person: Record<string, unknown> | null
  /** `person.auditStatus`; null without a person or without a usable status. */
  auditStatus: number | string | null
}

/** The reply of the authentication centre. */
export function readAuthentication(data: unknown): Authentication {
  const person = isRecord(data) && isRecord(data.person) ? data.person : null
  const status = person?.auditStatus
  const usable = (typeof status === 'number' && Number.isFinite(status)) || (typeof status === 'string' && status.trim() !== '')
  return { person, auditStatus: usable ? (status as number | string) : null }
}
