/*
 * Holds the state of the two-tab list screen and the moves between its tabs. `current` decides
 * which page a filter reloads, which columns are built and which share name applies. The list
 * pages register themselves through setPage, and reloads reach them through `pages`, where an
 * empty slot is simply skipped. A tap, a publish and the page's query go through show(), which
 * moves the carousel too, while a swipe only reports where the carousel already is.
 */
import { computed, ref, shallowReactive } from 'vue'
import { apiWorkCheckJob } from '@/common/api/labor'
import { readWorkCheck } from '@/common/api/read/labor-work'
import { record } from '@/common/api/read/fields'
import { routePaths } from '@/common/routePaths'
import type { FilterColumn, FilterValue } from '@/components/filter-dropdown/types'
import { useShareHooks, type ShareHandle } from '@/features/my-share/useShareHooks'
import type { Subscription } from '@/platform/bus'
import { debugLog } from '@/platform/debugLog'
import { onLoad, usePageEntry, usePageEvents } from '@/platform/shell/lifecycle'
import { navigateTo } from '@/platform/shell/navigation'
import { useUserStore } from '@/store/user'
import { failureSummary } from '@/utils/request/failure'
import { latestWins } from '@/composables/useLoad'
import { loadFilterColumns, type WorkPage, type WorkTab } from './workFilters'

const SOURCE = 'pages/subpage/module/labor/zhaogong/list.vue'

/**
 * The work list: the tab from the query, the filter columns rebuilt for the
 * tab, the job card offer, and the refresh after a publish.
 */
export function useWorkList() {
  const tabList = ['招工', '找活']

  function tabOf(type: unknown): WorkTab | null {
    // A missing or non-string type becomes NaN and so null, as does "2". parseInt reads leading
    // digits only, so "1x" still counts as 1.
    const n = Number.parseInt(typeof type === 'string' ? type : '', 10)
    return n === 0 || n === 1 ? n : null
  }

  // Taken from the query at once, so that neither the group card nor a list page starts on the other tab.
  const initialTab: WorkTab = tabOf(usePageEntry()?.query.type) ?? 0
  const current = ref<WorkTab>(initialTab)
  const filterData = ref<FilterColumn[]>([])
  const filterForm = ref<FilterValue>({})
  const showMp = ref(true)
  const mpCardCover = ref('')

  // Shallow, so that filling a slot updates offlineSince while the page objects themselves are not
  // wrapped.
  const pages = shallowReactive<(WorkPage | null)[]>([null, null])
  /** When the shown tab's kept posts came, while it cannot reach the services. */
  const offlineSince = computed(() => pages[current.value]?.offlineSince ?? null)
  const share = ref<ShareHandle | null>(null)
  const shareName = computed(() => (current.value === 0 ? 'LABOR-WORK-RECRUIT' : 'LABOR-WORK-JOB'))
  useShareHooks(share)

  const events = usePageEvents()
  let refreshList: Subscription | null = null
  const builds = latestWins()

  async function buildColumns(): Promise<void> {
    const fresh = builds.begin()
    try {
      const columns = await loadFilterColumns(current.value)
      // Builds can overlap when tabs are tapped quickly. The check keeps a slower, earlier build
      // from replacing the columns of the newer one.
      if (fresh()) filterData.value = columns
    } catch (err) {
      debugLog(SOURCE, 'the filter columns were not rebuilt', failureSummary(err))
    }
  }

  async function checkJob(): Promise<void> {
    try {
      const check = readWorkCheck((await apiWorkCheckJob()).data)
      if (!check) return
      mpCardCover.value = check.cover
      showMp.value = !check.hide
    } catch (err) {
      debugLog(SOURCE, 'the job card check failed', failureSummary(err))
    }
  }

  onLoad((query) => {
    const tab = tabOf(query.type)
    if (tab !== null && tab !== current.value) show(tab)
    void buildColumns()
    void checkJob()
  })

  const swipe = ref<{ swipeTo(index: number): void } | null>(null)

  function show(tab: WorkTab): void {
    current.value = tab
    // The carousel may not be mounted yet when this runs, and initialTab covers its starting
    // position.
    swipe.value?.swipeTo(tab)
  }

  function tapTab(index: number): void {
    show(index === 1 ? 1 : 0)
    void buildColumns()
  }

  function onSwipe(index: number): void {
    // No swipeTo here, as the carousel has already moved, and no rebuild of the columns.
    current.value = index === 1 ? 1 : 0
  }

  function onFilter(value: FilterValue): void {
    filterForm.value = value
    pages[current.value]?.reload(value)
  }

  function listenForPublish(): void {
    // Drops the listener of an earlier tap, so repeated taps lead to one reload rather than
    // several.
    refreshList?.off()
    refreshList = events.once('refreshList', (payload) => {
      // The one-time subscription is spent, even if the type below turns out to be unknown.
      refreshList = null
      const type = record(payload).type
      if (type !== 'zg' && type !== 'zh') return
      const tab: WorkTab = type === 'zg' ? 0 : 1
      show(tab)
      // The filter is shared by both tabs, so the reloaded tab receives the choice last made on
      // either.
      pages[tab]?.reload(filterForm.value)
    })
  }

  async function publishJobCard(): Promise<void> {
    const open = () => void navigateTo({ url: routePaths.teamForm })
    if (await useUserStore().checkHaveLogin(open)) open()
  }

  function setPage(tab: WorkTab, page: unknown): void {
    pages[tab] = (page as WorkPage | null) ?? null
  }

  return { tabList, current, tapTab, filterData, filterForm, onFilter, showMp, mpCardCover, publishJobCard, swipe, initialTab, onSwipe, setPage, listenForPublish, share, shareName, offlineSince }
}
