import { usePageTimers } from '@/platform/shell/lifecycle'
import { callOutcome, type CallOutcome } from '@/utils/request/settle'

export type { CallOutcome }

/** `callOutcome` on the page's own timers, with one bound for every call the screen waits for. */
export function useCallOutcome(stallMs: number): <T>(call: Promise<T>) => Promise<CallOutcome<T>> {
  const timers = usePageTimers()
  return <T>(call: Promise<T>) => callOutcome(call, stallMs, timers)
}
