import { debugLog } from '../debugLog'

interface Guard {
  close: () => void
  /** The page the overlay belongs to; an overlay of no page lies over every page. */
  owner: object | null
}

const backGuards: Guard[] = []

/**
 * While an overlay is up, the user's back closes it rather than the page under
 * it, as a phone's back key does. The newest overlay closes first; one that
 * belongs to a page counts only while that page is on top (a sheet left open
 * under a pushed page does not take the back meant for that page). The
 * returned function stands the guard down (call it when the overlay closes by itself).
 */
export function guardUserBack(close: () => void, owner: object | null = null): () => void {
  const guard: Guard = { close, owner }
  backGuards.push(guard)
  return () => {
    const at = backGuards.lastIndexOf(guard)
    if (at >= 0) backGuards.splice(at, 1)
  }
}

/** Closes the newest overlay over the top page; false when none is up. */
export function overlayBack(top: object | null): boolean {
  for (let i = backGuards.length - 1; i >= 0; i--) {
    const guard = backGuards[i]
    if (guard.owner !== null && guard.owner !== top) continue
    backGuards.splice(i, 1)
    try {
      guard.close()
    } catch (err) {
      debugLog('platform/shell/backGuard.ts', 'an overlay failed to close on back', err)
    }
    return true
  }
  return false
}

export function resetBackGuards(): void {
  backGuards.length = 0
}
