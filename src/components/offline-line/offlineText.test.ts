/*
 * Checks the offline text against a fixed present, passed in so that the real clock plays no part.
 */
import { describe, expect, it } from 'vitest'
import { offlineText } from './offlineText'

describe('the offline line', () => {
  // Months count from 0, so 11 is December; dates are built and read in local time, whatever the
  // time zone.
  const now = new Date(2026, 11, 30, 18, 40).getTime()
  it.each([
    ['a reply of today gives its time', new Date(2026, 11, 30, 12, 5).getTime(), '离线 · 更新于 12:05'],
    ['just after midnight keeps two digits', new Date(2026, 11, 30, 0, 7).getTime(), '离线 · 更新于 00:07'],
    ['an older reply gives its day too', new Date(2026, 11, 28, 9, 30).getTime(), '离线 · 更新于 12月28日 09:30'],
    ['the same hour a year ago is not today', new Date(2025, 11, 30, 12, 5).getTime(), '离线 · 更新于 12月30日 12:05'],
  ])('%s', (_name, since, text) => {
    expect(offlineText(since, now)).toBe(text)
  })
})
