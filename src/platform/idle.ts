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

/**
 * Runs work once the next frame has been drawn, so that it does not hold that
 * frame back. Gives back a function that cancels it.
 */
export function afterFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(work, 0)
    return () => clearTimeout(timer ?? undefined)
  }
  // A task queued from the frame's callback runs after that frame's paint.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    if (timer !== null) clearTimeout(timer)
  }
}
