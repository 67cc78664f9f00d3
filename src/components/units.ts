/** Lengths for inline styles, where the build's rpx transform cannot reach. */
export type Length = string | number

const NUMERIC = /^-?\d*\.?\d+$/
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

/**
 * A bare number, or a text that is only a number, is taken in `unit`; any other
 * text is kept, with its rpx lengths rewritten ("0 10rpx" works as a margin).
 * Empty values give undefined, so a style binding leaves the property out.
 */
export function cssLength(value: Length | null | undefined, unit = 'px'): string | undefined {
  if (value === null || value === undefined) return undefined
  const text = String(value).trim()
  if (text === '') return undefined
  if (NUMERIC.test(text)) return unit === 'rpx' ? rpx(Number(text)) : `${Number(text)}${unit}`
  return text.replace(RPX, (_m, n: string) => rpx(Number(n)))
}
