// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServices } from './testing'

const h = useTestServices()

interface Page {
  data: { id: number; scene?: string }[]
  total: number
}
const page = async (n: number) => (await h.post<Page>('/index/home/supply', { page: n, pageSize: 20 })).data

describe('the supply feed length switch', () => {
  it('serves the seeded items with their ads until it is set', async () => {
    const first = await page(1)
    expect(first.total).toBeGreaterThan(48)
    expect(first.total).toBeLessThan(60)
  })

  it('serves a feed of that many entries, ads included, with distinct ids, and ends after it', async () => {
    expect((await h.control('POST', 'switches', { supplyEntries: 1000 })).code).toBe(1)
    // At 20 entries a page, 1000 entries fill pages 1 to 50; the 51st is asked for to see that the
    // feed ends.
    const pages = await Promise.all(Array.from({ length: 51 }, (_, i) => page(i + 1)))
    expect(pages[0].total).toBe(1000)
    const entries = pages.flatMap((p) => p.data)
    expect(entries).toHaveLength(1000)
    expect(pages[50].data).toEqual([])
    // An ad and an item may carry the same id, so the kind goes into the key; a scene marks an ad.
    const keys = entries.map((e) => (e.scene ? `ad-${e.id}` : `item-${e.id}`))
    expect(new Set(keys).size).toBe(1000)
    expect(entries.filter((e) => e.scene).length).toBeGreaterThan(50)
  })

  // Covers a negative, a fraction, a numeric string, which is not converted, and the first number
  // above the limit of 100,000.
  it.each([-1, 1.5, '1000', 100_001])('refuses %j', async (value) => {
    expect((await h.control('POST', 'switches', { supplyEntries: value })).code).toBe(0)
  })
})
