/**
 * Runs work when the browser has nothing better to do, or after `timeout`
 * ms at the latest. Gives back a function that cancels it.
 */
export function whenIdle(work: () => void, timeout = 2000): () => void {
  const idle = globalThis as typeof globalThis & {
    requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number
    cancelIdleCallback?: (id: number) => void
  }
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const id = idle.requestIdleCallback(work, { timeout })
    return () => idle.cancelIdleCallback?.(id)
  }
  const id = setTimeout(work, Math.min(timeout, 200))
  return () => clearTimeout(id)
}
