import { markRaw, ref, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import { SubscriptionScope } from '../bus'
import { debugLog } from '../debugLog'
import type { PageChannel } from './channel'
import type { HookName, PageHooks, Query, RouteDef, ScreenOpening, ShareContent, ShareKind } from './types'

let nextKey = 1

const emptyHooks = (): PageHooks => ({
  load: [],
  show: [],
  ready: [],
  hide: [],
  unload: [],
  reachBottom: [],
  pageScroll: [],
  shareTap: [],
  shareAppMessage: [],
})

/**
 * One living page: its route, query, hooks, subscriptions and timers, and the
 * channel to the page that opened it. The shell drives its lifecycle; the screen
 * registers hooks on it through the lifecycle composables.
 */
export class PageEntry {
  readonly key = nextKey++
  readonly hooks: PageHooks = emptyHooks()
  readonly scope = new SubscriptionScope()
  /** Channels on which this page is the opener; closed when it unloads. */
  readonly opened: PageChannel[] = []
  readonly component: ShallowRef<Component | null> = shallowRef(null)
  readonly title: Ref<string>
  /** 'closing': closed before its screen's code arrived; it still owes its load and unload hooks. */
  state: 'created' | 'closing' | 'loaded' | 'unloaded' = 'created'
  /** The screen's code could not be fetched. */
  readonly loadFailed: Ref<boolean> = ref(false)
  /** The fetch of the screen's code under way, if any. */
  loading: Promise<void> | null = null
  shown = false
  /** Whether the screen's opening has run for this page. */
  private openingRan = false
  scroller: HTMLElement | null = null
  savedScrollTop = 0
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private intervals = new Set<ReturnType<typeof setInterval>>()

  constructor(
    readonly route: RouteDef,
    readonly query: Query,
    public channel: PageChannel | null,
    /** What the opener already showed of what this page shows, handed over with the push. */
    readonly preview?: unknown,
  ) {
    this.title = ref(route.title)
    markRaw(this)
  }

  get path(): string {
    return this.route.path
  }

  /** Runs the screen's opening for this page, once, before the page is built; a failure leaves the screen to make its calls itself. */
  runOpening(opening: ScreenOpening): void {
    if (this.openingRan || this.state !== 'created') return
    this.openingRan = true
    try {
      opening({ ...this.query })
    } catch (err) {
      debugLog('platform/shell/entry.ts', `the opening of ${this.path} failed`, err)
    }
  }

  add<K extends HookName>(name: K, fn: PageHooks[K][number]): () => void {
    const list = this.hooks[name] as unknown[]
    list.push(fn)
    return () => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }

  fire<K extends HookName>(name: K, ...args: Parameters<PageHooks[K][number]>): void {
    if (this.state === 'unloaded') return
    for (const fn of [...this.hooks[name]] as ((...a: unknown[]) => unknown)[]) {
      try {
        fn(...args)
      } catch (err) {
        debugLog('platform/shell/entry.ts', `${name} hook of ${this.path} failed`, err)
      }
    }
  }

  /** Asks the page what to share; the last hook registered answers. */
  async shareContent(kind: ShareKind): Promise<ShareContent | undefined> {
    const hook = this.hooks.shareAppMessage[this.hooks.shareAppMessage.length - 1]
    if (!hook || this.state === 'unloaded') return undefined
    return hook(kind)
  }

  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      this.timers.delete(id)
      if (this.state !== 'unloaded') fn()
    }, ms)
    this.timers.add(id)
    return id
  }

  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const id = setInterval(() => {
      if (this.state !== 'unloaded') fn()
    }, ms)
    this.intervals.add(id)
    return id
  }

  clearTimer(id: ReturnType<typeof setTimeout>): void {
    clearTimeout(id)
    clearInterval(id)
    this.timers.delete(id)
    this.intervals.delete(id)
  }

  /** Ends everything the page started: hooks, subscriptions, timers, channels. */
  dispose(): void {
    this.state = 'unloaded'
    this.scope.end()
    for (const id of this.timers) clearTimeout(id)
    for (const id of this.intervals) clearInterval(id)
    this.timers.clear()
    this.intervals.clear()
    this.channel?.pushedClosed()
    for (const ch of this.opened) ch.openerClosed()
  }
}
