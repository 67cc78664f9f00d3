/**
 * A list cut into pages of `size`. A page whose items are the very ones of
 * the same page in `previous` is that same array, so a list that grew by a
 * page leaves the pages before it untouched for whoever renders them.
 */
export function pagesOf<T>(list: readonly T[], size: number, previous: readonly T[][] = []): T[][] {
  const out: T[][] = []
  for (let start = 0, i = 0; start < list.length; start += size, i += 1) {
    const before = previous[i]
    const end = Math.min(start + size, list.length)
    let same = before !== undefined && before.length === end - start
    for (let j = start; same && j < end; j += 1) same = before[j - start] === list[j]
    out.push(same ? before : list.slice(start, end))
  }
  return out
}
