import { routePaths as paths, routeUrl, type RoutePath } from '@/common/routePaths'
import { goWebview } from '@/common/webview'
import { navigateTo, switchTab } from '@/platform/shell/navigation'

/** Content items name their target by a module key and an id. */
export type ModuleId = string | number | null | undefined

type Kind = 'page' | 'tab' | 'web'
/** Which id opens the list page instead of the detail. */
type ListRule = 'zeroNumber' | 'emptyOrZero' | 'never'

interface LinkRow {
  kind: Kind
  detail: (id: string) => string
  list: string
  rule: ListRule
}

/** An app screen; its detail carries the id in the query. */
const page = (path: RoutePath, list: string, rule: ListRule): LinkRow => ({
  kind: 'page',
  detail: (id) => routeUrl(path, { id }),
  list,
  rule,
})

/** A page of the H5 site, opened in the embedded web page; its path is the site's, not a route. */
const web = (detail: (id: string) => string, list: string): LinkRow => ({ kind: 'web', detail, list, rule: 'emptyOrZero' })

const table: Record<string, LinkRow> = {
  training: page(paths.trainingDetail, paths.trainingList, 'zeroNumber'),
  recruit: page(paths.recruitDetail, routeUrl(paths.workList, { type: 0 }), 'zeroNumber'),
  job: page(paths.jobDetail, routeUrl(paths.workList, { type: 1 }), 'zeroNumber'),
  study: page(paths.study, '', 'never'),
  verify: page(paths.topic, '', 'never'),
  dispatch: page(paths.topic, '', 'never'),
  agency: page(paths.topic, '', 'never'),
  home: { kind: 'tab', detail: () => paths.homeTab, list: paths.homeTab, rule: 'never' },
  project: page(paths.projectDetail, routeUrl(paths.projectList, { tab: 0 }), 'emptyOrZero'),
  procure: page(paths.procureDetail, routeUrl(paths.projectList, { tab: 1 }), 'emptyOrZero'),
  bidding: page(paths.biddingDetail, routeUrl(paths.projectList, { tab: 2 }), 'emptyOrZero'),
  member: page(paths.member, paths.member, 'emptyOrZero'),
  special: web((id) => `/pages/homePage/topicsPage?id=${id}`, '/pages/homePage/topicsPage'),
  mall: web((id) => `/pages/ShopMall/build/details?id=${id}&type=sale`, '/pages/ShopMall/build/storeIndex'),
  used_goods: web((id) => `/pages/ShopMall/build/details?id=${id}&type=junk`, '/pages/ShopMall/fleaMarket/fleaMarket'),
  leasing: web((id) => `/pages/ShopMall/build/details?id=${id}&type=rent`, '/pages/ShopMall/rent/rentIndex'),
  supply: web((id) => `/pages/homePage/supplyDetail?dataId=${id}`, '/pages/homePage/supplyDetail'),
}

function takesList(rule: ListRule, id: ModuleId): boolean {
  if (rule === 'zeroNumber') return id === 0
  if (rule === 'emptyOrZero') return id === undefined || id === null || id === '' || id === 0 || id === '0'
  return false
}

/** The path a module link leads to, and how it opens; null when the key is unknown. */
export function resolveModuleLink(module: string, id: ModuleId): { kind: Kind; path: string } | null {
  const row = Object.prototype.hasOwnProperty.call(table, module) ? table[module] : undefined
  if (!row) return null
  const path = takesList(row.rule, id) ? row.list : row.detail(id === undefined || id === null ? '' : String(id))
  return path ? { kind: row.kind, path } : null
}

export function openModuleLink(module: string, id?: ModuleId): void {
  const link = resolveModuleLink(module, id)
  if (!link) return
  if (link.kind === 'tab') void switchTab({ url: link.path })
  else if (link.kind === 'web') goWebview({ url: link.path })
  else void navigateTo({ url: link.path })
}
