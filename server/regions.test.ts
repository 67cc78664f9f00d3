// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { TreeNode } from '../src/common/api/types'
import { useTestServices } from './testing'

/**
 * The cases below ask for menus and lists and change no record, so one state can serve them all
 * without a reset in between.
 */
const h = useTestServices({ resetEach: false })

interface MenuCity {
  provinceId: number
  provinceName: string
  id: number
  name: string
}

/** The cities a region menu offers. */
async function menuCities(path: string): Promise<MenuCity[]> {
  // The menu nests cities under provinces. Ids pass through Number so that numeric strings compare
  // and send the same way as numbers.
  const tree = (await h.post<TreeNode[]>(path)).data
  return tree.flatMap((p) => p.childlist.map((c) => ({ provinceId: Number(p.id), provinceName: p.name, id: Number(c.id), name: c.name })))
}

/** How titles and place texts name a city: "温州市" and "温州", "上海市/浦东新区" and "上海浦东". */
function names(city: MenuCity): string[] {
  // The leftmost match wins, so "浦东新区" loses "新区" and becomes "浦东", not "浦东新".
  const bare = city.name.replace(/(市|新区|区)$/, '')
  // Under a province that is itself a city, the bare district name does not count alone, because a
  // short name such as "朝阳" can also be a city elsewhere. It needs its province in front, as in
  // "上海浦东".
  return city.provinceName.endsWith('市') ? [city.name, city.provinceName.replace(/市$/, '') + bare] : [city.name, bare]
}

interface Row {
  id: number
  text: string
}

interface RegionList {
  menu: string
  /** Every row of the list, or of the list kept to one city. */
  rows(city?: MenuCity): Promise<Row[]>
}

/** Every page of a paged list, up to a short page. */
async function allPages<T>(ask: (page: number) => Promise<{ data: T[] }>): Promise<T[]> {
  const rows: T[] = []
  // The bound stops a list that never ends: at most 29 pages, or 2900 rows, are read.
  for (let page = 1; page < 30; page++) {
    const { data } = await ask(page)
    rows.push(...data)
    // The 100 must equal the pageSize the callers send; with a smaller pageSize the loop would end
    // after page one. A list of exactly 100 rows costs one more, empty page.
    if (data.length < 100) break
  }
  return rows
}

const location = (city: MenuCity) => [{ id: city.provinceId, name: city.provinceName, childlist: [{ id: city.id, name: city.name, childlist: [] }] }]
/**
 * Rows that carry a scene are left out, so their ids never reach the comparison.
 */
const items = (data: { id: number; title?: string; scene?: string }[]) => data.filter((r) => !r.scene).map((r) => ({ id: r.id, text: r.title ?? '' }))

const projectList = (path: string): RegionList => ({
  menu: '/common/region',
  // The envelope's data is itself a page object with its own data list, which is the shape
  // allPages expects.
  rows: async (city) => items(await allPages(async (page) => (await h.post(path, { page, pageSize: 100, filter: city ? { location: location(city) } : {} })).data)),
})

/** The search's results carry a title only; `placeOf` adds the place a result's own list shows. */
const searchIn = (module: string, placeOf?: () => Promise<Row[]>): RegionList => ({
  menu: '/common/region',
  rows: async (city) => {
    const found = items(await allPages(async (page) => (await h.post('/common/search', { search: '', page, pageSize: 100, module, filter: city ? { location: location(city) } : {}, more: 0 })).data))
    // The places come from the unfiltered list even when a city is given, and are joined to the
    // results by id. A result without a place keeps its title alone.
    const places = new Map((placeOf ? await placeOf() : []).map((r) => [r.id, r.text]))
    return found.map((r) => ({ id: r.id, text: `${r.text} ${places.get(r.id) ?? ''}` }))
  },
})

const workList = (type: 'recruit' | 'job'): RegionList => ({
  menu: '/common/location',
  rows: async (city) => {
    // These lists take the bare city id, where the project lists take a province and city tree.
    const data = await allPages<{ id: number; title: string; city_text: string }>(
      async (page) => (await h.post('/labor/work/index', { type, page, pageSize: 100, order: 'desc', ...(city ? { city: city.id } : {}) })).data,
    )
    return data.map((r) => ({ id: r.id, text: `${r.title} ${r.city_text}` }))
  },
})

const lists: [string, RegionList][] = [
  ['the project list', projectList('/project/project/index')],
  ['the procurement list', projectList('/project/procure/index')],
  ['the search in projects', searchIn('project')],
  ['the search in procurements', searchIn('procure')],
  ['the search in biddings', searchIn('bidding')],
  ['the search in recruit posts', searchIn('recruit', () => workList('recruit').rows())],
  ['the search in job posts', searchIn('job', () => workList('job').rows())],
  ['the search in supply items', searchIn('supply')],
  ['the recruit list', workList('recruit')],
  ['the job list', workList('job')],
]

describe('the region filters', () => {
  it.each(lists)('%s finds, for every city of its menu, the items that name that city', async (_name, list) => {
    const all = await list.rows()
    let citiesUsed = 0
    for (const city of await menuCities(list.menu)) {
      // The expected ids come from the texts of the unfiltered list, independently of the filter
      // under test.
      const naming = all.filter((r) => names(city).some((n) => r.text.includes(n))).map((r) => r.id)
      // A city that no item names can prove nothing, so it does not count as used.
      if (naming.length === 0) continue
      citiesUsed += 1
      const found = (await list.rows(city)).map((r) => r.id)
      // The check runs one way: the filter may also return items whose text does not name the
      // city.
      expect(found, city.name).toEqual(expect.arrayContaining(naming))
    }
    // Without this bound the test would pass if no name ever matched a text.
    expect(citiesUsed).toBeGreaterThan(5)
  })
})
