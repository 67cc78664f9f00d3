/**
 * Code or data fetched once, on first need: every caller shares the one fetch.
 * A fetch that failed (the signal dropped while it came) is not kept, so the
 * next caller fetches again instead of failing for the rest of the session.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () =>
    (pending ??= load().catch((err: unknown) => {
      pending = null
      throw err
    }))
}
