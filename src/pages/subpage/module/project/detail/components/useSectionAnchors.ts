import { ref } from 'vue'
import type { PageTimers } from '@/platform/shell/lifecycle'

/** A tab of the section strip: its text and the element id of its section. */
export interface SectionTab {
  name: string
  id: string
}

/** How long a tap holds the selection against the scrolling it causes. */
export const ANCHOR_HOLD_MS = 300
/** How long the page must rest before hand scrolling moves the selection. */
export const ANCHOR_QUIET_MS = 300
/** How long the scroll to a tapped section takes. */
export const ANCHOR_SCROLL_MS = 100

export interface AnchorDeps {
  tabs: readonly SectionTab[]
  /** The top of a section relative to the viewport; null while it is not laid out. */
  measure(id: string): number | null
  /** Height of the page bar and the tab strip together: where a section reaches the strip. */
  offset(): number
  /** Scrolls the page to an offset over `durationMs`. */
  scrollTo(top: number, durationMs: number): void
  timers: Pick<PageTimers, 'setTimeout' | 'clear'>
}

/**
 * The section tabs that follow the page. A tap selects its tab at once and
 * scrolls its section under the strip, and for a moment the scrolling may not
 * move the selection; scrolling by hand selects, once the page has rested, the
 * last section that has reached the strip.
 */
export function useSectionAnchors(deps: AnchorDeps) {
  const current = ref(0)
  let scrollTop = 0
  let follow = true
  let hold: ReturnType<typeof setTimeout> | null = null
  let quiet: ReturnType<typeof setTimeout> | null = null

  function stopQuiet(): void {
    if (quiet !== null) deps.timers.clear(quiet)
    quiet = null
  }

  function reached(): number {
    const line = deps.offset()
    return deps.tabs.filter((tab) => {
      const top = deps.measure(tab.id)
      return top !== null && Math.round(top - line) <= 0
    }).length
  }

  function select(): void {
    quiet = null
    current.value = Math.max(reached() - 1, 0)
  }

  function tap(index: number): void {
    const tab = deps.tabs[index]
    if (!tab) return
    current.value = index
    follow = false
    // A rest that began before the tap must not undo it.
    stopQuiet()
    if (hold !== null) deps.timers.clear(hold)
    hold = deps.timers.setTimeout(() => {
      hold = null
      follow = true
    }, ANCHOR_HOLD_MS)
    const top = deps.measure(tab.id)
    if (top !== null) deps.scrollTo(scrollTop + top - deps.offset(), ANCHOR_SCROLL_MS)
  }

  function onScroll(offset: number): void {
    scrollTop = offset
    if (!follow) return
    stopQuiet()
    quiet = deps.timers.setTimeout(select, ANCHOR_QUIET_MS)
  }

  return { current, tap, onScroll }
}
