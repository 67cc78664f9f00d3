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

interface Waiting {
  reply: Promise<unknown>
  timer: ReturnType<typeof setTimeout>
}

const waiting = new Map<string, Waiting[]>()
let collecting = 0

/** The key of a call: its endpoint and its body, the body's keys in any order. */
export function callKey(name: string, body: unknown): string {
  return `${name} ${stableJson(body ?? {})}`
}

function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${stableJson(v)}`).join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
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

function drop(key: string, entry: Waiting): void {
  const list = waiting.get(key)
  const at = list?.indexOf(entry) ?? -1
  if (!list || at < 0) return
  list.splice(at, 1)
  if (!list.length) waiting.delete(key)
}

/**
 * The one place a call goes out: a call sent ahead under the same key is taken
 * up (once); otherwise `send` sends it, and within `sendAhead` it is kept for
 * the screen to take.
 */
export function sendOrTake<T>(key: string, send: () => Promise<T>): Promise<T> {
  const list = waiting.get(key)
  const ahead = list?.[0]
  if (ahead) {
    clearTimeout(ahead.timer)
    drop(key, ahead)
    return ahead.reply as Promise<T>
  }
  const reply = send()
  if (collecting > 0) {
    // Nobody may take it: its failure is then nobody's to report.
    reply.catch(() => undefined)
    const entry: Waiting = { reply, timer: setTimeout(() => drop(key, entry), AHEAD_MS) }
    waiting.set(key, [...(waiting.get(key) ?? []), entry])
  }
  return reply
}

/** Forgets every call waiting to be taken (tests). */
export function forgetAhead(): void {
  for (const list of waiting.values()) for (const entry of list) clearTimeout(entry.timer)
  waiting.clear()
  collecting = 0
}
