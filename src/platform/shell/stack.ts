import { nextTick, shallowRef, type Component } from 'vue'
import { debugLog } from '../debugLog'
import { PageChannel, type Listeners, type PushedChannel } from './channel'
import { PageEntry } from './entry'
import type { HistoryPort } from './history'
import { showToast } from '../ui'
import { overlayBack, resetBackGuards } from './backGuard'
import PlaceholderPage from './PlaceholderPage.vue'
import type { PageInfo, Query, RouteDef, ScreenOpening, ShareContent, ShareKind } from './types'
import { fetchScreen, forgetScreens, loadedScreen } from './warm'

/**
 * The page stack: tab pages that live as long as the app, and pushed pages over
 * the current tab. Every operation here also keeps the address bar in step and
 * delivers the lifecycle hooks in the order a phone would.
 */
const routes = new Map<string, RouteDef>()
// Without an address bar to keep in step (a shell started with no history) nothing is written anywhere.
const noHistory: HistoryPort = { start: () => {}, push: () => {}, replace: () => {}, back: () => {}, initialHash: () => '' }
let history: HistoryPort = noHistory

export const PAGE_NOT_FOUND = '页面不存在'

export const tabs = shallowRef<PageEntry[]>([])
export const currentTab = shallowRef<PageEntry | null>(null)
export const stack = shallowRef<PageEntry[]>([])

export function normalizePath(path: string): string {
  return path.startsWith('/') ? path : '/' + path
}

/** Splits "/a/b?x=1&y=2" into its path and its query; values are kept as they are written. */
export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const path = normalizePath(at < 0 ? url : url.slice(0, at))
  const query: Query = {}
  if (at >= 0) {
    for (const part of url.slice(at + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      if (eq < 0) query[part] = ''
      else query[part.slice(0, eq)] = part.slice(eq + 1)
    }
  }
  return { path, query }
}

export function hashOf(entry: PageEntry): string {
  const pairs = Object.entries(entry.query).map(([k, v]) => `${k}=${v}`)
  return '#' + entry.path + (pairs.length ? '?' + pairs.join('&') : '')
}

export function findRoute(path: string): RouteDef | undefined {
  return routes.get(normalizePath(path))
}

function resolve(url: string, op: string): { route: RouteDef; query: Query } | null {
  const { path, query } = parseUrl(url)
  const route = findRoute(path)
  if (!route) {
    debugLog('platform/shell/stack.ts', `${op}: no route ${path}`)
    return null
  }
  return { route, query }
}

export function topEntry(): PageEntry | null {
  const list = stack.value
  return list.length ? list[list.length - 1] : currentTab.value
}

function setShown(entry: PageEntry | null, shown: boolean): void {
  if (!entry || entry.shown === shown) return
  entry.shown = shown
  if (!shown && entry.scroller) entry.savedScrollTop = entry.scroller.scrollTop
  if (entry.state === 'loaded') entry.fire(shown ? 'show' : 'hide')
}

/**
 * Pages closed before their screen's code arrived. They are mounted out of
 * sight once it does, so that hooks which signal on close still run.
 */
export const closing = shallowRef<PageEntry[]>([])

function unload(entry: PageEntry): void {
  if (entry.state === 'created') {
    entry.state = 'closing'
    closing.value = [...closing.value, entry]
    void loadScreen(entry)
    return
  }
  if (entry.state === 'loaded') entry.fire('unload')
  entry.dispose()
}

function endClosing(entry: PageEntry): void {
  closing.value = closing.value.filter((e) => e !== entry)
  entry.dispose()
}

function showScreen(entry: PageEntry, screen: Component): void {
  if (entry.state === 'created' || entry.state === 'closing') entry.component.value = screen
}

/**
 * Fetches the screen's code once at a time; a route without a screen shows the
 * placeholder. Code that has already arrived (fetched ahead) is shown at once,
 * so the page mounts in the same frame as its layer.
 */
