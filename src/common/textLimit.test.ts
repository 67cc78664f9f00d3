/*
 * Checks that text length is counted in characters as a reader sees them, and that an over-long
 * edit is trimmed to such a limit.
 */
import { describe, expect, it } from 'vitest'
import { charCount, fitToLimit } from './textLimit'

describe('counting characters as a user sees them', () => {
  // The family emoji is eight UTF-16 units, so `length` could not give the expected 1.
  it.each([
    ['plain letters', 'abc', 3],
    ['Chinese', '招钢筋工', 4],
    ['an emoji outside the basic plane', '😀', 1],
    ['an emoji with a skin tone', '👍🏽', 1],
    ['a family joined by zero-width joiners', '👨‍👩‍👧', 1],
    ['a flag', '🇨🇳', 1],
    ['a letter with a combining accent', 'é', 1],
  ])('%s', (_case, text, count) => {
    expect(charCount(text)).toBe(count)
  })
})

describe('fitting an edit to the limit', () => {
  // Columns: text after the edit, limit in visible characters, caret in UTF-16 units. The excess
  // is cut just before the caret: "ab123cd" at limit 5 loses "23", moving the caret from 5 to 3.
  it.each([
    ['a text within the limit stays', 'abc', 5, 3, { text: 'abc', caret: 3 }],
    ['typing at the end past the limit is refused', 'abcdef', 5, 6, { text: 'abcde', caret: 5 }],
    ['a paste in the middle keeps the text after the caret', 'ab123cd', 5, 5, { text: 'ab1cd', caret: 3 }],
    ['a paste over a full field leaves it as it was', 'ab12345cd', 4, 7, { text: 'abcd', caret: 2 }],
    ['an emoji pasted at the end counts once', 'ab😀😀', 3, 6, { text: 'ab😀', caret: 4 }],
    ['a caret nearer the start than the excess keeps the first characters', 'abcdef', 2, 1, { text: 'ab', caret: 2 }],
  ])('%s', (_case, text, max, caret, fitted) => {
    expect(fitToLimit(text, max, caret)).toEqual(fitted)
  })
})
