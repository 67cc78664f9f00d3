/** The timers a wait runs on: a page's own in the app, which never fire after it closed. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>
  clear(id: ReturnType<typeof setTimeout>): void
}

const globalTimers: Timers = { setTimeout: (fn, ms) => setTimeout(fn, ms), clear: (id) => clearTimeout(id) }

export interface Debounce {
  /** Runs the work `ms` after the last trigger; each trigger restarts the wait. */
  trigger(): void
  /** Drops a run that is waiting. */
  cancel(): void
  /** Whether a run is waiting. */
  readonly waiting: boolean
}

export function debounce(run: () => void, ms: number, timers: Timers = globalTimers): Debounce {
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = () => {
    if (timer !== null) timers.clear(timer)
    timer = null
  }
  return {
    trigger() {
      cancel()
      timer = timers.setTimeout(() => {
        timer = null
        run()
      }, ms)
    },
    cancel,
    get waiting() {
      return timer !== null
    },
  }
}
