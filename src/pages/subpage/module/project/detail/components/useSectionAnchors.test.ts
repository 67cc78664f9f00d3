/*
 * Tests how the selected section tab follows taps and scrolling, with fake timers driving the
 * quiet and hold periods. Most cases run on `fakePage`, whose scroll position feeds both the
 * measured section offsets and the scroll events. A tap selects at once and holds its choice for a
 * while; scrolling by hand selects only after a quiet period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ANCHOR_HOLD_MS, ANCHOR_QUIET_MS, ANCHOR_SCROLL_MS, useSectionAnchors, type SectionTab } from './useSectionAnchors'

const tabs: SectionTab[] = [
  { name: '概况', id: 'cardBasic' },
  { name: '进度', id: 'cardSchedule' },
  { name: '联系人', id: 'cardContact' },
]

/** Bar and strip together. */
const LINE = 88

/**
 * A page laid out from the top: the sections start at these offsets in the
 * content, which is `height` tall in a window of `view`; scrolling moves them up.
 */
function fakePage(starts: Record<string, number>, height = 3000, view = 800) {
  // Shared by the measuring, the programmatic scroll and the hand scroll, so it must be updated
  // before `onScroll` reports it.
  let scrollTop = 0
  const anchors = useSectionAnchors({
    tabs,
    // Gives the section's top relative to the window: a section starting at 1400 measures 100 once
    // the page is scrolled to 1300.
    measure: (id) => (id in starts ? starts[id] - scrollTop : null),
    offset: () => LINE,
    scrollTo: vi.fn((top: number) => {
      // The scroll lands where the page can go, and reports itself as it goes.
      scrollTop = Math.max(0, Math.min(top, height - view))
      // Reports synchronously, so this scroll event arrives while the tap that caused it is still
      // being handled.
      anchors.onScroll(scrollTop)
    }),
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clear: (id) => clearTimeout(id) },
  })
  const scrollByHand = (to: number) => {
    // Not limited to the page's scroll range, unlike `scrollTo`, so a test has to pass a position
    // that makes sense for its layout.
    scrollTop = to
    anchors.onScroll(to)
  }
  return { anchors, scrollByHand }
}

/** The contacts start lower than the page can scroll them: they never reach the strip. */
const layout = { cardBasic: 200, cardSchedule: 1400, cardContact: 2600 }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('tapping a tab', () => {
  it('selects it at once and scrolls its section right under the strip, over the short scroll time', () => {
    const scrollTo = vi.fn()
    const anchors = useSectionAnchors({
      tabs,
      measure: (id) => ({ cardBasic: 150, cardSchedule: 700, cardContact: 1300 })[id] ?? null,
      offset: () => LINE,
      scrollTo,
      timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clear: (id) => clearTimeout(id) },
    })
    anchors.onScroll(400)
    anchors.tap(2)
    expect(anchors.current.value).toBe(2)
    // Scroll position plus measured top minus the strip line: 400 + 1300 - 88 = 1612.
    expect(scrollTo).toHaveBeenCalledWith(400 + 1300 - LINE, ANCHOR_SCROLL_MS)
  })

  it('keeps the tapped tab while the scroll it caused settles, even where the page cannot scroll that far', async () => {
    const page = fakePage(layout)
    // The tap asks for 2600 - 88 = 2512, but the page stops at 3000 - 800 = 2200, leaving the
    // contacts at 400, well below the line at 88. Selecting by position would give tab 1 here, so
    // only the hold keeps tab 2.
    page.anchors.tap(2)
    await vi.advanceTimersByTimeAsync(ANCHOR_QUIET_MS * 3)
    expect(page.anchors.current.value).toBe(2)
  })

  it('lets scrolling by hand move the selection again once the hold is over', async () => {
    const page = fakePage(layout)
    page.anchors.tap(2)
    // Without this wait the hand scroll would still fall within the hold of the tap.
    await vi.advanceTimersByTimeAsync(ANCHOR_HOLD_MS)
    page.scrollByHand(0)
    await vi.advanceTimersByTimeAsync(ANCHOR_QUIET_MS)
    expect(page.anchors.current.value).toBe(0)
  })

  it('is not undone by a rest that began before the tap', async () => {
    const page = fakePage(layout)
    page.scrollByHand(50)
    // Leaves 100 ms of the earlier quiet period to run, so its end falls inside the wait after the
    // tap.
    await vi.advanceTimersByTimeAsync(ANCHOR_QUIET_MS - 100)
    page.anchors.tap(2)
    await vi.advanceTimersByTimeAsync(ANCHOR_QUIET_MS)
    expect(page.anchors.current.value).toBe(2)
  })
})

describe('scrolling by hand', () => {
  it('selects the last section that reached the strip, only after 300 ms of quiet', async () => {
    const page = fakePage(layout)
    // Scrolls to 1332, which puts the progress section at 68, just past the line at 88.
    page.scrollByHand(1400 - LINE + 20)
    await vi.advanceTimersByTimeAsync(ANCHOR_QUIET_MS - 1)
    expect(page.anchors.current.value).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.anchors.current.value).toBe(1)
  })

  it('waits while the scrolling goes on: each event starts the quiet again', async () => {
    const page = fakePage(layout)
    // Each pause ends 50 ms short of the quiet period. Progress measures 100 at position 1300 and
    // 0 at 1400, so it passes the line only on the last step, and the final 50 ms completes that
    // step's quiet.
    for (let y = 100; y <= 1400; y += 100) {
      page.scrollByHand(y)
      await vi.advanceTimersByTimeAsync(ANCHOR_QUIET_MS - 50)
      expect(page.anchors.current.value).toBe(0)
    }
    await vi.advanceTimersByTimeAsync(50)
    expect(page.anchors.current.value).toBe(1)
  })

  // The two near misses bracket the rounding tolerance: a top of 88.4 still counts as reached, a
  // top of 89 does not.
  it.each([
    ['at the top, no section at the strip yet', 0, 0],
    ['the overview at the strip', 200 - LINE, 0],
    ['progress exactly at the strip', 1400 - LINE, 1],
    ['progress half a pixel short of the strip', 1400 - LINE - 0.4, 1],
    ['progress a pixel short of the strip', 1400 - LINE - 1, 0],
    ['contacts at the strip', 2600 - LINE, 2],
  ])('%s selects tab %#', async (_name, scrollTop, selected) => {
    // A height of 5000 raises the scroll limit to 4200, so the contacts can really reach the strip
    // at 2512.
    const page = fakePage(layout, 5000)
    // Starts each row from tab 2, so an expected 0 has to come from the scroll and not from the
    // initial selection.
    page.anchors.tap(2)
    await vi.advanceTimersByTimeAsync(ANCHOR_HOLD_MS)
    page.scrollByHand(scrollTop)
    await vi.advanceTimersByTimeAsync(ANCHOR_QUIET_MS)
    expect(page.anchors.current.value).toBe(selected)
  })

})
