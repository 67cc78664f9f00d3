import type { Component } from 'vue'
import { whenIdle } from '../idle'
import { debugLog } from '../debugLog'
import type { RouteDef } from './types'

/**
 * Screen code fetched before it is needed: when the browser is idle, the
 * screens the shown page can reach are loaded one by one (and all at once on
 * a pointer-down, which may be the start of a tap), so that a push finds its
 * screen's code there and mounts it at once. A page can hold the warm-up
 * while it still waits for its own data.
 */
type Loader = NonNullable<RouteDef['component']>

const loaded = new Map<Loader, Component>()
const pending = new Map<Loader, Promise<Component>>()
type Reachable = Readonly<Record<string, readonly string[]>>
let reachable: Reachable = {}
/** Where the table comes from when it is not in the first files; loaded once, on the first need. */
let reachableSource: (() => Promise<Reachable>) | null = null
let tableComing: Promise<void> | null = null
let findRoute: (path: string) => RouteDef | undefined = () => undefined
let extras: (() => Promise<unknown>)[] = []
let holds = 0
let wanted: string | null = null
let cancelIdle: (() => void) | null = null

export interface WarmOptions {
  /**
   * For each route path, the routes a tap on that page can open; or a loader
   * of that table, which then stays out of the app's first files.
   */
  reachable: Reachable | (() => Promise<Reachable>)
  find(path: string): RouteDef | undefined
  /** Other code worth having before it is asked for (the toast and dialog, say). */
  extras?: (() => Promise<unknown>)[]
}

export function configureWarmUp(options: WarmOptions): void {
  if (typeof options.reachable === 'function') {
    reachable = {}
    reachableSource = options.reachable
  } else {
    reachable = options.reachable
    reachableSource = null
  }
  tableComing = null
  findRoute = options.find
  extras = [...(options.extras ?? [])]
}

/** Forgets the screens fetched so far (a new start of the shell). */
export function forgetScreens(): void {
  loaded.clear()
  pending.clear()
  cancelIdle?.()
  cancelIdle = null
  wanted = null
}

/** The screen of a route when its code has already arrived, for a mount without waiting. */
export function loadedScreen(route: RouteDef): Component | undefined {
  return route.component ? loaded.get(route.component) : undefined
}

/** Loads a route's screen once; later calls share the same load. A failed load may be tried again. */
export function fetchScreen(route: RouteDef): Promise<Component> | null {
  const loader = route.component
  if (!loader) return null
  const done = loaded.get(loader)
  if (done) return Promise.resolve(done)
  let load = pending.get(loader)
  if (!load) {
    load = loader().then(
      (mod) => {
        loaded.set(loader, mod.default)
        pending.delete(loader)
        return mod.default
      },
      (err: unknown) => {
        pending.delete(loader)
        throw err
      },
    )
    pending.set(loader, load)
  }
  return load
}

/** The idle prefetch list of a page: the screens it can reach whose code has not arrived, in order, each once. */
export function screensToWarm(from: string): RouteDef[] {
  const out: RouteDef[] = []
  for (const path of reachable[from] ?? []) {
    const route = findRoute(path)
    if (!route?.component || loaded.has(route.component) || out.includes(route)) continue
    out.push(route)
  }
  return out
}

function warmOne(route: RouteDef): Promise<unknown> {
  return (fetchScreen(route) ?? Promise.resolve()).catch((err: unknown) => debugLog('platform/shell/warm.ts', `could not fetch ahead ${route.path}`, err))
}

function runExtras(): void {
  const list = extras
  extras = []
  for (const extra of list) void extra().catch((err: unknown) => debugLog('platform/shell/warm.ts', 'could not fetch ahead', err))
}

function schedule(): void {
  cancelIdle?.()
  cancelIdle = null
  if (holds > 0 || wanted === null) return
  if (reachableSource) {
    cancelIdle = whenIdle(() => {
      cancelIdle = null
      withTable(schedule)
    })
    return
  }
  const next = screensToWarm(wanted)[0]
  if (!next) {
    runExtras()
    return
  }
  cancelIdle = whenIdle(() => {
    cancelIdle = null
    void warmOne(next).then(schedule)
  })
}

/**
 * Runs `then` once the table of reachable screens is there (at once when it
 * came with the app). Without a network nothing runs: the next need asks again.
 */
function withTable(then: () => void): void {
  const source = reachableSource
  if (!source) return then()
  tableComing ??= source().then(
    (table) => {
      reachable = table
      reachableSource = null
    },
    (err: unknown) => {
      tableComing = null
      debugLog('platform/shell/warm.ts', 'could not fetch the table of reachable screens', err)
    },
  )
  void tableComing.then(() => {
    if (!reachableSource) then()
  })
}

/** The page now shown is `path`: fetch what it can reach when the browser is idle. */
export function warmFrom(path: string): void {
  wanted = path
  schedule()
}

/** A pointer went down on the page `path`: fetch everything it can reach now, held or not. */
export function warmNow(path: string): void {
  withTable(() => {
    for (const route of screensToWarm(path)) void warmOne(route)
  })
}

/** Holds the idle warm-up until the returned function is called (once). */
export function holdWarmUp(): () => void {
  holds += 1
  cancelIdle?.()
  cancelIdle = null
  let released = false
  return () => {
    if (released) return
    released = true
    holds -= 1
    schedule()
  }
}
