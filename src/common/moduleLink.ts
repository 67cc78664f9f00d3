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

const withId = (path: RoutePath) => (id: string) => routeUrl(path, { id })

const table: Record<string, LinkRow> = {
  training: {
    kind: 'page',
    detail: withId(paths.trainingDetail),
    list: paths.trainingList,
    rule: 'zeroNumber',
  },
  recruit: {
    kind: 'page',
    detail: withId(paths.recruitDetail),
    list: routeUrl(paths.workList, { type: 0 }),
    rule: 'zeroNumber',
  },
  job: {
    kind: 'page',
    detail: withId(paths.jobDetail),
    list: routeUrl(paths.workList, { type: 1 }),
    rule: 'zeroNumber',
  },
  study: { kind: 'page', detail: withId(paths.study), list: '', rule: 'never' },
  verify: { kind: 'page', detail: withId(paths.topic), list: '', rule: 'never' },
  dispatch: { kind: 'page', detail: withId(paths.topic), list: '', rule: 'never' },
  agency: { kind: 'page', detail: withId(paths.topic), list: '', rule: 'never' },
  home: { kind: 'tab', detail: () => paths.homeTab, list: paths.homeTab, rule: 'never' },
  project: {
    kind: 'page',
    detail: withId(paths.projectDetail),
    list: routeUrl(paths.projectList, { tab: 0 }),
    rule: 'emptyOrZero',
  },
  procure: {
    kind: 'page',
    detail: withId(paths.procureDetail),
    list: routeUrl(paths.projectList, { tab: 1 }),
    rule: 'emptyOrZero',
  },
  bidding: {
    kind: 'page',
    detail: withId(paths.biddingDetail),
    list: routeUrl(paths.projectList, { tab: 2 }),
    rule: 'emptyOrZero',
  },
  member: {
    kind: 'page',
    detail: withId(paths.member),
    list: paths.member,
    rule: 'emptyOrZero',
  },
  // The rest are pages of the H5 site, opened in the embedded web page.
  special: {
    kind: 'web',
    detail: (id) => `/pages/homePage/topicsPage?id=${id}`,
    list: '/pages/homePage/topicsPage',
    rule: 'emptyOrZero',
  },
  mall: {
    kind: 'web',
    detail: (id) => `/pages/ShopMall/build/details?id=${id}&type=sale`,
    list: '/pages/ShopMall/build/storeIndex',
    rule: 'emptyOrZero',
  },
  used_goods: {
    kind: 'web',
    detail: (id) => `/pages/ShopMall/build/details?id=${id}&type=junk`,
    list: '/pages/ShopMall/fleaMarket/fleaMarket',
    rule: 'emptyOrZero',
  },
  leasing: {
    kind: 'web',
    detail: (id) => `/pages/ShopMall/build/details?id=${id}&type=rent`,
    list: '/pages/ShopMall/rent/rentIndex',
    rule: 'emptyOrZero',
  },
  supply: {
    kind: 'web',
    detail: (id) => `/pages/homePage/supplyDetail?dataId=${id}`,
    list: '/pages/homePage/supplyDetail',
    rule: 'emptyOrZero',
  },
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
