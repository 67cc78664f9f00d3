import type { ContactEntry, UnlockOption } from '@/common/api/read/contact'
import type { Id } from '@/common/api/types'

/** What the card was opened for: the item, its kind, and the chosen contact (absent for the item as a whole). */
export interface CallCardInfo {
  id: Id
  type: 'project' | 'procure'
  contact_id?: Id
}

/** The configuration entry that holds the warning shown under the numbers. */
export const WARNING_ENTRY = 743

/** How long the first answer may take before the spinner gives way to a retry. */
export const UNLOCK_STALL_MS = 10_000

export type CallView = 'loading' | 'failed' | 'trial' | 'options' | 'call' | 'empty'

export interface CallCardState {
  loading: boolean
  /** The first answer did not come: the spinner gave way to a retry. */
  failed: boolean
  isTrial: boolean
  rights: UnlockOption[]
  expired: UnlockOption[]
  contact: ContactEntry[]
}

/** The ways to access that are shown: `rights`, or `expired` when there are none. */
export function accessOptions(state: Pick<CallCardState, 'rights' | 'expired'>): UnlockOption[] {
  return state.rights.length ? state.rights : state.expired
}

/** Which view the sheet shows; the access options win over contacts a reply also holds. */
export function chooseView(state: CallCardState): CallView {
  if (state.loading) return state.failed ? 'failed' : 'loading'
  if (state.isTrial) return 'trial'
  if (accessOptions(state).length) return 'options'
  if (state.contact.length) return 'call'
  return 'empty'
}

export type CallMoment = 'opened' | 'unlocked' | 'called'

const logPrefix: Record<CallCardInfo['type'], string> = {
  project: 'PROJECT-DETAIL-MOBILE',
  procure: 'PROCURE-DETAIL-MOBILE',
}

const logSuffix: Record<CallMoment, string> = { opened: '', unlocked: '-UNLOCK', called: '-CALL' }

/** The behaviour log name of a moment of the card, by the kind of item; null for a kind that has none. */
export function callLogName(type: string, moment: CallMoment): string | null {
  const prefix = logPrefix[type as CallCardInfo['type']]
  return prefix ? prefix + logSuffix[moment] : null
}

/** A mobile number as the card shows it: the middle four of its eleven digits hidden. */
export function maskMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}
