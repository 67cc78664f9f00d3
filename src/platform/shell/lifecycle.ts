import { getCurrentInstance, inject, onUnmounted, watch, type InjectionKey, type Ref } from 'vue'
import { on as busOn, once as busOnce, type Handler, type Subscription } from '../bus'
import { guardUserBack } from './backGuard'
import type { OpenerChannel } from './channel'
import type { PageEntry } from './entry'
import { scrollBackToTop, scrollElementTo } from './scroll'
import type { HookName, PageHooks, PageScrollEvent, Query, ShareContent, ShareKind } from './types'

/**
 * Lifecycle hooks for screens and for the components inside them. Each hook
 * registers on the page the component lives in and is removed when the
 * component unmounts; outside a page (a component mounted alone) they do nothing.
 */
export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('qb-page')

export function usePageEntry(): PageEntry | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

function register<K extends HookName>(name: K, fn: PageHooks[K][number]): void {
  const entry = usePageEntry()
  if (!entry) return
  const remove = entry.add(name, fn)
  onUnmounted(remove)
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: PageScrollEvent) => void) => register('pageScroll', fn)
/** The platform title bar's share button was tapped. */
export const onShareTap = (fn: () => void) => register('shareTap', fn)
/** The platform asks what to share with a WeChat friend or on the timeline. */
export const onShareAppMessage = (fn: (kind: ShareKind) => ShareContent | Promise<ShareContent>) =>
  register('shareAppMessage', fn)

/**
 * What the opener handed over with the push of this page (`navigateTo`'s
 * `preview`), undefined when nothing was; it comes from another screen, so
 * the page reads it defensively.
 */
export function usePagePreview(): unknown {
  return usePageEntry()?.preview
}

export interface PageEvents {
  on(name: string, handler: Handler): Subscription
  once(name: string, handler: Handler): Subscription
}

/**
 * App-wide event subscriptions that end with the page; usable later (in a
 * callback) because the page is captured now, during setup.
 */
export function usePageEvents(): PageEvents {
  const entry = usePageEntry()
  if (entry) return entry.scope
  const subs: Subscription[] = []
  if (getCurrentInstance()) onUnmounted(() => subs.forEach((s) => s.off()))
  return {
    on: (name, handler) => {
      const sub = busOn(name, handler)
      subs.push(sub)
      return sub
    },
    once: (name, handler) => {
      const sub = busOnce(name, handler)
      subs.push(sub)
      return sub
    },
  }
}

export interface PageTimers {
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>
  clear(id: ReturnType<typeof setTimeout>): void
}

/** Timers that never fire after the page has closed. */
export function usePageTimers(): PageTimers {
  const entry = usePageEntry()
  if (entry) {
    return {
      setTimeout: (fn, ms) => entry.setTimeout(fn, ms),
      setInterval: (fn, ms) => entry.setInterval(fn, ms),
      clear: (id) => entry.clearTimer(id),
    }
  }
  const ids = new Set<ReturnType<typeof setTimeout>>()
  if (getCurrentInstance()) onUnmounted(() => ids.forEach((id) => (clearTimeout(id), clearInterval(id))))
  return {
    setTimeout: (fn, ms) => {
      const id = setTimeout(fn, ms)
      ids.add(id)
      return id
    },
    setInterval: (fn, ms) => {
      const id = setInterval(fn, ms)
      ids.add(id)
      return id
    },
    clear: (id) => {
      clearTimeout(id)
      clearInterval(id)
      ids.delete(id)
    },
  }
}

const silentChannel: OpenerChannel = { emit: () => {}, on: () => {} }

/** The channel to the page that pushed this one. */
export function useOpenerChannel(): OpenerChannel {
  return usePageEntry()?.channel?.toOpener ?? silentChannel
}

/** Changes the platform title bar's text for this page. */
export function useNavigationBarTitle(): (title: string) => void {
  const entry = usePageEntry()
  return (title) => {
    if (entry) entry.title.value = title
  }
}

/**
 * Scrolls this page's own scroll container: at once, smoothly as the browser
 * likes (`true`), or animated over a number of milliseconds.
 */
export function usePageScroll(): (scrollTop: number, smooth?: boolean | number) => void {
  const entry = usePageEntry()
  return (scrollTop, smooth = false) => {
    const scroller = entry?.scroller
    if (!scroller) return
    if (typeof smooth === 'number') scrollElementTo(scroller, scrollTop, smooth)
    else scroller.scrollTo({ top: scrollTop, behavior: smooth ? 'smooth' : 'auto' })
  }
}

/**
 * Brings the calling component back to its top: the containers that scroll
 * it, from its own element up to its page's scroller. Nothing before it is mounted.
 */
export function useScrollBackToTop(): () => void {
  const instance = getCurrentInstance()
  const entry = usePageEntry()
  return () => {
    const root: unknown = instance?.proxy?.$el
    if (typeof Node === 'undefined' || !(root instanceof Node)) return
    const from = root instanceof Element ? root : root.parentElement
    if (from) scrollBackToTop(from, entry?.scroller ?? null)
  }
}

/**
 * While `shown` is true, the user's back closes this sheet or popup instead of
 * the page under it, as the back key does on a phone.
 */
export function useBackCloses(shown: Ref<boolean>, close: () => void): void {
  const owner = usePageEntry()
  let standDown: (() => void) | null = null
  const stop = () => {
    standDown?.()
    standDown = null
  }
  watch(
    shown,
    (now) => {
      if (now && !standDown)
        standDown = guardUserBack(() => {
          standDown = null
          close()
        }, owner)
      else if (!now) stop()
    },
    { immediate: true },
  )
  if (getCurrentInstance()) onUnmounted(stop)
}
