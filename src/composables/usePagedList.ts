import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Page } from '@/common/api/read/fields'
import { debugLog } from '@/platform/debugLog'
import { usePageTimers, useScrollBackToTop } from '@/platform/shell/lifecycle'
import type { KeptReply } from '@/utils/request/keptKey'
import { failureSummary } from '@/utils/request/failure'
import { latestWins, LOAD_STALL_MS, noNetwork, pageOnlineAgain } from './useLoad'

const SOURCE = 'composables/usePagedList.ts'

/** How long a page may take before the list is freed to ask for it again. */
export const PAGE_STALL_MS = LOAD_STALL_MS

export interface PagedListOptions<T, R, P> {
  /** Asks the services for one page; pages count from 1. */
  fetch(page: number, pageSize: number, params: P): Promise<R>
  /** Reads a reply into the page's items and the total (null when the reply does not say it). */
  read(reply: R): Page<T>
  pageSize: number
  /** The filter or query sent with every page until `reload` gives another. */
  params?: P
  /** A page that has not settled by then frees the list with its retry offer. */
  stallMs?: number
  /**
   * The page's own count stands for the total: a further page is asked only
   * after a page holding more entries than its number times the page size.
   */
  pageCountAsTotal?: boolean
  /** Names the list in the debug log. */
  name?: string
  /** Page 1 as it was kept from an earlier visit, drawn while the list has nothing fresh to show. */
  kept?(pageSize: number, params: P): Promise<KeptReply<unknown> | null>
}

export interface PagedList<T, P> {
  /** The items of every page stored so far. */
  items: Ref<T[]>
  /** The page asked for while a request is out, else the last page stored (1 before any). */
  page: Readonly<Ref<number>>
  /** Items in all pages as the last reply said; null before the first reply or when it did not say. */
  total: Readonly<Ref<number | null>>
  params: Readonly<ShallowRef<P>>
  /** `van-list` v-model:loading. */
  loading: Ref<boolean>
  /** `van-list` finished: the end is known. */
  finished: Ref<boolean>
  /** `van-list` v-model:error: the last page failed or never came; tapping retries it. */
  error: Ref<boolean>
  /** `van-pull-refresh` v-model. */
  refreshing: Ref<boolean>
  /** The next page (`van-list` @load); false when nothing was asked (busy or at the end). */
  loadMore(): boolean
  /** Page 1 again with the same params (`van-pull-refresh` @refresh); shows no indicator of its own. */
  refresh(): Promise<void>
  /**
   * Page 1 with the list's loading state. New params start the list empty and
   * back at its top, whatever it was doing; without them the rows stay shown
   * until page 1 replaces them. Either way a retry after it asks for page 1.
   */
  reload(params?: P): Promise<void>
  /**
   * The page after the last one stored, even once the end is known: for a
   * service that finds further items when asked past its last page.
   */
  loadNext(): boolean
  /** Empties the list back at its top and drops the reply of any page still out; nothing is asked until the next load. */
  clear(): void
  /**
   * When the kept page 1 that is shown came, once page 1 found no network; null
   * otherwise. The list then asks for nothing more until the network is back,
   * and reloads by itself once when it is.
   */
  offlineSince: Readonly<Ref<number | null>>
  /** Draws the kept page 1 while nothing fresh is shown: when it came, or null when there was none to draw. */
  showKept(): Promise<number | null>
}

/**
 * The paging engine every paged screen uses. Page 1 replaces the items, later
 * pages append; the end is known from `total` or from a page shorter than the
 * page size. A failed page is asked for again next time (the page number does
 * not advance). A failure code frees the list as soon as its reply is in (the
 * client ends the call with a HandledFailure), and a page that never answers
 * frees it after `stallMs`, both with the error state.
 * The newest request wins: a reply to an older one, overtaken by a refresh or
 * a change of filter, is dropped. A change of filter forgets every page of
 * the old one, and brings the list that shows it back to its top.
 *
 * `refresh` and `reload` settle with the page's outcome for callers that wait
 * on the first page; nobody has to, as their failure is already handled here.
 */
