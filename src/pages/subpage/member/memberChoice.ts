import type { MemberTypeView } from '@/common/api/read/user'
import { safeDecode } from '@/platform/uri'

/**
 * Which membership type is shown and which plan of each type is chosen. The
 * choices are kept by the type's position, so that a reload (every show)
 * keeps what the user picked.
 */
export interface MemberChoice {
  /** The id of the type shown; 0 until the first reply names one. */
  tabId: number
  /** For each type, by position, the index of its chosen plan. */
  select: number[]
}

/** The query `id` read as a whole number; 0 when absent or not one. */
export function tabIdOf(queryId: string | undefined): number {
  const n = Number(safeDecode(queryId ?? '').trim())
  return Number.isInteger(n) ? n : 0
}

/** The choice after a reply: the first type when none was named, the first plan of every type not chosen yet. */
export function afterReply(choice: MemberChoice, types: MemberTypeView[]): MemberChoice {
  const tabId = choice.tabId === 0 && types.length > 0 ? types[0].id : choice.tabId
  const select = types.map((_t, i) => choice.select[i] ?? 0)
  return { tabId, select: choice.select.length > types.length ? [...select, ...choice.select.slice(types.length)] : select }
}

/** The position of the type shown, or -1 when the id matches none. */
export function activeIndex(types: MemberTypeView[], tabId: number): number {
  return types.findIndex((t) => t.id === tabId)
}

/** The chosen plan's index in the shown type; a choice the type no longer has falls back to its first plan. */
export function chosenIndex(choice: MemberChoice, types: MemberTypeView[], index: number): number {
  const plans = types[index]?.plans ?? []
  const chosen = choice.select[index] ?? 0
  return chosen < plans.length ? chosen : 0
}
