import { computed, ref } from 'vue'
import { readSupplyPage, type SupplyEntry } from '@/common/api/read/common'
import { PAGE_STALL_MS, usePagedList } from '@/composables/usePagedList'
import type { KeptReply } from '@/utils/request/keptKey'
import { SUPPLY_PAGE_SIZE } from '../../homeEarly'

export type { SupplyEntry }

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export const statusText: Record<LoadStatus, string> = {
  loading: '努力加载中',
  loadmore: '轻轻上拉',
  nomore: '实在没有了',
}

export interface SupplyFeedDeps {
  fetchPage(page: number, pageSize: number): Promise<{ data: unknown }>
  /** Page 1 as an earlier visit kept it. */
  keptPage?(pageSize: number): Promise<KeptReply<unknown> | null>
  /** How long a page may take before the bar is freed to ask for it again. */
  stallMs?: number
}

export const PAGE_SIZE = SUPPLY_PAGE_SIZE
export const SUPPLY_STALL_MS = PAGE_STALL_MS

/**
 * The endless supply feed. `start` rejects when page 1 fails (a failure code
 * included); it stays pending for one that never answers, whose wait the Home
 * start bounds. A page that fails, or that never answers, leaves the
 * bar on "轻轻上拉" and the next load more asks for that same page again. The
 * bar says "实在没有了" only once a load more has found the feed complete.
 */
export function useSupplyFeed(deps: SupplyFeedDeps) {
  const list = usePagedList({
    // A failure code fails the page at once, so that the Home start waiting for page 1 learns it too.
    fetch: (page, pageSize) => deps.fetchPage(page, pageSize),
    // A reply that does not say its total ends the feed.
    read: (res) => {
      const page = readSupplyPage(res?.data)
      return { items: page.items, total: page.total ?? 0 }
    },
    pageSize: PAGE_SIZE,
    stallMs: deps.stallMs ?? SUPPLY_STALL_MS,
    name: 'supply',
    kept: deps.keptPage && ((pageSize) => deps.keptPage!(pageSize)),
  })
  const endShown = ref(false)
  const total = computed(() => list.total.value ?? 999)
  const status = computed<LoadStatus>(() => {
    if (list.loading.value) return 'loading'
    return endShown.value ? 'nomore' : 'loadmore'
  })

  function start(): Promise<void> {
    endShown.value = false
    return list.reload()
  }

  /** Whether a request was made. */
  function loadMore(): boolean {
    if (list.loading.value) return false
    if (list.loadMore()) return true
    endShown.value = true
    return false
  }

  return { dataList: list.items, page: list.page, pageSize: PAGE_SIZE, total, status, start, loadMore, showKept: list.showKept }
}
