/** Reading where laid-out elements are, for screens that follow their own scrolling. */

/** The distance from the top of the viewport to the top of an element; null when there is none. */
export function viewportTop(el: Element | null | undefined): number | null {
  return el ? el.getBoundingClientRect().top : null
}

/** The full height of an element's content, also the part its own height cuts off. */
export function contentHeight(el: Element | null | undefined): number {
  return el ? el.scrollHeight : 0
}
