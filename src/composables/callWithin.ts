import type { WaitTimers } from './useLoad'

/*
 * Bounded waits for one call, beside useLoad and under the same rule: every
 * call ends. Kept apart so that the screens that load through useLoad alone
 * do not carry them.
 */

const plainTimers: WaitTimers = { setTimeout: (fn, ms) => setTimeout(fn, ms), clear: (id) => clearTimeout(id) }

/** How one call ended for a screen that waits a bounded time for it. */
export type CallEnd<T> = { kind: 'reply'; value: T } | { kind: 'failed'; error: unknown } | { kind: 'stalled' }

/** The end of a call, or `stalled` when nothing came within `ms`; what comes after the first end is ignored. */
export function endWithin<T>(call: Promise<T>, ms: number, timers: WaitTimers = plainTimers): Promise<CallEnd<T>> {
  return new Promise<CallEnd<T>>((resolve) => {
    const done = (end: CallEnd<T>) => {
      timers.clear(timer)
      resolve(end)
    }
    const timer = timers.setTimeout(() => done({ kind: 'stalled' }), ms)
    call.then(
      (value) => done({ kind: 'reply', value }),
      (error: unknown) => done({ kind: 'failed', error }),
    )
  })
}

/**
 * The reply of one call, or null once it is known not to come: the call failed
 * (a failure code the client has shown among them), or nothing came within `ms`.
 */
export async function replyWithin<T>(call: Promise<T>, ms: number, timers: WaitTimers = plainTimers): Promise<T | null> {
  const end = await endWithin(call, ms, timers)
  return end.kind === 'reply' ? end.value : null
}
