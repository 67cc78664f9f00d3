/**
 * Leading-edge debounce: the first call runs at once; a call less than `wait` ms
 * after the last call that ran is dropped. Dropped calls do not extend the
 * window, so a steady stream of failures is still answered once per window.
 */
export function leadingDebounce<A extends unknown[]>(
  fn: (...args: A) => void,
  wait: number,
  now: () => number = () => Date.now(),
): ((...args: A) => void) & { reset(): void } {
  let last = Number.NEGATIVE_INFINITY
  const wrapped = (...args: A) => {
    const t = now()
    if (t - last < wait) return
    last = t
    fn(...args)
  }
  wrapped.reset = () => {
    last = Number.NEGATIVE_INFINITY
  }
  return wrapped
}
