import { callOutcome, type WaitTimers } from '@/utils/request/settle'

/** How long a start-up call (hot words, menus) may stay silent before the screen offers to ask again. */
export const START_WAIT_MS = 10_000

/**
 * The reply of a call, or null once it is known not to come: the call failed,
 * the client dealt with a failure code it never completes (the user has seen
 * its message), or nothing came within `ms`. `call` must be the promise an
 * endpoint function returned, for the client to say when its exchange ended.
 */
export async function settleWithin<T>(call: Promise<T>, ms: number, timers: WaitTimers): Promise<T | null> {
  const outcome = await callOutcome(call, ms, timers)
  return outcome.kind === 'reply' ? outcome.value : null
}
