import { debugLog } from '../log'

const backGuards: (() => void)[] = []

/**
 * While an overlay is up, the user's back closes it rather than the page under
 * it, as a phone's back key does. The newest overlay closes first; the returned
 * function stands the guard down (call it when the overlay closes by itself).
 */
export function guardUserBack(close: () => void): () => void {
  backGuards.push(close)
  return () => {
    const at = backGuards.lastIndexOf(close)
    if (at >= 0) backGuards.splice(at, 1)
  }
}

/** Closes the newest overlay; false when none is up. */
export function overlayBack(): boolean {
  const close = backGuards.pop()
  if (!close) return false
  try {
    close()
  } catch (err) {
    debugLog('platform/shell/backGuard.ts', 'an overlay failed to close on back', err)
  }
  return true
}

export function resetBackGuards(): void {
  backGuards.length = 0
}
