/**
 * Text limits counted in characters as a user sees them (an emoji, a flag or a
 * letter with its accent is one), for the counter and the limit alike.
 */

const graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null

export function characters(text: string): string[] {
  return graphemes ? Array.from(graphemes.segment(text), (part) => part.segment) : [...text]
}

export const charCount = (text: string): number => characters(text).length

/**
 * The text a field keeps when an edit has taken it past `max`: what was
 * added last (the characters just before the caret) is cut, so the text on
 * both sides of the caret stays. `caret` is the UTF-16 offset after the edit.
 */
export function fitToLimit(text: string, max: number, caret = text.length): { text: string; caret: number } {
  const chars = characters(text)
  const excess = chars.length - max
  if (excess <= 0) return { text, caret }
  const before = charCount(text.slice(0, caret))
  if (before < excess) {
    const kept = chars.slice(0, max).join('')
    return { text: kept, caret: kept.length }
  }
  const head = chars.slice(0, before - excess).join('')
  return { text: head + chars.slice(before).join(''), caret: head.length }
}
