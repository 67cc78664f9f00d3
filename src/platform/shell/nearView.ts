import { onBeforeUnmount } from 'vue'
import { usePageEntry } from './lifecycle'

/**
 * What the page says of a watched element: whether it is near the visible
 * part of the page (and, when it is not, whether it lies above it), and its height in px.
 */
export interface NearViewReport {
  near?: boolean
  above?: boolean
  height?: number
}

export interface NearView {
  /** Reports on the element until the returned function is called. */
  watch(el: Element, report: (r: NearViewReport) => void): () => void
}

/**
 * Watches elements of the calling component's page: near means within
 * `screens` screen heights above or below what the page shows. The reports
 * come from the browser's observers, after layout, so watching forces none.
 * Null where the browser has no such observers; everything then counts as near.
 */
export function useNearView(screens = 1): NearView | null {
  if (typeof IntersectionObserver === 'undefined' || typeof ResizeObserver === 'undefined') return null
  const entry = usePageEntry()
  const reports = new Map<Element, (r: NearViewReport) => void>()
  let near: IntersectionObserver | null = null
  let sizes: ResizeObserver | null = null

  function observers(): [IntersectionObserver, ResizeObserver] {
    // Made on first use: the page's scroll container exists once the page has mounted.
    near ??= new IntersectionObserver(
      (list) => {
        for (const e of list) {
          const above = !e.isIntersecting && e.boundingClientRect.bottom <= (e.rootBounds?.top ?? 0)
          reports.get(e.target)?.({ near: e.isIntersecting, above })
        }
      },
      { root: entry?.scroller ?? null, rootMargin: `${screens * 100}% 0px` },
    )
    sizes ??= new ResizeObserver((list) => {
      for (const e of list) reports.get(e.target)?.({ height: e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height })
    })
    return [near, sizes]
  }

  onBeforeUnmount(() => {
    near?.disconnect()
    sizes?.disconnect()
    reports.clear()
  })

  return {
    watch(el, report) {
      const [io, ro] = observers()
      reports.set(el, report)
      io.observe(el)
      ro.observe(el)
      return () => {
        reports.delete(el)
        io.unobserve(el)
        ro.unobserve(el)
      }
    },
  }
}
