import { ref } from 'vue'
import type { Subscription } from '@/platform/bus'
import { debugLog } from '@/platform/debugLog'
import { failureSummary, isLoginRedirect } from '@/utils/request/failure'

const SOURCE = 'pages/tabbar/useHomeStart.ts'

export interface AdSlot {
  init(): void
}

export interface Section {
  start(): Promise<unknown>
}

export interface FeedSection extends Section {
  loadMore(): boolean
}

/** The children the Home tab starts itself, as the page holds them. */
export interface HomeChildren {
  adBanner: AdSlot | null
  cardNav: Section | null
  adColumn1: AdSlot | null
  cardProject: Section | null
  adColumn2: AdSlot | null
  cardSupply: FeedSection | null
}

export interface StartTimers {
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>
  clear(id: ReturnType<typeof setTimeout>): void
}

export interface HomeStartDeps {
  children(): HomeChildren
  hotKeyword(): Promise<{ data: unknown }>
  onceLoginOnUnload(handler: () => void): Subscription
  timers?: StartTimers
  stallMs?: number
}

/** How long the grid or the first supply page may take before the page offers a retry. */
export const HOME_STALL_MS = 10_000

const globalTimers: StartTimers = { setTimeout: (fn, ms) => setTimeout(fn, ms), clear: (id) => clearTimeout(id) }

/**
 * The Home tab's start sequence. Only the grid and the first supply page are
 * waited for; the hot keyword and the ads run on by themselves. A start that
 * the login screen interrupted runs again once that screen closes; one that
 * failed otherwise, or whose wait never ends, takes the overlay down and offers
 * a retry (`failed`). The wait for the login screen is bounded the same way;
 * its rerun stays armed after the overlay has come down.
 */
export function useHomeStart(deps: HomeStartDeps) {
  const timers = deps.timers ?? globalTimers
  const stallMs = deps.stallMs ?? HOME_STALL_MS
  const loading = ref(true)
  const failed = ref(false)
  const searchKeyWords = ref('')
  let run = 0
  let waitingForLogin: Subscription | null = null

  function giveUp(mine: number): void {
    if (mine !== run) return
    loading.value = false
    failed.value = true
  }

  /** False when a newer run has taken over meanwhile. */
  async function wait(mine: number, step: () => Promise<unknown> | undefined): Promise<boolean> {
    const watchdog = timers.setTimeout(() => giveUp(mine), stallMs)
    try {
      await step()
    } finally {
      timers.clear(watchdog)
    }
    return mine === run
  }

  function askHotKeyword(mine: number): void {
    deps.hotKeyword().then(
      (res) => {
        if (mine === run && typeof res?.data === 'string') searchKeyWords.value = res.data
      },
      (err: unknown) => debugLog(SOURCE, 'hot keyword failed', err),
    )
  }

  function rerunAfterLogin(): void {
    if (waitingForLogin) return
    waitingForLogin = deps.onceLoginOnUnload(() => {
      waitingForLogin = null
      void start()
    })
  }

  async function start(): Promise<void> {
    const mine = ++run
    loading.value = true
    failed.value = false
    const children = deps.children()
    askHotKeyword(mine)
    children.adBanner?.init()
    try {
      if (!(await wait(mine, () => children.cardNav?.start()))) return
      children.adColumn1?.init()
      children.adColumn2?.init()
      if (!(await wait(mine, () => children.cardSupply?.start()))) return
    } catch (err) {
      if (mine !== run) return
      debugLog(SOURCE, 'start failed', failureSummary(err))
      rerunAfterLogin()
      // Over the login screen the overlay stays until that screen closes; with no login
      // screen coming, or one that never reports its close, it would stay for good.
      if (!isLoginRedirect(err)) giveUp(mine)
      else timers.setTimeout(() => giveUp(mine), stallMs)
      return
    }
    loading.value = false
    failed.value = false
    waitingForLogin?.off()
    waitingForLogin = null
  }

  return { loading, failed, searchKeyWords, start }
}
