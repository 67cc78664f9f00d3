import { apiCommonRegion, keptReplyOf } from '@/common/api/common'
import {
  apiProjectBiddingIndex,
  apiProjectExclusiveIndex,
  apiProjectProcureIndex,
  apiProjectProcureProduct,
  apiProjectProjectIndex,
  apiProjectProjectProgress,
} from '@/common/api/project'
import type { Page } from '@/common/api/read/fields'
import { readBiddingPage, readProjectPage, type BiddingEntry, type ProjectEntry } from '@/common/api/read/project'
import type { DropFilter } from '@/common/api/types'
import { routePaths, type RoutePath } from '@/common/routePaths'
import type { KeptReply } from '@/utils/request'
import type { BarScene } from './listBar'

/** One page size for every tab. */
export const PAGE_SIZE = 10

export type ListEntry = ProjectEntry | BiddingEntry

/** The two menus of a filter bar: the region tree, then the list's own options. */
export interface MenuSource {
  locationText: string
  key: 'progress' | 'product'
  defaultText: string
  region(): Promise<{ data: unknown }>
  options(): Promise<{ data: unknown }>
  /** The two replies as kept from an earlier visit, in the same order. */
  kept?: { region(): Promise<KeptReply | null>; options(): Promise<KeptReply | null> }
}

export interface TabListDef {
  /** Names the list in the debug log. */
  name: string
  fetch(page: number, pageSize: number, filter: DropFilter): Promise<{ data: unknown }>
  /** Page 1 under a filter as it was kept from an earlier visit. */
  kept?(pageSize: number, filter: DropFilter): Promise<KeptReply | null>
  read(data: unknown): Page<ListEntry>
  pageCountAsTotal?: boolean
  /** The behaviour logged on the list's first page request. */
  log?: string
  menus?: MenuSource
  bar?: BarScene
  /** The detail screen a card opens; none for cards that open nothing. */
  detail?: RoutePath
  brief?: boolean
}

const regionTree = () => apiCommonRegion()
const keptRegionTree = () => keptReplyOf('apiCommonRegion')

export const tabLists: readonly TabListDef[] = [
  {
    name: 'projects',
    fetch: (page, pageSize, filter) => apiProjectProjectIndex({ page, pageSize, filter }),
    kept: (pageSize, filter) => keptReplyOf('apiProjectProjectIndex', { page: 1, pageSize, filter }),
    read: readProjectPage,
    log: 'PROJECT-LISTS',
    menus: {
      locationText: '全国',
      key: 'progress',
      defaultText: '进度',
      region: regionTree,
      options: () => apiProjectProjectProgress(),
      kept: { region: keptRegionTree, options: () => keptReplyOf('apiProjectProjectProgress') },
    },
    bar: 'project',
    detail: routePaths.projectDetail,
  },
  {
    name: 'procurements',
    fetch: (page, pageSize, filter) => apiProjectProcureIndex({ page, pageSize, filter }),
    kept: (pageSize, filter) => keptReplyOf('apiProjectProcureIndex', { page: 1, pageSize, filter }),
    read: readProjectPage,
    log: 'PROCURE-LISTS',
    menus: {
      locationText: '全部',
      key: 'product',
      defaultText: '产品',
      region: regionTree,
      options: () => apiProjectProcureProduct(),
      kept: { region: keptRegionTree, options: () => keptReplyOf('apiProjectProcureProduct') },
    },
    bar: 'procure',
    detail: routePaths.procureDetail,
  },
  {
    name: 'biddings',
    fetch: (page, pageSize) => apiProjectBiddingIndex({ page, pageSize }),
    kept: (pageSize) => keptReplyOf('apiProjectBiddingIndex', { page: 1, pageSize }),
    read: readBiddingPage,
    bar: 'bidding',
    detail: routePaths.biddingDetail,
    brief: true,
  },
  {
    name: 'exclusives',
    fetch: (page, pageSize, filter) => apiProjectExclusiveIndex({ page, pageSize, filter }),
    kept: (pageSize, filter) => keptReplyOf('apiProjectExclusiveIndex', { page: 1, pageSize, filter }),
    read: readProjectPage,
    // This service's page count stands for its total.
    pageCountAsTotal: true,
  },
]
