import { ref } from 'vue'
import { debugLog } from '@/platform/log'
import { isRecord, text } from '@/common/reply'

const SOURCE = 'pages/tabbar/components/supplyFeed.ts'

/** A row of the supply feed: an ad entry when `scene` is set, a supply item otherwise. */
export interface SupplyEntry {
  id: number | string
  scene: string
  title: string
  second_level_type_text: string
  cover: string
  publishTime: string
  views: number
}

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export const statusText: Record<LoadStatus, string> = {
  loading: '努力加载中',
  loadmore: '轻轻上拉',
  nomore: '实在没有了',
}

export function supplyEntryFrom(r: Record<string, unknown>): SupplyEntry {
  const views = Number(r.views)
  return {
    id: typeof r.id === 'number' && Number.isFinite(r.id) ? r.id : text(r.id),
    scene: typeof r.scene === 'string' ? r.scene : '',
    title: text(r.title),
    second_level_type_text: text(r.second_level_type_text),
    cover: typeof r.cover === 'string' ? r.cover : '',
    publishTime: text(r.publishTime),
    views: Number.isFinite(views) && views > 0 ? Math.floor(views) : 0,
  }
}

/** A page reply; `total` is null when the reply does not say it. */
export function supplyPageFrom(data: unknown): { entries: SupplyEntry[]; total: number | null } {
  const reply = isRecord(data) ? data : {}
  const entries = Array.isArray(reply.data) ? reply.data.filter(isRecord).map(supplyEntryFrom) : []
  const total = typeof reply.total === 'number' && Number.isFinite(reply.total) ? reply.total : null
  return { entries, total }
}

export interface FeedTimers {
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>
  clear(id: ReturnType<typeof setTimeout>): void
}

const globalTimers: FeedTimers = { setTimeout: (fn, ms) => setTimeout(fn, ms), clear: (id) => clearTimeout(id) }

export interface SupplyFeedDeps {
  fetchPage(page: number, pageSize: number): Promise<{ data: unknown }>
  timers?: FeedTimers
  /** How long a page may take before the bar is freed to ask for it again. */
  stallMs?: number
}

export const PAGE_SIZE = 20
export const SUPPLY_STALL_MS = 10_000

/**
 * The endless supply feed. A page that fails, or that never answers (a failure
 * code only shows the service's toast), puts `page` back and the bar back to
 * "轻轻上拉", so the next load more asks for that same page again.
 */
export function useSupplyFeed(deps: SupplyFeedDeps) {
  const timers = deps.timers ?? globalTimers
  const stallMs = deps.stallMs ?? SUPPLY_STALL_MS
  const dataList = ref<SupplyEntry[]>([])
  const page = ref(1)
  const pageSize = PAGE_SIZE
  const total = ref(999)
  const status = ref<LoadStatus>('loadmore')
  let seq = 0
  /** The last page whose reply was stored; 0 before the first. */
  let storedPage = 0

  function giveBack(): void {
    page.value = Math.max(1, storedPage)
    status.value = 'loadmore'
  }

  function fetch(): Promise<void> {
    const mine = ++seq
    const asked = page.value
    status.value = 'loading'
    const watchdog = timers.setTimeout(() => {
      if (mine === seq && status.value === 'loading') giveBack()
    }, stallMs)
    return deps.fetchPage(asked, pageSize).then(
      (res) => {
        timers.clear(watchdog)
        // A newer fetch asks for this page or a later one; it decides what is shown.
        if (mine !== seq) return
        const { entries, total: said } = supplyPageFrom(res?.data)
        if (asked === 1) dataList.value = entries
        else dataList.value.push(...entries)
        storedPage = asked
        page.value = asked
        status.value = 'loadmore'
        // Without a total, or when a later page comes back empty, the list has ended.
        total.value = said === null || (entries.length === 0 && asked > 1) ? dataList.value.length : said
      },
      (err: unknown) => {
        timers.clear(watchdog)
        if (mine === seq) giveBack()
        throw err
      },
    )
  }

  function start(): Promise<void> {
    page.value = 1
    return fetch()
  }

  /** Whether a request was made. */
  function loadMore(): boolean {
    if (status.value === 'loading') return false
    if (dataList.value.length < total.value) {
      const next = storedPage + 1
      page.value = next
      fetch().catch((err: unknown) => debugLog(SOURCE, `supply page ${next} failed`, err))
      return true
    }
    status.value = 'nomore'
    return false
  }

  return { dataList, page, pageSize, total, status, start, loadMore }
}
