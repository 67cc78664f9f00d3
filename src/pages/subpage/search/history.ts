import { storageKeys } from '@/common/config'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

/** Entries kept ahead of a new key; the history therefore holds at most 20. */
export const HISTORY_KEPT = 19

/**
 * The history after searching `key`, newest first: the first 19 entries are
 * kept, and the key moves to their front, or is put there when they lack it.
 */
export function addToHistory(history: readonly string[], key: string): string[] {
  const kept = history.slice(0, HISTORY_KEPT)
  return [key, ...kept.filter((entry) => entry !== key)]
}

/** What the device holds under "searchHistory": anything but a list of texts reads as none. */
export function readHistory(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  const texts = value.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '')
  return [...new Set(texts)].slice(0, HISTORY_KEPT + 1)
}

export function loadHistory(): string[] {
  return readHistory(getStorageSync(storageKeys.searchHistory))
}

export function storeHistory(history: readonly string[]): void {
  setStorageSync(storageKeys.searchHistory, history)
}

export function forgetHistory(): void {
  removeStorageSync(storageKeys.searchHistory)
}
