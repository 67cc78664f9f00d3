// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DropFilter, SearchReply } from '../src/common/api/types'
import { useTestServices } from './testing'

/**
 * These tests only query, so they can share one state without a reset between them.
 */
const h = useTestServices({ resetEach: false })
/**
 * Sent as `pageSize` and also used to recognise a short page, so both uses must stay the same
 * number.
 */
const SIZE = 10

interface Ask {
  search: string
  page?: number
  module?: string
  filter?: DropFilter
  more?: 0 | 1
}

/**
 * Expects success, so a refused query fails right here with the server's message; tests of
 * refusals call `h.post` directly. `module` is left out of the body when not given, which the case
 * of a type chosen in the menu relies on.
 */
async function ask({ search, page = 1, module, filter = {}, more = 0 }: Ask): Promise<SearchReply> {
  const reply = await h.post<SearchReply>('/common/search', { search, page, pageSize: SIZE, ...(module === undefined ? {} : { module }), filter, more })
  expect(reply.code, reply.msg).toBe(1)
  return reply.data
}

/** Every page a client would load before it stops: at `total` or on a short page. */
async function allPages(q: Ask): Promise<SearchReply[]> {
  const pages: SearchReply[] = []
  let loaded = 0
  // The bound ends the loop after 49 pages even if the service kept sending full pages with a
  // total that is never reached.
  for (let page = 1; page < 50; page++) {
    const reply = await ask({ ...q, page })
    pages.push(reply)
    loaded += reply.data.length
    // Both conditions matter. With 20 results the second page is full and only the total stops the
    // loop; with 23 the third page holds 3 and is short.
    if (reply.data.length < SIZE || loaded >= reply.total) break
  }
  return pages
}

/**
 * Joins module and id, so that equal ids from different modules count as different results.
 */
const keyOf = (r: { module: string; id: number }) => `${r.module}-${r.id}`

describe('the search stand-in', () => {
  it('pages a common key over several pages with every result once, the last page named by last_page', async () => {
    const pages = await allPages({ search: '项目' })
    const results = pages.flatMap((p) => p.data)
    expect(pages.length).toBeGreaterThanOrEqual(3)
    // The length shows that nothing is missing against `total`, and the set below shows that no
    // result came twice.
    expect(results).toHaveLength(pages[0].total)
    expect(new Set(results.map(keyOf)).size).toBe(results.length)
    expect(results.every((r) => r.title.includes('项目'))).toBe(true)
    expect(pages.map((p) => p.current_page)).toEqual(pages.map((_, i) => i + 1))
    expect(pages.every((p) => p.last_page === pages.length)).toBe(true)
    // More than one module has to appear, otherwise the uniqueness check would not cover a mixed
    // list.
    expect(new Set(results.map((r) => r.module)).size).toBeGreaterThan(1)
  })

  // Each row gives a query and a condition its results must meet. In the second row `module` and
  // the menu filter disagree, and `module` wins. The province row checks titles only, so its
  // narrowing shows in the count comparison below.
  it.each<[string, Ask, (r: SearchReply['data'][number]) => boolean]>([
    ['the opener module', { search: '住宅', module: 'procure' }, (r) => r.module === 'procure'],
    ['the opener module over a different type chosen in the menu', { search: '住宅', module: 'procure', filter: { module: [{ id: 1, name: '在建项目', childlist: [] }] } }, (r) => r.module === 'procure'],
    ['the chosen type when no module is given', { search: '住宅', filter: { module: [{ id: 1, name: '在建项目', childlist: [] }] } }, (r) => r.module === 'project'],
    ['the chosen province', { search: '项目', filter: { location: [{ id: 33, name: '浙江', childlist: [] }] } }, (r) => r.title.includes('项目')],
  ])('keeps to %s', async (_name, q, holds) => {
    const results = (await allPages(q)).flatMap((p) => p.data)
    // `every` is true for an empty list, so there must be results before the condition means
    // anything.
    expect(results.length).toBeGreaterThan(0)
    expect(results.every(holds)).toBe(true)
    // The same key without module or filter must find more, which shows that the restriction took
    // something away.
    const unfiltered = (await allPages({ search: q.search })).flatMap((p) => p.data)
    expect(results.length).toBeLessThan(unfiltered.length)
  })

  it('adds further results on the pages after the last one when asked with more, losing none of the first', async () => {
    const plain = await allPages({ search: '住宅小区' })
    const last = plain[plain.length - 1]
    expect(last.current_page).toBe(last.last_page)
    // The key is chosen so that its last page is short. Further results therefore start on a new
    // page and do not fill up the old one: with 3 results on page 3, they would begin on page 4.
    expect(last.data.length).toBeLessThan(SIZE)

    const next = await ask({ search: '住宅小区', page: last.last_page + 1, more: 1 })
    expect(next.current_page).toBe(last.last_page + 1)
    expect(next.total).toBeGreaterThan(last.total)
    expect(next.last_page).toBeGreaterThan(last.last_page)
    expect(next.data).toHaveLength(SIZE)
    const first = new Set(plain.flatMap((p) => p.data).map(keyOf))
    // Clients append pages, so a result already shown must not come back among the further ones.
    expect(next.data.some((r) => first.has(keyOf(r)))).toBe(false)

    // Every further result comes once, over the pages up to the new last page.
    const further = []
    // Starts again at the page checked above, so `further` holds the whole set of additional
    // results.
    for (let page = last.last_page + 1; page <= next.last_page; page++) further.push(...(await ask({ search: '住宅小区', page, more: 1 })).data)
    // With `more`, `total` counts the first results and the further ones together.
    expect(first.size + further.length).toBe(next.total)
    expect(new Set(further.map(keyOf)).size).toBe(further.length)

    const beyond = await ask({ search: '住宅小区', page: next.last_page + 1, more: 1 })
    expect(beyond.data).toEqual([])
    // The requested page number is returned even past the end, and the data is empty there.
    expect(beyond.current_page).toBeGreaterThan(beyond.last_page)
  })

  it('answers a key that matches nothing with an empty last page, from which more still finds related results', async () => {
    const none = await ask({ search: '钢筋混凝土塔吊' })
    // An empty result still has one page, not zero, so page 2 is the one after the last and the
    // place where `more` begins.
    expect(none).toEqual({ data: [], total: 0, current_page: 1, last_page: 1 })
    expect((await ask({ search: '钢筋混凝土塔吊', page: 2, more: 1 })).data.length).toBeGreaterThan(0)
  })

  // Each row overrides one field of a request that is otherwise valid, so the refusal can only
  // come from that field.
  it.each([
    ['more other than 0 or 1', { more: 2 }],
    ['a page before 1', { page: 0 }],
    ['a filter that is not a record of lists', { filter: { module: 'procure' } }],
  ])('refuses %s', async (_name, bad) => {
    const reply = await h.post('/common/search', { search: '钢筋', page: 1, pageSize: SIZE, filter: {}, more: 0, ...bad })
    expect(reply.code).toBe(0)
  })

  it('answers the type entries each with the module key it stands for', async () => {
    const reply = await h.post<{ id: number; name: string; module: string }[]>('/common/searchConfig', { table: 'module' })
    expect(reply.data.find((m) => m.module === 'procure')).toMatchObject({ id: 2, name: '正在采购' })
  })
})