export function usePagedList<T, R, P = undefined>(options: PagedListOptions<T, R, P>): PagedList<T, P> {
  const timers = usePageTimers()
  const scrollToTop = useScrollBackToTop()
  const stallMs = options.stallMs ?? PAGE_STALL_MS
  const name = options.name ?? 'list'
  const items = ref([]) as Ref<T[]>
  const page = ref(1)
  const total = ref<number | null>(null)
  const params = shallowRef(options.params as P)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  const offlineSince = ref<number | null>(null)
  const turns = latestWins()
  let inFlight = false
  let stored = 0
  /** A page of the current params has come from the services (not from what was kept). */
  let fresh = false
  let keptAt: number | null = null
  let online: { off(): void } | null = null
  const onlineAgain = pageOnlineAgain()

  function settle(failed: boolean): void {
    inFlight = false
    loading.value = false
    refreshing.value = false
    error.value = failed
    if (failed) page.value = Math.max(1, stored)
  }

  function store(asked: number, reply: R): void {
    const read = options.read(reply)
    items.value = asked === 1 ? read.items : [...items.value, ...read.items]
    stored = asked
    page.value = asked
    const said = options.pageCountAsTotal ? read.items.length : read.total
    total.value = said
    // With the page's count as the total, the pages before count as full ones.
    const reached = options.pageCountAsTotal ? asked * options.pageSize : items.value.length
    finished.value = read.items.length < options.pageSize || (said !== null && reached >= said)
  }

  async function showKept(current: () => boolean = () => true): Promise<number | null> {
    if (!options.kept || fresh) return null
    const kept = options.kept
    const found = await Promise.resolve()
      .then(() => kept(options.pageSize, params.value))
      .catch(() => null)
    if (!found || fresh || !current() || !options.read(found.reply as R).items.length) return null
    store(1, found.reply as R)
    stored = 0
    keptAt = found.at
    return found.at
  }

  function offline(): void {
    offlineSince.value = keptAt
    finished.value = true
    online ??= onlineAgain(() => {
      online?.off()
      online = null
      void reload()
    })
  }

  function request(asked: number): Promise<void> {
    const current = turns.begin()
    // A page 1 that fails at once, as with no network, finds the kept one drawn first.
    const keptShown = asked === 1 && !fresh ? showKept(current) : Promise.resolve(null)
    inFlight = true
    error.value = false
    page.value = asked
    const watchdog = timers.setTimeout(() => {
      if (!current() || !inFlight) return
      debugLog(SOURCE, `${name} page ${asked} did not answer; offering a retry`)
      settle(true)
    }, stallMs)
    const outcome = (async () => {
      try {
        const call = options.fetch(asked, options.pageSize, params.value)
        const reply = await call
        // A newer request decides what is shown.
        if (!current()) return
        store(asked, reply)
        fresh = true
        keptAt = null
        offlineSince.value = null
        settle(false)
      } catch (err) {
        await keptShown
        if (current()) {
          debugLog(SOURCE, `${name} page ${asked} failed`, failureSummary(err))
          const keptOffline = noNetwork(err) && asked === 1 && keptAt !== null
          settle(!keptOffline)
          if (keptOffline) offline()
        }
        throw err
      } finally {
        timers.clear(watchdog)
      }
    })()
    // Marks the rejection as handled; a caller that awaits still sees it.
    outcome.catch(() => {})
    return outcome
  }

  function loadMore(): boolean {
    if (inFlight || finished.value) {
      if (!inFlight) loading.value = false
      return false
    }
    loading.value = true
    void request(stored + 1)
    return true
  }

  function refresh(): Promise<void> {
    return request(1)
  }

  function reload(next?: P): Promise<void> {
    stored = 0
    if (next !== undefined) {
      fresh = false
      keptAt = null
      params.value = next
      items.value = []
      total.value = null
      scrollToTop()
    }
    loading.value = true
    finished.value = false
    return request(1)
  }

  function loadNext(): boolean {
    if (inFlight) return false
    finished.value = false
    loading.value = true
    void request(stored + 1)
    return true
  }

  function clear(): void {
    turns.drop()
    inFlight = false
    stored = 0
    items.value = []
    page.value = 1
    total.value = null
    loading.value = false
    finished.value = false
    error.value = false
    refreshing.value = false
    fresh = false
    keptAt = null
    offlineSince.value = null
    scrollToTop()
  }

  return {
    items,
    page,
    total,
    params,
    loading,
    finished,
    error,
    refreshing,
    offlineSince,
    loadMore,
    refresh,
    reload,
    loadNext,
    clear,
    showKept: () => showKept(),
  }
}
