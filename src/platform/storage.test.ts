/*
 * Checks that values survive a round trip through `localStorage`, that failures come back as plain
 * results, and that asynchronous calls keep their order. The storage area is a module variable, so
 * `beforeEach` puts `localStorage` back after a test has swapped in a failing one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearLog, recentLog } from './debugLog'
import { getStorage, getStorageSync, getStorageText, removeStorage, setStorage, setStorageSync, useStorageArea } from './storage'

beforeEach(() => {
  localStorage.clear()
  clearLog()
  useStorageArea(localStorage)
})

describe('device storage', () => {
  it.each([
    ['a record', { a: 1, b: ['x'] }],
    ['a list', [1, 'two', { three: 3 }]],
    ['a text that looks like a number', '123'],
    ['a number', 1716],
    ['an empty text', ''],
  ])('keeps the kind of %s', (_name, value) => {
    // The text '123' is written with its JSON quotes, so parsing gives text back and not the
    // number 123.
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    expect(typeof getStorageSync('k')).toBe(typeof value)
  })

  it('reads an entry that does not parse as absent, and logs it', () => {
    // Written directly, past the JSON encoding of `setStorageSync`.
    localStorage.setItem('broken', '{oops')
    expect(getStorageSync('broken')).toBeUndefined()
    expect(recentLog().at(-1)?.message).toContain('"broken"')
  })

  it('never throws at a caller when the storage itself fails', () => {
    useStorageArea({
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('full')
      },
      removeItem: () => {
        throw new Error('denied')
      },
    })
    expect(getStorageSync('x')).toBeUndefined()
    expect(setStorageSync('x', 1)).toBe(false)
    expect(getStorageText('x')).toBe('')
  })

  it('runs asynchronous calls in the order they were issued', async () => {
    // None of the calls is awaited before the next is issued; a read overtaking the removal would
    // give 'first'.
    const set = setStorage('k', 'first')
    const removed = removeStorage('k')
    const after = getStorage('k')
    await Promise.all([set, removed])
    expect(await after).toBeUndefined()
  })

  it('gives a stored number as text for request fields', () => {
    setStorageSync('invited_id', 42)
    expect(getStorageText('invited_id')).toBe('42')
  })
})
