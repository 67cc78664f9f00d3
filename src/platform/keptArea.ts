import { createStore, delMany, get, getMany, setMany, type UseStore } from 'idb-keyval'
import { debugLog } from './debugLog'

/**
 * The IndexedDB area that kept replies live in: values are structured-cloned
 * records. Every operation settles; a browser without IndexedDB, or one that
 * refuses it (private mode, a full disk), reads as empty and writes nothing.
 */
export interface KeptArea {
  get(key: string): Promise<unknown>
  getMany(keys: string[]): Promise<unknown[]>
  setMany(entries: [string, unknown][]): Promise<void>
  delMany(keys: string[]): Promise<void>
}

const SOURCE = 'platform/keptArea.ts'
const DB = 'quorbel-kept'
const STORE = 'replies'

/** The opening the top of the page started, waiting on the page's global object: the early script is a bundle of its own. */
const EARLY = '__qbKeptDatabase'
type Holder = Record<string, Promise<IDBDatabase | null> | undefined>

/**
 * Starts opening the area from the top of the page. Opening the phone's
 * database is slow on a fresh launch and costs the page nothing while it
 * waits; the area then takes over this connection, so that a start that
 * draws the last-seen rows does not wait for the database. The upgrade is
 * the one the area's own opening makes, so that whichever opening comes
 * first creates the same database.
 */
export function openKeptAreaEarly(): void {
  let request: IDBOpenDBRequest | undefined
  try {
    request = globalThis.indexedDB?.open(DB)
  } catch {
    // A browser that refuses the database reads kept replies as none.
  }
  if (!request) return
  const opening = request
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE)
  ;(globalThis as unknown as Holder)[EARLY] = new Promise((resolve) => {
    opening.onsuccess = () => resolve(opening.result)
    opening.onerror = () => resolve(null)
    opening.onblocked = () => resolve(null)
  })
}

/** The early connection, taken once; null when there is none or it failed. */
function takeEarlyConnection(): UseStore | null {
  const holder = globalThis as unknown as Holder
  const early = holder[EARLY]
  if (!early) return null
  delete holder[EARLY]
  // Once the early connection has failed or the browser has closed it, the area opens its own.
  let fallback: UseStore | null = null
  const open = early.then((db) => {
    if (db) db.onclose = () => (fallback ??= createStore(DB, STORE))
    return db
  })
  return (mode, callback) =>
    open.then((db) => {
      if (!db || fallback) return (fallback ??= createStore(DB, STORE))(mode, callback)
      return callback(db.transaction(STORE, mode).objectStore(STORE))
    })
}

function idbArea(): KeptArea | null {
  if (typeof globalThis.indexedDB === 'undefined') return null
  let store: UseStore | null = null
  const use = () => (store ??= takeEarlyConnection() ?? createStore(DB, STORE))
  const quiet =
    <A extends unknown[], R>(what: string, run: (...args: A) => Promise<R>, fallback: R) =>
    async (...args: A): Promise<R> => {
      try {
        return await run(...args)
      } catch (err) {
        debugLog(SOURCE, `${what} failed`, err instanceof Error ? err.name : typeof err)
        return fallback
      }
    }
  return {
    get: quiet('read', (key: string) => get(key, use()), undefined),
    getMany: quiet('read', (keys: string[]) => getMany(keys, use()), []),
    setMany: quiet('write', (entries: [string, unknown][]) => setMany(entries, use()), undefined),
    delMany: quiet('delete', (keys: string[]) => delMany(keys, use()), undefined),
  }
}

const none: KeptArea = {
  get: async () => undefined,
  getMany: async (keys) => keys.map(() => undefined),
  setMany: async () => {},
  delMany: async () => {},
}

let area: KeptArea | null = null

export function keptArea(): KeptArea {
  return (area ??= idbArea() ?? none)
}

/** Lets tests put a different area behind the same interface. */
export function useKeptArea(next: KeptArea | null): void {
  area = next
}
