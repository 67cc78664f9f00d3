import { ref, type Ref } from 'vue'
import type { Subscription } from '@/platform/bus'
import { debugLog } from '@/platform/debugLog'
import { onOnline } from '@/platform/network'
import { usePageEntry, usePageTimers, type PageTimers } from '@/platform/shell/lifecycle'
import { failureSummary } from '@/utils/request/failure'
import type { KeptReply } from '@/utils/request/keptKey'
import { TransportFailure } from '@/utils/request/types'

/** How long a screen's data may take before it offers to try again. */
export const LOAD_STALL_MS = 10_000

export type LoadState = 'idle' | 'loading' | 'ready' | 'failed'

/** The timers a bounded wait runs on: a page's own, which never fire after it closed. */
export type WaitTimers = Pick<PageTimers, 'setTimeout' | 'clear'>


/**
 * A load's turn: whether it is still the newest; `rebound` starts the bound
 * afresh, for a load of steps each with its own; `kept` says that the screen
 * now shows what was kept from an earlier visit (from `at`), so it is shown
 * rather than waited for while the fresh replies come.
 */
export interface Turn {
  (): boolean
  rebound(): void
  kept(at: number): void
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
  /** Subscribes a rerun for when the network comes back; the page's own show waits for it when hidden. */
  onlineAgain?: (rerun: () => void) => Subscription
}

export interface Load {
  readonly state: Ref<LoadState>
  /**
   * When what is shown came, once a load found no network and the screen kept
   * showing it (from an earlier visit or an earlier load); null otherwise.
   */
  readonly offlineSince: Ref<number | null>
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
  const offlineSince = ref<number | null>(null)
  const turns = latestWins()
  const onlineAgain = options.onlineAgain ?? pageOnlineAgain()
  let freshAt: number | null = null
  let online: Subscription | null = null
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
    let shown = options.keepShown === true && state.value === 'ready'
    let keptAt: number | null = null
    const current: Turn = Object.assign(turns.begin(), {
      rebound: () => {
        if (current() && !shown) failLater(current, stallMs)
      },
      kept: (at: number) => {
        if (!current()) return
        keptAt = Math.min(at, keptAt ?? at)
        shown = true
        stopBound()
        state.value = 'ready'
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
      if (noNetwork(err)) {
        online ??= onlineAgain(() => {
          online?.off()
          online = null
          void load(task)
        })
      }
      if (shown) {
        if (noNetwork(err)) offlineSince.value = keptAt ?? freshAt
        return false
      }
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
    offlineSince.value = null
    freshAt = Date.now()
    rerun?.off()
    rerun = null
    online?.off()
    online = null
    return true
  }

  return {
    state,
    offlineSince,
    load,
    retry: () => (last ? load(last) : Promise.resolve(false)),
  }
}

/** A failure for want of a network: no reply came, or the phone was offline and nothing was sent. */
export function noNetwork(err: unknown): boolean {
  return err instanceof TransportFailure && err.status === null && (err.reason === 'network' || err.reason === 'timeout')
}

/** The network back: at once when the page is shown, else when it is next shown. Call it during setup. */
export function pageOnlineAgain(): (rerun: () => void) => Subscription {
  const entry = usePageEntry()
  return (rerun) => {
    let waitingForShow: (() => void) | null = null
    const sub = onOnline(() => {
      if (!entry || entry.shown) return rerun()
      waitingForShow ??= entry.add('show', () => {
        waitingForShow?.()
        waitingForShow = null
        rerun()
      })
    })
    return {
      off: () => {
        sub.off()
        waitingForShow?.()
        waitingForShow = null
      },
    }
  }
}

/**
 * Draws the reply kept from an earlier visit while the fresh one is out, and
 * gives back the fresh one for the caller to draw in its place. The kept one
 * is drawn only while the fresh one has not come and the turn is current;
 * `draw` says whether it could draw it (an unreadable kept reply is not shown).
 * A fresh call that fails, as one does at once with no network, waits for the
 * kept one to be drawn first, so that the failure finds the screen showing it.
 */
export async function drawKeptFirst<R, F>(
  kept: Promise<KeptReply<R> | null>,
  fresh: Promise<F>,
  draw: (reply: KeptReply<R>['reply']) => boolean,
  turn?: (() => boolean) & { kept?(at: number): void },
): Promise<F> {
  let came = false
  const drawn = kept.then(
    (found) => {
      if (!found || came || (turn && !turn())) return
      if (draw(found.reply)) turn?.kept?.(found.at)
    },
    () => {},
  )
  try {
    const reply = await fresh
    came = true
    return reply
  } catch (err) {
    await drawn
    throw err
  }
}
