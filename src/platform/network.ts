import type { Subscription } from './bus'

/**
 * Whether the phone has a network, as the browser knows it. `offline` is
 * only a strong hint: an online phone may still get no reply, which the
 * transport reports on its own.
 */
export function isOffline(): boolean {
  return globalThis.navigator?.onLine === false
}

/** Runs `handler` each time the browser says the network has come back. */
export function onOnline(handler: () => void): Subscription {
  const target = globalThis as unknown as Pick<Window, 'addEventListener' | 'removeEventListener'>
  if (typeof target.addEventListener !== 'function') return { off: () => {} }
  target.addEventListener('online', handler)
  return { off: () => target.removeEventListener('online', handler) }
}
