import { computed, ref } from 'vue'
import { drawKeptFirst, useLoad, type Turn } from '@/composables/useLoad'
import type { Subscription } from '@/platform/bus'
import { debugLog } from '@/platform/debugLog'
import type { KeptReply } from '@/utils/request/keptKey'
import { isLoginRedirect } from '@/utils/request/failure'

const SOURCE = 'pages/tabbar/useHomeStart.ts'

export interface AdSlot {
  init(): void
}

export interface Section {
  /** Draws what an earlier visit kept while its call is out, and tells `turn` it did. */
  start(turn?: Turn): Promise<unknown>
}

export interface FeedSection extends Section {
  loadMore(): boolean
  /** Draws the first page an earlier visit kept, asking nothing: when it came, or null. */
  showKept?(): Promise<number | null>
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
  keptHotKeyword?(): Promise<KeptReply<unknown> | null>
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
  const stallMs = deps.stallMs ?? HOME_STALL_MS
  const home = useLoad({
    source: SOURCE,
    stallMs,
    // Over the login screen the overlay stays until that screen closes; with no login
    // screen coming, or one that never reports its close, it would stay for good.
    holdAfterFailure: (err) => (isLoginRedirect(err) ? stallMs : 0),
    rerunOn: deps.onceLoginOnUnload,
    timers: deps.timers ?? globalTimers,
  })
  const loading = computed(() => home.state.value === 'idle' || home.state.value === 'loading')
  const failed = computed(() => home.state.value === 'failed')
  const searchKeyWords = ref('')

  function askHotKeyword(current: () => boolean): void {
    const show = (data: unknown) => typeof data === 'string' && ((searchKeyWords.value = data), true)
    drawKeptFirst(deps.keptHotKeyword?.() ?? Promise.resolve(null), deps.hotKeyword(), (kept) => show(kept.data), current).then(
      (res) => {
        if (current() && typeof res?.data === 'string') searchKeyWords.value = res.data
      },
      (err: unknown) => debugLog(SOURCE, 'hot keyword failed', err),
    )
  }

  /**
   * Each waited step has its own bound; the ads run on by themselves. The
   * supply rows an earlier visit kept show at once, before the grid lets the
   * sequence ask for them, and stay when no network lets it get that far.
   */
  function start(): Promise<boolean> {
    return home.load(async (current) => {
      const children = deps.children()
      askHotKeyword(current)
      children.adBanner?.init()
      const keptRows = children.cardSupply?.showKept?.().then((at) => at !== null && current.kept(at))
      // With no network the grid fails at once; the kept rows are drawn before that ends the start.
      await children.cardNav?.start(current).catch(async (err: unknown) => {
        await keptRows
        throw err
      })
      if (!current()) return
      children.adColumn1?.init()
      children.adColumn2?.init()
      current.rebound()
      await children.cardSupply?.start()
    })
  }

  return { loading, failed, offlineSince: home.offlineSince, searchKeyWords, start }
}
