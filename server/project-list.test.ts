// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { EXCLUSIVE_PAGE_SIZE } from './api/project-exclusive'
import { useTestServices } from './testing'

const h = useTestServices()

/**
 * Ads and ordinary entries come in the same array; a filled scene is what marks an ad.
 */
type Entry = { id: number; scene?: string; title?: string; common_text?: string }
type Choice = { id: number; name: string; childlist: Choice[] }

/** Every page of a list as a client of page size `size` walks it by `total`. */
async function walk(path: string, size: number, body: Record<string, unknown> = {}) {
  const pages: Entry[][] = []
  // Infinity guarantees the first request; after that the total of the latest reply decides
  // whether to go on.
  let total = Infinity
  // The loop continues while the entries before the page are fewer than the total. With a total of
  // 25 and size 10 it asks for pages 1 to 3, since 20 is below 25 and 30 is not.
  for (let page = 1; (page - 1) * size < total; page++) {
    const reply = (await h.post(path, { page, pageSize: size, ...body })).data
    total = reply.total
    pages.push(reply.data)
  }
  return { pages, total }
}

const items = (entries: Entry[]) => entries.filter((e) => !e.scene)

describe('the project list pages', () => {
  it.each([
    ['/project/project/index', { filter: {} }, 'PROJECT-LIST-1'],
    ['/project/procure/index', { filter: {} }, 'PROCURE-LIST-1'],
    ['/project/bidding/index', {}, 'BIDDING-LIST-1'],
  ])('%s holds several pages by its total, with ad entries of its scene', async (path, body, scene) => {
    const { pages, total } = await walk(path, 10, body)
    // Three pages of 10 mean a total of at least 21, enough for a first, a middle and a last page.
    expect(pages.length).toBeGreaterThanOrEqual(3)
    const entries = pages.flat()
    // Ads count towards the total, so the entries are compared with it before the ads are
    // separated out.
    expect(entries).toHaveLength(total)
    expect(new Set(entries.map((e) => e.id)).size).toBe(total)
    const ads = entries.filter((e) => e.scene)
    expect(ads.length).toBeGreaterThan(0)
    // Comparing sets requires every ad to carry this list's scene: a single ad belonging to
    // another list would add a second member.
    expect(new Set(ads.map((a) => a.scene))).toEqual(new Set([scene]))
  })

  it('answers exclusive pages of its own size, so that a client walking by page counts sees every entry', async () => {
    const first = (await h.post('/project/exclusive/index', { page: 1, pageSize: 10, filter: {} })).data
    // The request asks for 10 entries, but the first page has the size the service sets itself, so
    // the requested size must not be used to work out what was received.
    expect(first.data).toHaveLength(EXCLUSIVE_PAGE_SIZE)
    const second = (await h.post('/project/exclusive/index', { page: 2, pageSize: 10, filter: {} })).data
    expect(second.data.length).toBeGreaterThan(0)
    // The second page may hold up to 20 entries, twice the requested size.
    expect(second.data.length).toBeLessThanOrEqual(2 * 10)
    // Together the two pages must make up the full total, so nothing is left for a third page that
    // a client counting pages might not request.
    expect(first.data.length + second.data.length).toBe(first.total)
    expect([...first.data, ...second.data].some((e: Entry) => e.scene === 'EXCLUSIVE-LIST-1')).toBe(true)
  })
})

