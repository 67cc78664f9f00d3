import { computed, nextTick, ref, useId, watch } from 'vue'
import { onLoad, onPageScroll, onReady, usePageScroll } from '@/platform/shell/lifecycle'
import { usePageNotice } from '@/store/notice'
import { listTabs, tabFromQuery } from './components/listTabs'
import type TabList from './components/TabList.vue'
import { useListShare } from './components/useListShare'

/** The project list screen: the tab from the query, each tab's own scroll, the refresh after a login or a membership payment, the share poster. */
export function useProjectList() {
  const tabIndex = ref(0)
  const loaded = ref(false)
  const ready = ref(false)
  const lists: (InstanceType<typeof TabList> | null)[] = []
  const notices = usePageNotice()
  const { panel: posterPanel, poster, setUp: setUpShare, open: openShare } = useListShare()

  const searchType = computed(() => listTabs[tabIndex.value].searchType)
  const titles = listTabs.map((tab) => tab.text)
  const idPrefix = `project-list-${useId()}`

  function refreshAll(): void {
    for (const list of lists) list?.refreshAll()
  }

  onLoad((query) => {
    tabIndex.value = tabFromQuery(query.tab)
    loaded.value = true
  })

  onReady(() => {
    ready.value = true
    setUpShare(tabIndex.value)
    notices.loginSuccess(refreshAll)
    notices.paySuccess((payload) => {
      if (payload?.scene === 'member') refreshAll()
    })
  })

  // The tabs share the page's scroll: each comes back where the user left it.
  const scrollTo = usePageScroll()
  const scrolled = listTabs.map(() => 0)
  onPageScroll(({ scrollTop }) => {
    scrolled[tabIndex.value] = scrollTop
  })

  watch(tabIndex, (tab) => {
    if (ready.value) setUpShare(tab)
    void nextTick(() => scrollTo(scrolled[tab]))
  })

  return { tabIndex, loaded, lists, posterPanel, poster, openShare, searchType, titles, idPrefix }
}
