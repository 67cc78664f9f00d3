/*
 * Checks that pagesOf cuts a list into the right page lengths, and that handing the earlier result
 * back in reuses a page's array as long as its items are the same objects.
 */
import { describe, expect, it } from 'vitest'
import { pagesOf } from './pages'

const list = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))

describe('pagesOf', () => {
  it.each([
    [0, []],
    [3, [3]],
    [4, [4]],
    [9, [4, 4, 1]],
  ])('cuts %i items into pages of 4: %j', (n, sizes) => {
    expect(pagesOf(list(n), 4).map((p) => p.length)).toEqual(sizes)
  })

  it('keeps the pages that did not change and gives new arrays for those that did', () => {
    const items = list(10)
    const before = pagesOf(items, 4)
    // Ten items make pages of 4, 4 and 2; thirteen make 4, 4, 4 and 1, so the third page is the
    // first to differ.
    const grown = pagesOf([...items, ...list(3)], 4, before)
    expect(grown[0]).toBe(before[0])
    expect(grown[1]).toBe(before[1])
    // The last page was short and has filled up: it is drawn again.
    expect(grown[2]).not.toBe(before[2])
    expect(grown[2]).toHaveLength(4)

    const replaced = pagesOf([{ id: 99 }, ...items.slice(1)], 4, grown)
    expect(replaced[0]).not.toBe(grown[0])
    expect(replaced[1]).toBe(grown[1])
  })
})
