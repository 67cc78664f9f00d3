/**
 * Scrolling a page's own container to an offset, at once or over a fixed time
 * (the browser's own smooth scrolling takes as long as it likes).
 */
const running = new WeakMap<HTMLElement, number>()

const easeOut = (t: number) => 1 - (1 - t) * (1 - t)

export function scrollElementTo(el: HTMLElement, top: number, durationMs = 0): void {
  const previous = running.get(el)
  if (previous !== undefined) cancelAnimationFrame(previous)
  running.delete(el)
  const target = Math.max(0, Math.min(top, el.scrollHeight - el.clientHeight))
  const from = el.scrollTop
  if (durationMs <= 0 || typeof requestAnimationFrame !== 'function' || from === target) {
    el.scrollTop = target
    return
  }
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs)
    el.scrollTop = from + (target - from) * easeOut(t)
    if (t < 1) running.set(el, requestAnimationFrame(step))
    else running.delete(el)
  }
  running.set(el, requestAnimationFrame(step))
}

/**
 * Brings `from` and every container around it back to their top, up to and
 * including `until` (the page's own scroller), so that whichever of them
 * scrolls the content of `from` shows its start.
 */
export function scrollBackToTop(from: Element, until: Element | null): void {
  for (let el: Element | null = from; el; el = el.parentElement) {
    if (el.scrollTop > 0) el.scrollTop = 0
    if (el === until) return
  }
}
