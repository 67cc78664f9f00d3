import { ref, type Ref } from 'vue'
import type { Subscription } from '@/platform/bus'
import { debugLog } from '@/platform/debugLog'
import { usePageTimers, type PageTimers } from '@/platform/shell/lifecycle'
import { failureSummary } from '@/utils/request/failure'

/** How long a screen's data may take before it offers to try again. */
export const LOAD_STALL_MS = 10_000

export type LoadState = 'idle' | 'loading' | 'ready' | 'failed'

/** The timers a bounded wait runs on: a page's own, which never fire after it closed. */
export type WaitTimers = Pick<PageTimers, 'setTimeout' | 'clear'>


/** A load's turn: whether it is still the newest; `rebound` starts the bound afresh, for a load of steps each with its own. */
export interface Turn {
  (): boolean
  rebound(): void
}

/** What a load does; it asks `current()` before it stores what it read, since a newer load takes over. */
export type LoadTask<T = unknown> = (current: Turn) => Promise<T>

/** The newest-wins rule on its own: each `begin` makes the earlier turns stale; `drop` makes every turn stale. */
export interface LatestWins {
  begin(): () => boolean
  drop(): void
}

export function latestWins(): LatestWins {
  let newest = 0
  return {
    begin() {
      const mine = ++newest
      return () => mine === newest
    },
    drop() {
      newest += 1
    },
  }
}

export interface LoadOptions {
  /** The file that loads, for the debug log. */
  source: string
  /** How long the load may take before it is failed (it still shows a reply that comes later). */
  stallMs?: number
  /**
   * Once something is shown, a later load neither shows its waiting nor gives up
   * what is shown when it fails or stalls; only a first load can fail.
   */
  keepShown?: boolean
  /** How long a failed load keeps waiting before it is failed; at once when not given. */
  holdAfterFailure?: (err: unknown) => number
  /** Subscribes a rerun after a failure (once, until a load succeeds), e.g. when the login screen closes. */
  rerunOn?: (rerun: () => void) => Subscription
  timers?: WaitTimers
}

export interface Load {
  readonly state: Ref<LoadState>
  /** Runs a load; true when it ended ready and is still the newest. */
  load(task: LoadTask): Promise<boolean>
  /** Runs the last load again: what a retry offers. */
  retry(): Promise<boolean>
}

/**
 * The one way a screen loads: the newest load wins, a load ends (ready or
 * failed) within a bound, a failure code the client has shown fails it at once,
 * and the failed screen offers a retry or reruns when asked to.
 */
export function useLoad(options: LoadOptions): Load {
  const timers = options.timers ?? usePageTimers()
  const stallMs = options.stallMs ?? LOAD_STALL_MS
  const state = ref<LoadState>('idle')
  const turns = latestWins()
  let last: LoadTask | null = null
  let bound: ReturnType<typeof setTimeout> | null = null
  let rerun: Subscription | null = null

  function stopBound(): void {
    if (bound !== null) timers.clear(bound)
    bound = null
  }

  function failLater(current: () => boolean, ms: number): void {
    stopBound()
    const fail = () => {
      if (current() && state.value === 'loading') state.value = 'failed'
    }
    if (ms <= 0) fail()
    else bound = timers.setTimeout(fail, ms)
  }

  async function load(task: LoadTask): Promise<boolean> {
    const shown = options.keepShown === true && state.value === 'ready'
    const current: Turn = Object.assign(turns.begin(), {
      rebound: () => {
        if (current() && !shown) failLater(current, stallMs)
      },
    })
    last = task
    if (!shown) {
      state.value = 'loading'
      failLater(current, stallMs)
    } else stopBound()
    try {
      await task(current)
    } catch (err) {
      if (!current()) return false
      debugLog(options.source, 'loading failed', failureSummary(err))
      if (shown) return false
      if (options.rerunOn && !rerun) {
        rerun = options.rerunOn(() => {
          rerun = null
          void load(task)
        })
      }
      failLater(current, options.holdAfterFailure?.(err) ?? 0)
      return false
    }
    if (!current()) return false
    stopBound()
    state.value = 'ready'
    rerun?.off()
    rerun = null
    return true
  }

  return {
    state,
    load,
    retry: () => (last ? load(last) : Promise.resolve(false)),
  }
}
