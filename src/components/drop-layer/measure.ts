export interface Box {
  top: number
  height: number
}

/** Where an element sits on screen; a missing element measures as an empty box at the top. */
export function measureBox(el: Element | null | undefined): Box {
  if (!el) return { top: 0, height: 0 }
  const rect = el.getBoundingClientRect()
  return { top: rect.top, height: rect.height }
}
