/** Each header cell's share of the row in percent, cut (not rounded) to two decimals. */
export function headerCellWidth(columns: number): string {
  if (columns <= 0) return '100%'
  return `${Math.floor(10000 / columns) / 100}%`
}
