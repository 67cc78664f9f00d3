import { debugLog } from './debugLog'

/**
 * The app-wide event bus. Handlers run at once, in the order they subscribed,
 * before `emit` returns. A handler that throws is logged and does not stop the others.
 */
export type Handler = (payload?: unknown) => void

export interface Subscription {
  off(): void
}

const handlers = new Map<string, Handler[]>()

export function on(name: string, handler: Handler): Subscription {
  const list = handlers.get(name) ?? []
  list.push(handler)
  handlers.set(name, list)
  return { off: () => off(name, handler) }
}

export function once(name: string, handler: Handler): Subscription {
  const wrapper: Handler = (payload) => {
    off(name, wrapper)
    handler(payload)
  }
  return on(name, wrapper)
}

export function off(name: string, handler?: Handler): void {
  const list = handlers.get(name)
  if (!list) return
  if (!handler) {
    handlers.delete(name)
    return
  }
  const index = list.indexOf(handler)
  if (index >= 0) list.splice(index, 1)
  if (list.length === 0) handlers.delete(name)
}

export function emit(name: string, payload?: unknown): void {
  const list = handlers.get(name)
  if (!list) return
  for (const handler of [...list]) {
    try {
      handler(payload)
    } catch (err) {
      debugLog('platform/bus.ts', `handler of "${name}" failed`, err)
    }
  }
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.length ?? 0
}

/**
 * Subscriptions that end together: a page holds one of these and ends it on unload,
 * so no handler of a closed page ever runs.
 */
export class SubscriptionScope {
  private subs: Subscription[] = []
  private ended = false

  on(name: string, handler: Handler): Subscription {
    return this.track(on(name, handler))
  }

  once(name: string, handler: Handler): Subscription {
    return this.track(once(name, handler))
  }

  end(): void {
    this.ended = true
    for (const sub of this.subs) sub.off()
    this.subs = []
  }

  private track(sub: Subscription): Subscription {
    if (this.ended) {
      sub.off()
      return sub
    }
    this.subs.push(sub)
    return sub
  }
}