export function loadScreen(entry: PageEntry): Promise<void> {
  if (entry.loading) return entry.loading
  entry.loadFailed.value = false
  const ready = entry.route.component ? loadedScreen(entry.route) : PlaceholderPage
  if (ready) {
    showScreen(entry, ready)
    return Promise.resolve()
  }
  entry.loading = (async () => {
    try {
      showScreen(entry, await (fetchScreen(entry.route) ?? PlaceholderPage))
    } catch (err) {
      debugLog('platform/shell/stack.ts', `cannot load the screen of ${entry.path}`, err)
      entry.loadFailed.value = true
      // Nobody is left to ask for another try, and without its code the page has no hooks to run.
      if (entry.state === 'closing') endClosing(entry)
    }
  })().finally(() => (entry.loading = null))
  return entry.loading
}

/**
 * Runs the screen's opening for a page about to be shown, when its code has
 * already arrived: in the turn of the tap, before the page is built, so that
 * its first calls leave at once (the screen, once built, takes them up). A
 * screen whose code is still to come makes its calls itself as it loads.
 */
function beginOpening(entry: PageEntry): void {
  const opening = (loadedScreen(entry.route) as { opening?: ScreenOpening } | undefined)?.opening
  if (typeof opening === 'function') entry.runOpening(opening)
}

/** Called once the screen is mounted and its hooks are registered. */
export function pageMounted(entry: PageEntry): void {
  if (entry.state === 'closing') {
    entry.state = 'loaded'
    entry.fire('load', { ...entry.query })
    entry.fire('unload')
    endClosing(entry)
    return
  }
  if (entry.state !== 'created') return
  entry.state = 'loaded'
  entry.fire('load', { ...entry.query })
  if (entry.shown) entry.fire('show')
  void nextTick(() => entry.fire('ready'))
}

function mountTab(route: RouteDef): PageEntry {
  const existing = tabs.value.find((t) => t.path === route.path)
  if (existing) return existing
  const entry = new PageEntry(route, {}, null)
  entry.shown = false
  tabs.value = [...tabs.value, entry]
  return entry
}

function popAll(): void {
  const popped = [...stack.value].reverse()
  stack.value = []
  for (const entry of popped) unload(entry)
}

export interface NavigateOptions {
  url: string
  /** The opener's listeners: what the pushed page may report back. */
  events?: Listeners
  /**
   * What the opener already shows of what the page will show (a row's title,
   * tags and date), for the page to draw at once while its own data comes.
   */
  preview?: unknown
}

export interface NavigateResult {
  eventChannel: PushedChannel
}

export async function navigateTo(options: NavigateOptions): Promise<NavigateResult | null> {
  const target = resolve(options.url, 'navigateTo')
  if (!target) return null
  if (target.route.tab) {
    debugLog('platform/shell/stack.ts', `navigateTo: ${target.route.path} is a tab; use switchTab`)
    return null
  }
  const below = topEntry()
  const channel = new PageChannel(options.events)
  below?.opened.push(channel)
  const entry = new PageEntry(target.route, target.query, channel, options.preview)
  beginOpening(entry)
  setShown(below, false)
  entry.shown = true
  stack.value = [...stack.value, entry]
  history.push(hashOf(entry))
  return { eventChannel: channel.toPushed }
}

export async function redirectTo(options: { url: string }): Promise<boolean> {
  const target = resolve(options.url, 'redirectTo')
  if (!target || target.route.tab) return false
  const list = stack.value
  const old = list[list.length - 1]
  if (!old) {
    // Tab pages never close; replacing one is opening a page over it.
    return (await navigateTo({ url: options.url })) !== null
  }
  unload(old)
  const entry = new PageEntry(target.route, target.query, old.channel?.handOver() ?? null)
  entry.shown = true
  beginOpening(entry)
  stack.value = [...list.slice(0, -1), entry]
  history.replace(hashOf(entry))
  return true
}

