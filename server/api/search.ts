import type { DropFilter, SearchBody, SearchModule, SearchReply, SearchResult } from './types'
import type { State } from '../state/state'
import { byNewest, inRegions } from './common'
import { Failure, dropFilter, oneOf, optInt, optText, page } from './parse'
import type { RouteTable } from './route'

/** The entries of the search's type menu, each standing for a module key. */
export const searchModules: SearchModule[] = [
  { id: 1, name: '在建项目', module: 'project', childlist: [] },
  { id: 2, name: '正在采购', module: 'procure', childlist: [] },
  { id: 3, name: '招投标', module: 'bidding', childlist: [] },
  { id: 4, name: '招工', module: 'recruit', childlist: [] },
  { id: 5, name: '找活', module: 'job', childlist: [] },
  { id: 6, name: '岗前培训', module: 'training', childlist: [] },
  { id: 7, name: '供应信息', module: 'supply', childlist: [] },
]

interface Searchable extends SearchResult {
  provinceId: number | null
  cityId: number | null
}

/** Everything the search looks through: the titles of every module's items. */
function searchables(state: State): Searchable[] {
  const { content } = state
  return [
    ...content.projects.map((p) => ({ id: p.item.id, module: 'project', title: p.item.title, category: '在建项目', update_time: p.item.update_time, cover: '', provinceId: p.provinceId, cityId: p.cityId })),
    ...content.procures.map((p) => ({ id: p.item.id, module: 'procure', title: p.item.title, category: '采购信息', update_time: p.item.update_time, cover: '', provinceId: p.provinceId, cityId: p.cityId })),
    ...content.biddings.map((b) => ({ id: b.record.id, module: 'bidding', title: b.record.title, category: '招投标', update_time: b.createTime, cover: '', provinceId: b.provinceId, cityId: b.cityId })),
    ...content.works.map((w) => ({ id: w.post.id, module: w.post.type, title: w.post.title || `${w.post.username}·${w.post.tags_text}`, category: w.post.type === 'recruit' ? '招工' : '找活', update_time: w.post.create_time, cover: '', provinceId: Math.floor(w.cityId / 100), cityId: w.cityId })),
    ...content.courses.map((c) => ({ id: c.course.id, module: 'training', title: c.course.title, category: '岗前培训', update_time: c.course.start_time, cover: c.course.cover, provinceId: null, cityId: null })),
    ...content.supply.map(({ item: s, provinceId, cityId }) => ({ id: s.id, module: 'supply', title: s.title, category: '供应信息', update_time: s.publishTime, cover: s.cover, provinceId, cityId })),
  ]
}

const bare = ({ provinceId: _p, cityId: _c, ...result }: Searchable): SearchResult => result

/** The modules to look in: the opener's module when the request names one, else the types chosen in the menu. */
function modulesOf(module: string | undefined, filter: DropFilter): string[] {
  if (module) return [module]
  return (filter.module ?? []).map((s) => searchModules.find((m) => String(m.id) === String(s.id))?.module).filter((m): m is string => !!m)
}

/**
 * A page of results. Titles that hold the whole key come first, on pages of
 * their own. With `more` the service adds further results (titles sharing a
 * character with the key) on the pages after the last of those, so a client
 * that asks for the next page past the end gets them without losing any.
 */
export function searchPage(state: State, q: SearchBody): SearchReply {
  const modules = modulesOf(q.module, q.filter)
  const pool = searchables(state).filter((s) => (modules.length === 0 || modules.includes(s.module)) && inRegions(q.filter.location, s.provinceId, s.cityId))
  const needle = q.search.trim().toLowerCase()
  const exact = byNewest(pool.filter((s) => s.title.toLowerCase().includes(needle)))
  const exactPages = Math.max(1, Math.ceil(exact.length / q.pageSize))
  const slice = <T>(list: T[], p: number) => list.slice((p - 1) * q.pageSize, p * q.pageSize)
  if (q.more !== 1) {
    return { data: slice(exact, q.page).map(bare), total: exact.length, current_page: q.page, last_page: exactPages }
  }
  const further = byNewest(pool.filter((s) => !exact.includes(s) && [...needle].some((ch) => s.title.toLowerCase().includes(ch))))
  const data = q.page <= exactPages ? slice(exact, q.page) : slice(further, q.page - exactPages)
  return {
    data: data.map(bare),
    total: exact.length + further.length,
    current_page: q.page,
    last_page: exactPages + Math.ceil(further.length / q.pageSize),
  }
}

export const searchRoutes = {
  apiCommonSearch: {
    parse: (raw) => {
      const { page: p, size } = page(raw)
      const more = optInt(raw, 'more') ?? 0
      if (more !== 0 && more !== 1) throw new Failure('参数错误：more 只能为 0 或 1')
      const module = optText(raw, 'module')
      return { search: optText(raw, 'search'), page: p, pageSize: size, ...(module ? { module } : {}), filter: dropFilter(raw), more }
    },
    handle: (req, { state }) => searchPage(state, req),
  },

  apiCommonSearchConfig: {
    parse: (raw) => ({ table: oneOf(raw, 'table', ['module'] as const) }),
    handle: () => searchModules,
  },
} satisfies Partial<RouteTable>
