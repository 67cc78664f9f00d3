import { BrowserHistory, type HistoryPort } from './history'
import { startStack } from './stack'
import type { RouteDef } from './types'

export interface StartOptions {
  routes: RouteDef[]
  entry: string
  history?: HistoryPort
}

/** Opens the entry tab in the browser, with the address bar mirroring the stack. */
export function startShell(options: StartOptions): Promise<void> {
  return startStack({ ...options, history: options.history ?? new BrowserHistory() })
}
