import { HOME_TAB } from '@/common/routes'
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

const topic = (id: string) => `/pages/subpage/module/labor/topic/topic?id=${id}`
const studyPage = (id: string) => `/pages/subpage/module/labor/study/study?id=${id}`

const table: Record<string, LinkRow> = {
  training: {
    kind: 'page',
    detail: (id) => `/pages/subpage/module/labor/train/detail?id=${id}`,
    list: '/pages/subpage/module/labor/train/gangqian',
    rule: 'zeroNumber',
  },
  recruit: {
    kind: 'page',
    detail: (id) => `/pages/subpage/module/labor/zhaogong/detail-zg?id=${id}`,
    list: '/pages/subpage/module/labor/zhaogong/list?type=0',
    rule: 'zeroNumber',
  },
  job: {
    kind: 'page',
    detail: (id) => `/pages/subpage/module/labor/zhaogong/detail-zh?id=${id}`,
    list: '/pages/subpage/module/labor/zhaogong/list?type=1',
    rule: 'zeroNumber',
  },
  study: { kind: 'page', detail: studyPage, list: '', rule: 'never' },
  verify: { kind: 'page', detail: topic, list: '', rule: 'never' },
  dispatch: { kind: 'page', detail: topic, list: '', rule: 'never' },
  agency: { kind: 'page', detail: topic, list: '', rule: 'never' },
  home: { kind: 'tab', detail: () => HOME_TAB, list: HOME_TAB, rule: 'never' },
  project: {
    kind: 'page',
    detail: (id) => `/pages/subpage/module/project/detail/project/index?id=${id}`,
    list: '/pages/subpage/module/project/list/index?tab=0',
    rule: 'emptyOrZero',
  },
  procure: {
    kind: 'page',
    detail: (id) => `/pages/subpage/module/project/detail/procure/index?id=${id}`,
    list: '/pages/subpage/module/project/list/index?tab=1',
    rule: 'emptyOrZero',
  },
  bidding: {
    kind: 'page',
    detail: (id) => `/pages/subpage/module/project/detail/bidding/index?id=${id}`,
    list: '/pages/subpage/module/project/list/index?tab=2',
    rule: 'emptyOrZero',
  },
  member: {
    kind: 'page',
    detail: (id) => `/pages/subpage/member/member?id=${id}`,
    list: '/pages/subpage/member/member',
    rule: 'emptyOrZero',
  },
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
