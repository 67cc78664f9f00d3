/**
 * Calls sent ahead of the screen that makes them. A screen's opening (run by
 * the shell in the tap's own turn, before the screen is built) sends its first
 * calls within `sendAhead`; when the screen, once built, makes the same call
 * (same endpoint, same body) it takes up the one already out instead of
 * sending a second. Each call sent ahead is taken once, and only for a short
 * while: a later call of the same endpoint is a fresh one. Only calls that
 * need no login belong in an opening: a login gate would turn the user to the
 * login screen before the page is even pushed.
 */

/** How long a call sent ahead waits to be taken up. */
export const AHEAD_MS = 2000

const waiting = new Map<string, Promise<unknown>>()
let collecting = 0

/**
 * The key of a call: its endpoint and its body as written. An opening builds
 * its bodies through the same endpoint functions as its screen, so they come
 * out the same; one that did not would only cost a second call.
 */
export function callKey(name: string, body: unknown): string {
  return name + JSON.stringify(body ?? {})
}

/** Runs `send`; the calls it makes go out now and wait for the screen that makes them again. */
export function sendAhead(send: () => void): void {
  collecting += 1
  try {
    send()
  } finally {
    collecting -= 1
  }
}

/**
 * The one place a call goes out: a call sent ahead under the same key is taken
 * up (once); otherwise `send` sends it, and within `sendAhead` it is kept for
 * the screen to take.
 */
export function sendOrTake<T>(key: string, send: () => Promise<T>): Promise<T> {
  const ahead = waiting.get(key)
  if (ahead) {
    waiting.delete(key)
    return ahead as Promise<T>
  }
  const reply = send()
  if (collecting > 0) {
    // Nobody may take it: its failure is then nobody's to report.
    reply.catch(() => undefined)
    waiting.set(key, reply)
    setTimeout(() => waiting.get(key) === reply && waiting.delete(key), AHEAD_MS)
  }
  return reply
}

/** Forgets every call waiting to be taken (tests). */
export function forgetAhead(): void {
  waiting.clear()
  collecting = 0
}