export function navigateBack(options: { delta?: number } = {}): void {
  backBy(options.delta ?? 1, true)
}

function backBy(delta: number, moveHistory: boolean): void {
  const n = Math.min(Math.max(1, Math.floor(delta)), stack.value.length)
  if (n <= 0) return
  const popped = stack.value.slice(-n).reverse()
  stack.value = stack.value.slice(0, -n)
  for (const entry of popped) unload(entry)
  setShown(topEntry(), true)
  if (moveHistory) history.back(n)
}

export async function switchTab(options: { url: string }): Promise<boolean> {
  const target = resolve(options.url, 'switchTab')
  if (!target) return false
  if (!target.route.tab) {
    debugLog('platform/shell/stack.ts', `switchTab: ${target.route.path} is not a tab`)
    return false
  }
  const depth = stack.value.length
  popAll()
  const previous = currentTab.value
  const next = mountTab(target.route)
  if (previous !== next) setShown(previous, false)
  if (!next.shown) beginOpening(next)
  currentTab.value = next
  setShown(next, true)
  if (depth > 0) history.back(depth)
  history.replace(hashOf(next))
  return true
}

export async function reLaunch(options: { url: string }): Promise<boolean> {
  const target = resolve(options.url, 'reLaunch')
  if (!target) return false
  const depth = stack.value.length
  popAll()
  const oldTabs = tabs.value
  tabs.value = []
  currentTab.value = null
  for (const tab of oldTabs) unload(tab)
  if (depth > 0) history.back(depth)
  if (target.route.tab) {
    const tab = mountTab(target.route)
    beginOpening(tab)
    currentTab.value = tab
    tab.shown = true
    history.replace(hashOf(tab))
  } else {
    const entry = new PageEntry(target.route, target.query, null)
    entry.shown = true
    beginOpening(entry)
    stack.value = [entry]
    history.replace(hashOf(entry))
  }
  return true
}

export function getCurrentPages(): PageInfo[] {
  const pages = currentTab.value ? [currentTab.value, ...stack.value] : [...stack.value]
  return pages.map((e) => ({ key: e.key, route: e.path, query: { ...e.query } }))
}

/** The platform asks the top page what to share with a WeChat friend or the timeline. */
export function askShareContent(kind: ShareKind): Promise<ShareContent | undefined> {
  return topEntry()?.shareContent(kind) ?? Promise.resolve(undefined)
}

export interface ShellOptions {
  routes: RouteDef[]
  /** The entry tab, opened first. */
  entry: string
  history?: HistoryPort
}

/** Opens the entry tab, then the page the address names, if it names another. */
export async function startStack(options: ShellOptions): Promise<void> {
  routes.clear()
  forgetScreens()
  resetBackGuards()
  for (const route of options.routes) routes.set(normalizePath(route.path), route)
  tabs.value = []
  stack.value = []
  closing.value = []
  currentTab.value = null
  history = options.history ?? noHistory
  entryTab = options.entry
  history.start({ back: (steps) => backBy(steps, false), open: (hash) => void openAddress(hash), overlayBack: () => overlayBack(topEntry()) })
  const wanted = history.initialHash()
  await switchTab({ url: options.entry })
  if (wanted.replace(/^#/, '') !== '') await openAddress(wanted)
}

let entryTab = ''


/** The page an address names, over the pages open now; a tab is switched to. */
async function openAddress(hash: string): Promise<void> {
  const wanted = hash.replace(/^#/, '')
  if (!wanted || wanted === '/') {
    await switchTab({ url: entryTab })
    return
  }
  const target = findRoute(parseUrl(wanted).path)
  if (!target) {
    debugLog('platform/shell/stack.ts', `no page at the address ${parseUrl(wanted).path}`)
    showToast({ title: PAGE_NOT_FOUND, icon: 'none', duration: 2000 })
    return
  }
  if (target.tab) await switchTab({ url: wanted })
  else await navigateTo({ url: wanted })
}
