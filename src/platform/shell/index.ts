import { BrowserHistory, type HistoryPort } from './history'
import { findRoute, startStack } from './stack'
import type { RouteDef } from './types'
import { configureWarmUp } from './warm'

export interface StartOptions {
  routes: RouteDef[]
  entry: string
  history?: HistoryPort
  /** For each route, the routes a tap on it can open, whose code is fetched ahead when the browser is idle. */
  reachable?: Readonly<Record<string, readonly string[]>> | (() => Promise<Readonly<Record<string, readonly string[]>>>)
  /** Other code to fetch ahead once the reachable screens are there. */
  warmExtras?: (() => Promise<unknown>)[]
}

/** Opens the entry tab in the browser, with the address bar mirroring the stack. */
export function startShell(options: StartOptions): Promise<void> {
  configureWarmUp({ reachable: options.reachable ?? {}, find: findRoute, extras: options.warmExtras })
  return startStack({ routes: options.routes, entry: options.entry, history: options.history ?? new BrowserHistory() })
}
