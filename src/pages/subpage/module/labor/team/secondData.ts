import { record, text } from '@/common/api/read/fields'

/** The app-wide event by which the second screen hands its text and pictures back to the team form. */
export const SECOND_DATA_EVENT = 'getSecondData'

/** The two long entries of the card, edited on the second screen. */
export type SecondKind = 'team' | 'case'

export interface SecondData {
  content: string
  /** Picture addresses joined by ",". */
  images: string
}

export function readSecondData(payload: unknown): SecondData {
  const r = record(payload)
  return { content: text(r.content), images: text(r.images) }
}
