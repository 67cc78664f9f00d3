import { debugLog } from './debugLog'

/**
 * Device key-value storage over localStorage. Values are kept as JSON so that
 * a record, a list, a text and a number each come back as what was stored.
 * Anything unreadable reads as absent and is logged, never thrown.
 */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue }

export interface KeyValueArea {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

function defaultArea(): KeyValueArea | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

let area: KeyValueArea | null = defaultArea()

/** Lets tests and other shells put a different area behind the same interface. */
export function useStorageArea(next: KeyValueArea | null): void {
  area = next
}

/** Whether the storage area is there and answers a read. */
export function storageReadable(): boolean {
  if (!area) return false
  try {
    area.getItem('')
    return true
  } catch {
    return false
  }
}

export function getStorageSync<T = unknown>(key: string): T | undefined {
  let raw: string | null
  try {
    raw = area ? area.getItem(key) : null
  } catch (err) {
    debugLog('platform/storage.ts', `cannot read "${key}"`, err)
    return undefined
  }
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    debugLog('platform/storage.ts', `"${key}" holds text that does not parse; treated as absent`)
    return undefined
  }
}

export function setStorageSync(key: string, value: unknown): boolean {
  try {
    if (!area) throw new Error('no storage')
    area.setItem(key, JSON.stringify(value === undefined ? null : value))
    return true
  } catch (err) {
    debugLog('platform/storage.ts', `cannot write "${key}"`, err)
    return false
  }
}

export function removeStorageSync(key: string): void {
  try {
    area?.removeItem(key)
  } catch (err) {
    debugLog('platform/storage.ts', `cannot remove "${key}"`, err)
  }
}

/** A stored value as text: what a text field of a request needs ("" when absent). */
export function getStorageText(key: string): string {
  const value = getStorageSync(key)
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

// The asynchronous forms complete on a later turn, as on the phone, but keep the
// order of calls: a removal issued before a write is done before that write.
let queue: Promise<unknown> = Promise.resolve()

function later<T>(work: () => T): Promise<T> {
  const next = queue.then(work)
  queue = next.catch(() => undefined)
  return next
}

export function getStorage<T = unknown>(key: string): Promise<T | undefined> {
  return later(() => getStorageSync<T>(key))
}

export function setStorage(key: string, value: unknown): Promise<boolean> {
  return later(() => setStorageSync(key, value))
}

export function removeStorage(key: string): Promise<void> {
  return later(() => removeStorageSync(key))
}

/** Resolves once every asynchronous storage call issued so far is done. */
export function storageSettled(): Promise<void> {
  return later(() => undefined)
}
