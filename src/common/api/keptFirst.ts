/**
 * The fresh call, failing only once the kept reply has been read: with no
 * network at all a call fails at once, before the kept one is read back, and
 * the kept one must still be drawn first. A reply that comes is passed on at once.
 */
export function freshAfterKept<F>(fresh: Promise<F>, kept: Promise<unknown>): Promise<F> {
  return fresh.catch(async (err: unknown) => {
    await kept.catch(() => null)
    throw err
  })
}
