/*
 * Serves the list, menu and detail calls for projects, procurements, biddings and the exclusive
 * list out of `state.content`. The project and procurement lists sort newest first, filter by
 * region and menu choice, reduce each entry to what the client sees, mix in ads and only then cut
 * the page, so ads count towards both page size and total. Detail calls find one entry by id and
 * fail when there is none. The content is shared by all requests, so handlers build new arrays and
 * objects from it.
 */
import type { BiddingItem, DropFilter, DropSelection, ProjectItem } from './types'
import type { State } from '../state/state'
import { listAdScenes } from '../state/seed-content'
import { inRegions } from './common'
import { dropFilter, id, page } from './parse'
import { exclusivePage } from './project-exclusive'
import { noBody, notFound, paginate, withAds, type RouteTable } from './route'

/**
 * Sorts a copy, because `sort` on the shared content array would reorder it for every later
 * request. Times are compared as text, which is chronological only while they are written largest
 * unit first with fixed widths.
 */
const newestFirst = <T>(items: T[], time: (t: T) => string) => [...items].sort((a, b) => time(b).localeCompare(time(a)))

function listQuery(raw: Record<string, unknown>) {
  const { page: p, size } = page(raw)
  return { page: p, pageSize: size, filter: dropFilter(raw) }
}

/**
 * Menu ids may arrive as 3 or "3"; `Number` makes both match the numeric ids of the content.
 */
const chosenIds = (chosen: DropSelection[] | undefined) => new Set((chosen ?? []).map((c) => Number(c.id)))

/** Product names a product menu choice stands for: a category chosen alone means all of its products. */
function chosenProducts(state: State, filter: DropFilter): Set<string> | null {
  const chosen = filter.product ?? []
  // `null` means no restriction, while an empty set means the choice matched no product and the
  // list comes out empty.
  if (chosen.length === 0) return null
  const names = new Set<string>()
  for (const node of state.content.products) {
    const pick = chosen.find((c) => Number(c.id) === node.id)
    const leaves = node.childlist
    // A category sent with one child adds only that child's name; sent with an empty `childlist`
    // it adds all its leaves.
    if (pick) for (const leaf of pick.childlist.length ? leaves.filter((l) => pick.childlist.some((c) => Number(c.id) === l.id)) : leaves) names.add(leaf.name)
    // Also accepts a product sent at the top level, without its category around it.
    for (const leaf of leaves) if (chosen.some((c) => Number(c.id) === leaf.id)) names.add(leaf.name)
  }
  return names
}

/** Whether a viewer without a login sees the street address: only its start. */
const hiddenAddress = (address: string) => (address ? `${address.slice(0, 2)}****` : '')

export const projectRoutes = {
  apiProjectProjectIndex: {
    parse: listQuery,
    handle(req, { state }) {
      const stages = chosenIds(req.filter.progress)
      const items: ProjectItem[] = newestFirst(state.content.projects, (p) => p.item.update_time)
        .filter((p) => inRegions(req.filter.location, p.provinceId, p.cityId) && (stages.size === 0 || stages.has(p.progressId)))
        .map((p) => p.item)
      // With 20 projects, ads follow the 8th and 16th, so the total is 22 and a first page of 10
      // holds 9 projects and one ad.
      return paginate(withAds(items, [listAdScenes.project], 8, 91_001), req.page, req.pageSize)
    },
  },
  apiProjectProjectProgress: { parse: noBody, handle: (_req, { state }) => state.content.progressStages.map((s) => ({ ...s, childlist: [] })) },
  apiProjectProcureIndex: {
    parse: listQuery,
    handle(req, { state }) {
      const products = chosenProducts(state, req.filter)
      const items: ProjectItem[] = newestFirst(state.content.procures, (p) => p.item.update_time)
        .filter((p) => inRegions(req.filter.location, p.provinceId, p.cityId))
        .filter((p) => products === null || (p.record.product ?? []).some((name) => products.has(name)))
        .map((p) => p.item)
      return paginate(withAds(items, [listAdScenes.procure], 8, 92_001), req.page, req.pageSize)
    },
  },
  apiProjectProcureProduct: { parse: noBody, handle: (_req, { state }) => state.content.products },
  apiProjectBiddingIndex: {
    parse: (raw) => {
      const { page: p, size } = page(raw)
      return { page: p, pageSize: size }
    },
    handle(req, { state }) {
      const items: BiddingItem[] = newestFirst(state.content.biddings, (b) => b.createTime).map((b) => ({
        id: b.record.id,
        title: b.record.title,
        province_text: b.provinceText,
        create_time: b.createTime,
      }))
      return paginate(withAds(items, [listAdScenes.bidding], 10, 93_001), req.page, req.pageSize)
    },
  },
  apiProjectExclusiveIndex: {
    parse: listQuery,
    // `pageSize` and `filter` are still checked by `listQuery`, so a malformed one fails, but
    // neither affects the result.
    handle: (req, { state }) => exclusivePage(state, req.page),
  },
  apiProjectProjectDetail: {
    parse: (raw) => ({ id: id(raw) }),
    handle(req, { state, user }) {
      const entry = state.content.projects.find((p) => p.item.id === Number(req.id)) ?? notFound('项目')
      const collected = user?.favourites.some((f) => f.module === 'project' && f.moduleId === entry.item.id) ?? false
      // The overrides must come after the spread, or the record's full address would win.
      return {
        basic: { ...entry.record, address: user ? entry.record.address : hiddenAddress(entry.record.address), is_collect: collected ? 1 : 0 },
        status: entry.progress,
      }
    },
  },
  apiProjectProcureDetail: {
    parse: (raw) => ({ id: id(raw) }),
    handle(req, { state, user }) {
      const entry = state.content.procures.find((p) => p.item.id === Number(req.id)) ?? notFound('采购信息')
      const collected = user?.favourites.some((f) => f.module === 'procure' && f.moduleId === entry.item.id) ?? false
      return { basic: { ...entry.record, is_collect: collected ? 1 : 0 } }
    },
  },
  apiProjectBiddingDetail: {
    parse: (raw) => ({ id: id(raw) }),
    handle(req, { state }) {
      const entry = state.content.biddings.find((b) => b.record.id === Number(req.id)) ?? notFound('招标信息')
      return { basic: entry.record }
    },
  },
} satisfies Partial<RouteTable>
