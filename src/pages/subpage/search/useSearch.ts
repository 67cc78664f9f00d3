import { computed, ref, shallowRef, watch } from 'vue'
import { apiCommonHotKeywords, apiCommonSearch, apiCommonSearchConfig } from '@/common/api/common'
import { sendAhead } from '@/common/api/ahead'
import { readSearchPage, type SearchResult } from '@/common/api/read/search'
import { readHotWords } from '@/common/api/read/project'
import type { DropFilter, HotWord } from '@/common/api/types'
import { openModuleLink } from '@/common/moduleLink'
import { usePagedList } from '@/composables/usePagedList'
import { usePageTimers } from '@/platform/shell/lifecycle'
import { showModal } from '@/platform/ui'
import { debounce } from './debounce'
import { addToHistory, forgetHistory, loadHistory, storeHistory } from './history'
import { START_WAIT_MS } from './searchMenus'
import { replyWithin } from '@/composables/callWithin'

/** The quiet time after the last change before the search goes out. */
export const SEARCH_WAIT_MS = 800
export const PAGE_SIZE = 10

/** The screen's first calls, sent ahead as it opens (its component declares it): the hot words, then the filters' types. */
export const openSearch = (): void =>
  sendAhead(() => {
    void apiCommonHotKeywords('common', 'array')
    void apiCommonSearchConfig({ table: 'module' })
  })

/**
 * The search screen's state and steps: the key, the history, the hot words,
 * the confirmed filter and the paged results. Every change of the key or the
 * filter empties the results at once and searches 800 ms after the last one.
 */
export function useSearch() {
  const timers = usePageTimers()
  const searchKey = ref('')
  /** The opener's module, sent with every search; undefined when opened from the Home tab. */
  const module = ref<string | undefined>()
  const filter = shallowRef<DropFilter>({})
  const history = ref<string[]>([])
  const hotWords = ref<HotWord[]>([])
  const hotWordsFailed = ref(false)
  const lastPage = ref(0)
  const currentPage = ref(0)
  /** A search is due once the quiet time is over. */
  const waiting = ref(false)
  let isMore: 0 | 1 = 0

  const key = computed(() => searchKey.value.trim())

  const results = usePagedList({
    fetch: (page, pageSize) => {
      if (page === 1) isMore = 0
      return apiCommonSearch({
        search: key.value,
        page,
        pageSize,
        ...(module.value === undefined ? {} : { module: module.value }),
        filter: filter.value,
        more: isMore,
      })
    },
    read: (reply) => {
      const page = readSearchPage(reply?.data)
      lastPage.value = page.lastPage
      currentPage.value = page.currentPage
      return page
    },
    pageSize: PAGE_SIZE,
    name: 'search results',
  })

  const quiet = debounce(
    () => {
      waiting.value = false
      void results.reload()
    },
    SEARCH_WAIT_MS,
    timers,
  )

  function change(): void {
    results.clear()
    lastPage.value = 0
    currentPage.value = 0
    waiting.value = key.value !== ''
    if (waiting.value) quiet.trigger()
    else quiet.cancel()
  }

  watch(searchKey, change)

  function remember(word: string): void {
    history.value = addToHistory(history.value, word)
    storeHistory(history.value)
  }

  function submit(): void {
    if (key.value) remember(key.value)
    change()
  }

  /** A history tag or a hot word: it becomes the key and goes into the history. */
  function pick(word: string): void {
    const picked = word.trim()
    if (!picked) return
    searchKey.value = picked
    remember(picked)
  }

  /**
   * The preselection made before the menus are shown. It searches nothing by
   * itself; a search already under way starts again with it, so that its
   * pages do not mix two filters.
   */
  function preselect(next: DropFilter): void {
    filter.value = next
    if (key.value) change()
  }

  function confirmFilter(next: DropFilter): void {
    filter.value = next
    change()
  }

  function open(item: SearchResult): void {
    if (key.value) remember(key.value)
    openModuleLink(item.module, item.id)
  }

  /** "加载更多": the page after the last, with `more` 1 until the next first page. */
  function more(): void {
    const before = isMore
    isMore = 1
    if (!results.loadNext()) isMore = before
  }

  const showMore = computed(
    () =>
      lastPage.value > 0 &&
      lastPage.value === currentPage.value &&
      !waiting.value &&
      !results.loading.value &&
      !results.error.value,
  )

  async function clearHistory(): Promise<void> {
    if ((await showModal({ title: '提示', content: '确定删除全部历史记录？' })) !== 'confirm') return
    history.value = []
    forgetHistory()
  }

  async function loadHotWords(): Promise<void> {
    hotWordsFailed.value = false
    const reply = await replyWithin(apiCommonHotKeywords('common', 'array'), START_WAIT_MS, timers)
    if (reply) hotWords.value = readHotWords(reply.data)
    else hotWordsFailed.value = true
  }

  /** The screen's start: no search runs until the user gives a key. */
  function start(opener: string | undefined): void {
    module.value = opener
    void loadHotWords()
    history.value = loadHistory()
  }

  return {
    searchKey,
    key,
    module,
    filter,
    history,
    hotWords,
    hotWordsFailed,
    results,
    waiting,
    showMore,
    start,
    loadHotWords,
    submit,
    pick,
    preselect,
    confirmFilter,
    open,
    more,
    clearHistory,
  }
}

export type SearchState = ReturnType<typeof useSearch>