describe('the filters', () => {
  const region = async () => (await h.post('/common/region')).data as { id: number; name: string; childlist: { id: number; name: string }[] }[]
  // Builds one node of a filter in the shape of the menu trees; an empty childlist means that
  // nothing below the node was chosen.
  const sel = (id: number, name = '', childlist: Choice[] = []): Choice => ({ id, name, childlist })

  it('gives the region, progress and product trees as menus', async () => {
    const regions = await region()
    expect(regions.length).toBeGreaterThan(3)
    expect(regions[0].childlist.length).toBeGreaterThan(1)
    for (const path of ['/project/project/progress', '/project/procure/product']) {
      const tree = (await h.post(path)).data
      expect(tree.length).toBeGreaterThan(3)
      // Each node must have exactly these three keys. Only the top level is checked, and childlist
      // may be empty.
      for (const node of tree) expect(node).toEqual({ id: expect.any(Number), name: expect.any(String), childlist: expect.any(Array) })
    }
  })

  it('narrows projects to two provinces, one of them to a chosen city, and to a progress stage', async () => {
    const all = items((await h.post('/project/project/index', { page: 1, pageSize: 100, filter: {} })).data.data)
    // The two provinces behave differently: Zhejiang names a city and is narrowed to it, while
    // Jiangsu names none and matches as a whole. The two selections are joined by or.
    const location = [sel(33, '浙江省', [sel(3301, '杭州市')]), sel(32, '江苏省')]
    const located = items((await h.post('/project/project/index', { page: 1, pageSize: 100, filter: { location } })).data.data)
    expect(located.length).toBeGreaterThan(0)
    expect(located.length).toBeLessThan(all.length)
    for (const item of located) {
      const place = (await h.post('/project/project/detail', { id: item.id })).data.basic.location_text
      expect(place === '浙江省杭州市' || place.startsWith('江苏省')).toBe(true)
    }
    const staged = items((await h.post('/project/project/index', { page: 1, pageSize: 100, filter: { progress: [sel(5, '主体施工')] } })).data.data)
    expect(staged.length).toBeGreaterThan(0)
    // Entries with an empty common_text are let through because they show no stage to compare. The
    // length check above matters, as every is true for an empty list.
    expect(staged.every((i) => i.common_text === '主体施工' || i.common_text === '')).toBe(true)
  })

  it('narrows procurements to a product category or one of its products', async () => {
    const all = items((await h.post('/project/procure/index', { page: 1, pageSize: 100, filter: {} })).data.data)
    const category = items((await h.post('/project/procure/index', { page: 1, pageSize: 100, filter: { product: [sel(1, '钢材')] } })).data.data)
    const rebar = items((await h.post('/project/procure/index', { page: 1, pageSize: 100, filter: { product: [sel(1, '钢材', [sel(11, '钢筋')])] } })).data.data)
    expect(rebar.length).toBeGreaterThan(0)
    // Equality is allowed, because a category may happen to contain only procurements of the one
    // product.
    expect(rebar.length).toBeLessThanOrEqual(category.length)
    expect(category.length).toBeLessThan(all.length)
  })

  it('answers a filter emptied by its reset like no filter', async () => {
    const none = (await h.post('/project/project/index', { page: 1, pageSize: 10, filter: {} })).data
    const emptied = (await h.post('/project/project/index', { page: 1, pageSize: 10, filter: { location: [], progress: [] } })).data
    // Whole replies are compared, total and ads included, so an empty selection list has to behave
    // exactly like a missing key.
    expect(emptied).toEqual(none)
  })
})

describe('what the head bars and the contact panel read', () => {
  it.each([
    [722, '1'],
    [724, '1'],
    [726, '1'],
    [710, '独家&定制信息服务'],
  ])('answers configuration %i with its value', async (id, value) => {
    // The id goes out as a string here and as a number in the next test, and the service has to
    // accept both.
    expect((await h.post('/common/config', { id: String(id), field: 'value' })).data).toBe(value)
  })

  it.each([709, 723, 725, 727])('answers configuration %i with a picture the CDN serves', async (id) => {
    const address = (await h.post('/common/config', { id, field: 'value' })).data
    // The value is itself an address, so fetching it checks that the picture can really be loaded
    // and not merely that some text came back.
    expect((await fetch(address)).status).toBe(200)
  })

  it('gives the cooperation news as a list of lines, some labelled', async () => {
    const words = (await h.post('/common/hotKeywords', { module: 'cooperation', type: 'array' })).data
    expect(words.length).toBeGreaterThan(1)
    expect(words.some((w: { type: string }) => w.type !== '')).toBe(true)
    // Both kinds must occur, so that a client is exercised with lines that carry a label and lines
    // that do not.
    expect(words.some((w: { type: string }) => w.type === '')).toBe(true)
  })

  it('lets the fault control reach the list paths', async () => {
    // With times set to 1 the fault replaces a single reply; the second request below has to
    // succeed again without any reset.
    await h.control('POST', 'faults', { path: '/project/exclusive/index', code: 0, msg: '系统繁忙', times: 1 })
    expect(await h.post('/project/exclusive/index', { page: 1, pageSize: 10, filter: {} })).toEqual({ code: 0, msg: '系统繁忙', data: null })
    expect((await h.post('/project/exclusive/index', { page: 1, pageSize: 10, filter: {} })).code).toBe(1)
  })
})
