export type TagShape = 'circle' | 'square'

/** Only a text label is cut; a number is always shown whole. */
export function shownTagText(text: string | number, ellipsis: number): string {
  if (typeof text !== 'string') return String(text)
  const chars = Array.from(text)
  if (ellipsis <= 0 || chars.length <= ellipsis) return text
  return chars.slice(0, ellipsis).join('') + '...'
}
