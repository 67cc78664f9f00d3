import type { PageTimers } from '@/platform/shell/lifecycle'
import { exchangeEnded, whenLeftUncompleted } from './client'

/** A call whose reply has come and left it uncompleted for good: the client has shown its message. */
export class RefusedReply extends Error {
  constructor() {
    super('the reply left the call uncompleted')
    this.name = 'RefusedReply'
  }
}

/**
 * The call's own outcome, except that a reply which leaves it uncompleted for
 * good (a failure code under the default flags) rejects with `RefusedReply`, so
 * that a caller can take down its indicator and go on instead of waiting for ever.
 */
export function settledReply<T>(call: Promise<T>): Promise<T> {
  const ended = exchangeEnded(call)
  if (!ended) return call
  return new Promise<T>((resolve, reject) => {
    call.then(resolve, reject)
    whenLeftUncompleted(call, () => reject(new RefusedReply()))
  })
}

/** How a service call ended for the screen that made it. */
export type CallOutcome<T> =
  | { kind: 'reply'; value: T }
  | { kind: 'failed'; error: unknown }
  /** The reply was a failure code: the client showed its message and will never complete the call. */
  | { kind: 'ended' }
  /** No reply within the bound. */
  | { kind: 'stalled' }

/** The timers a bounded wait runs on: a page's own, which never fire after it closed. */
export type WaitTimers = Pick<PageTimers, 'setTimeout' | 'clear'>

/**
 * Waits for a call of the client as a screen needs to: it always learns the
 * end, also of a call the client never completes (a failure code) and of one
 * that gets no reply, after `stallMs`. What comes after the first end is ignored.
 */
export function callOutcome<T>(call: Promise<T>, stallMs: number, timers: WaitTimers): Promise<CallOutcome<T>> {
  return new Promise<CallOutcome<T>>((resolve) => {
    const done = (result: CallOutcome<T>) => {
      timers.clear(timer)
      resolve(result)
    }
    const timer = timers.setTimeout(() => done({ kind: 'stalled' }), stallMs)
    whenLeftUncompleted(call, () => done({ kind: 'ended' }))
    call.then(
      (value) => done({ kind: 'reply', value }),
      (error: unknown) => done({ kind: 'failed', error }),
    )
  })
}

const plainTimers: WaitTimers = { setTimeout: (fn, ms) => setTimeout(fn, ms), clear: (id) => clearTimeout(id) }

/**
 * The reply of a call, or null once it is known not to come: the call failed,
 * the client dealt with a failure code it never completes (the user has seen
 * its message), or nothing came within `ms`. `call` must be the promise an
 * endpoint function returned, for the client to say when its exchange ended.
 */
export async function replyWithin<T>(call: Promise<T>, ms: number, timers: WaitTimers = plainTimers): Promise<T | null> {
  const outcome = await callOutcome(call, ms, timers)
  return outcome.kind === 'reply' ? outcome.value : null
}
