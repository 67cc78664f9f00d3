import { usePageTimers } from '@/platform/shell/lifecycle'
import { exchangeEnded } from '@/utils/request'

/** How a service call ended for the screen that made it. */
export type CallOutcome<T> =
  | { kind: 'reply'; value: T }
  | { kind: 'failed'; error: unknown }
  /** The reply was a failure code: the client showed its message and will never complete the call. */
  | { kind: 'ended' }
  /** No reply within the bound. */
  | { kind: 'stalled' }

/**
 * Waits for a call of the client as a screen needs to: it always learns the
 * end, also of a call the client never completes (a failure code) and of one
 * that gets no reply, after `stallMs`. What comes after the first end is ignored.
 */
export function useCallOutcome(stallMs: number): <T>(call: Promise<T>) => Promise<CallOutcome<T>> {
  const timers = usePageTimers()
  return <T>(call: Promise<T>) =>
    new Promise<CallOutcome<T>>((resolve) => {
      const done = (result: CallOutcome<T>) => {
        timers.clear(timer)
        resolve(result)
      }
      const timer = timers.setTimeout(() => done({ kind: 'stalled' }), stallMs)
      void exchangeEnded(call)?.then((end) => {
        if (end === 'unsettled') done({ kind: 'ended' })
      })
      call.then(
        (value) => done({ kind: 'reply', value }),
        (error: unknown) => done({ kind: 'failed', error }),
      )
    })
}
