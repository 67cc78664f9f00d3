import type { ApiResponse } from '@/common/api/types/base'
import { loadOnce } from '@/platform/loadOnce'

/**
 * What the client needs of the kept replies at once: their keys and owners.
 * The store itself (`kept.ts`, over IndexedDB) comes in a chunk of its own
 * the first time a reply is read or kept, so that the first frame does not wait for it.
 */

/** `view`: a reading call's reply, kept without contact details; `account`: the user's own record, kept whole. */
export type KeepKind = 'view' | 'account'

export interface KeptReply<T = unknown> {
  reply: ApiResponse<T>
  /** When the reply came, in milliseconds since the epoch. */
  at: number
}

/** The owner of the replies kept while nobody is logged in. */
export const GUEST = 'guest'

/** JSON with the keys of every record in order, so that the same body always makes the same key. */
function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`
  if (typeof value === 'object' && value !== null) {
    const fields = Object.keys(value)
      .sort()
      .filter((name) => (value as Record<string, unknown>)[name] !== undefined)
      .map((name) => `${JSON.stringify(name)}:${stableJson((value as Record<string, unknown>)[name])}`)
    return `{${fields.join(',')}}`
  }
  return JSON.stringify(value ?? null)
}

export function keptKey(owner: string, method: string, url: string, body: unknown): string {
  return `${owner} ${method} ${url} ${stableJson(body ?? {})}`
}

/** The store as the client uses it. */
export interface KeptStore {
  read<T>(key: string, now: number): Promise<KeptReply<T> | null>
  remember(key: string, owner: string, reply: ApiResponse, kind: KeepKind, now: number): Promise<void>
  forgetAllBut(owners: readonly string[]): Promise<void>
}

/** A store whose code is fetched on first use, or when warmed; until it has come, every call waits for it. */
export function lazyKeptStore(load: () => Promise<KeptStore>): KeptStore & { warm(): void } {
  // A fetch that failed (the signal dropped before the code was kept) is tried again by the next call.
  const use = loadOnce(load)
  return {
    warm: () => void use().catch(() => {}),
    read: (key, now) => use().then((s) => s.read(key, now), () => null),
    remember: (key, owner, reply, kind, now) => use().then((s) => s.remember(key, owner, reply, kind, now), () => {}),
    forgetAllBut: (owners) => use().then((s) => s.forgetAllBut(owners), () => {}),
  }
}
