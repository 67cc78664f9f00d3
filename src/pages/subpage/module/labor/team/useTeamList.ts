import { computed, ref } from 'vue'
import { keptReplyOf } from '@/common/api/common'
import { apiGetTeamNav, apiGetWorkTags } from '@/common/api/labor'
import { readOrFail } from '@/common/api/read/fields'
import { readTeamNavs, type TeamNav } from '@/common/api/read/labor-team'
import { readTree, type TreeEntry } from '@/common/api/read/labor'
import type { Id } from '@/common/api/types'
import { useShareHooks, type ShareHandle } from '@/features/my-share/useShareHooks'
import { debugLog } from '@/platform/debugLog'
import { onLoad } from '@/platform/shell/lifecycle'
import { failureSummary } from '@/utils/request/failure'
import { useLazyPart } from '@/composables/useLazyPart'
import { drawKeptFirst, useLoad } from '@/composables/useLoad'
import type SwiperItemInfo from './components/SwiperItemInfo.vue'

const SOURCE = 'pages/subpage/module/labor/team/list.vue'

/** The team list: its tabs, the trades for the filter panel (fetched with the first tap on 筛选), and the filter whose confirm or reset reloads the shown tab. */
export function useTeamList() {
  const navs = ref<TeamNav[]>([])
  const current = ref(0)
  const groups = ref<TreeEntry[]>([])
  const showFilter = ref(false)
  // Most visits never filter: the panel's code comes with the first tap on 筛选.
  const filterPanel = useLazyPart(() => import('./components/FilterPanel.vue'))
  const openFilter = () => filterPanel.use(() => (showFilter.value = true))
  const chosen = ref<Id[]>([])
  const nums = ref('')
  const pages = ref<InstanceType<typeof SwiperItemInfo>[]>([])
  const { state, load, offlineSince: navsOffline } = useLoad({ source: SOURCE })
  /** When what is shown was kept, once the tabs or the shown tab's teams found no network. */
  const offlineSince = computed(() => navsOffline.value ?? pages.value.find((p) => p.tabIndex === current.value)?.offlineSince ?? null)

  const share = ref<ShareHandle | null>(null)
  useShareHooks(share)

  const filterable = computed(() => navs.value[current.value]?.name !== 'enterprise')

  function loadNavs(): void {
    void load(async (current) => {
      const drawKept = (data: unknown) => {
        const kept = readTeamNavs(data)
        if (!kept?.length) return false
        navs.value = kept
        return true
      }
      const kept = keptReplyOf('apiGetTeamNav')
      const reply = await drawKeptFirst(kept, apiGetTeamNav(), (shown) => drawKept(shown.data), current)
      navs.value = readOrFail(readTeamNavs(reply.data), 'tabs')
    })
  }

  /** The trades as last seen come first, so that the filter panel has them with no network. */
  function loadTrades(): void {
    let fresh = false
    const drawKept = (data: unknown) => {
      if (fresh) return false
      groups.value = readTree(data)
      return groups.value.length > 0
    }
    const kept = keptReplyOf('apiGetWorkTags')
    drawKeptFirst(kept, apiGetWorkTags(), (shown) => drawKept(shown.data)).then(
      (reply) => {
        fresh = true
        groups.value = readTree(reply.data)
      },
      (err: unknown) => debugLog(SOURCE, 'the trades did not load', failureSummary(err)),
    )
  }

  onLoad(() => {
    loadNavs()
    loadTrades()
  })

  /** A tap on a caption (not a swipe) starts the trades afresh; the member count stays. */
  function onTabTap(): void {
    chosen.value = []
  }

  function reloadCurrent(record: { tag: string; nums: string }): void {
    pages.value.find((p) => p.tabIndex === current.value)?.reload(record)
    showFilter.value = false
  }

  function confirm(): void {
    reloadCurrent({ tag: chosen.value.join(','), nums: String(nums.value ?? '') })
  }

  function reset(): void {
    chosen.value = []
    nums.value = ''
    reloadCurrent({ tag: '', nums: '' })
  }

  return { state, navs, loadNavs, current, onTabTap, filterable, openFilter, pages, filterPanel, showFilter, chosen, nums, groups, confirm, reset, share, offlineSince }
}
