/*
 * Feeds the shared `useDetailScreen` with the project's request, reader, section lookup and
 * callbacks. One reply fills both `basic` and `status`; the address line, the item id and the log
 * entry are then taken from `basic`. Until a reply is stored they work from the empty record, and
 * the element refs are null until the template binds them.
 */
import { computed, ref } from 'vue'
import { keptReplyOf } from '@/common/api/common'
import { apiProjectProjectDetail } from '@/common/api/project'
import { emptyProjectRecord, readProjectDetail, type ProgressEntry, type ProjectRecord } from '@/common/api/read/project'
import { $log } from '@/app/behaviourLog'
import { routePaths, routeUrl } from '@/common/routePaths'
import { navigateTo } from '@/platform/shell/navigation'
import { useUserStore } from '@/store/user'
import type DetailFrame from '../components/DetailFrame.vue'
import { detailOpening, useDetailScreen } from '../components/useDetailScreen'
import type { SectionTab } from '../components/useSectionAnchors'

const list: SectionTab[] = [
  { name: '概况', id: 'cardBasic' },
  { name: '进度', id: 'cardSchedule' },
  { name: '联系人', id: 'cardContact' },
]

/** The screen's first calls, sent ahead by its opening (its component declares it): the visit logged, then the record asked. */
export const openProjectDetail = detailOpening((id) => apiProjectProjectDetail({ id }), 'PROJECT-DETAIL')

/** The project detail screen: its record and progress from one reply, its sections, the links to related purchases. */
export function useProjectDetail() {
  const user = useUserStore()
  const basic = ref<ProjectRecord>(emptyProjectRecord())
  const status = ref<ProgressEntry[]>([])

  const frame = ref<InstanceType<typeof DetailFrame> | null>(null)
  const cardBasic = ref<HTMLElement | null>(null)
  const cardSchedule = ref<HTMLElement | null>(null)

  // Looked up on each call, because the refs are filled only once the template is mounted. A tab
  // added to `list` needs an entry here under the same id, or its section is undefined.
  const sections: Record<string, () => Element | null | undefined> = {
    cardBasic: () => cardBasic.value,
    cardSchedule: () => cardSchedule.value,
    cardContact: () => frame.value?.contactSection(),
  }

  const screen = useDetailScreen({
    kind: 'project',
    tabs: list,
    section: (id) => sections[id]?.(),
    route: routePaths.projectDetail,
    posterScene: 'PROJECT-PROJECT-DETAIL',
    opening: openProjectDetail,
    kept: (id) => keptReplyOf('apiProjectProjectDetail', { id }),
    read: readProjectDetail,
    // Both are set in one go, so the progress on the screen belongs to the record shown above it.
    onReply: (detail) => {
      basic.value = detail.basic
      status.value = detail.status
    },
    itemId: () => basic.value.id,
    source: 'pages/subpage/module/project/detail/project/index.vue',
    contacts: () => frame.value?.contacts,
  })

  const address = computed(() => {
    const { location_text: region, address: street } = basic.value
    // The dash comes with the region: '浙江省杭州市' and '江南大道88号' give '浙江省杭州市-江南大道88号', and an empty
    // region gives the street alone. An empty street leaves the dash at the end.
    return `${region}${region ? '-' : ''}${street}`
  })

  function login(): void {
    void navigateTo({ url: routePaths.login })
  }

  function openProcure(relationId: string | number): void {
    $log('PROJECT-PROCURE', { id: basic.value.id, relation_id: relationId })
    void navigateTo({ url: routeUrl(routePaths.procureDetail, { id: relationId }) })
  }

  function changeCollect(change: { is_collect: 0 | 1 }): void {
    // Replaces the object and keeps the other fields, so the button follows the tap without a new
    // load.
    basic.value = { ...basic.value, ...change }
  }

  return { list, user, basic, status, frame, cardBasic, cardSchedule, screen, address, login, openProcure, changeCollect }
}
