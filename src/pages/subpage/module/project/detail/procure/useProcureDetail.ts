/*
 * Feeds the shared `useDetailScreen` with what is particular to a purchase: the request, the
 * reader, the section lookup and the callbacks. A reply that has been read is stored in `basic`,
 * and the item id, the log entry and the collect flag all work from that one ref. The refs for the
 * frame and the card are returned for the template to bind and are null until it does.
 */
import { ref } from 'vue'
import { keptReplyOf } from '@/common/api/common'
import { apiProjectProcureDetail } from '@/common/api/project'
import { emptyProcureRecord, readProcureDetail, type ProcureRecord } from '@/common/api/read/project'
import { $log } from '@/app/behaviourLog'
import { routePaths, routeUrl } from '@/common/routePaths'
import { navigateTo } from '@/platform/shell/navigation'
import type DetailFrame from '../components/DetailFrame.vue'
import { detailOpening, useDetailScreen } from '../components/useDetailScreen'
import type { SectionTab } from '../components/useSectionAnchors'

const list: SectionTab[] = [
  { name: '概况', id: 'cardBasic' },
  { name: '联系人', id: 'cardContact' },
]

/** The screen's first calls, sent ahead by its opening (its component declares it): the visit logged, then the record asked. */
export const openProcureDetail = detailOpening((id) => apiProjectProcureDetail({ id }), 'PROCURE-DETAIL')

/** The purchase detail screen: its record from one reply, its sections, the links to related projects. */
export function useProcureDetail() {
  const basic = ref<ProcureRecord>(emptyProcureRecord())

  const frame = ref<InstanceType<typeof DetailFrame> | null>(null)
  const cardBasic = ref<HTMLElement | null>(null)

  // Getters and not elements, because the refs are still null while this map is built; each lookup
  // reads them when it is called. The keys must match the ids in `list`.
  const sections: Record<string, () => Element | null | undefined> = {
    cardBasic: () => cardBasic.value,
    cardContact: () => frame.value?.contactSection(),
  }

  const screen = useDetailScreen({
    kind: 'procure',
    tabs: list,
    section: (id) => sections[id]?.(),
    route: routePaths.procureDetail,
    posterScene: 'PROJECT-PROCURE-DETAIL',
    opening: openProcureDetail,
    kept: (id) => keptReplyOf('apiProjectProcureDetail', { id }),
    read: readProcureDetail,
    onReply: (detail) => {
      basic.value = detail.basic
    },
    // Taken from the record, not from the route, so before a reply is stored this is the empty
    // record's id.
    itemId: () => basic.value.id,
    source: 'pages/subpage/module/project/detail/procure/index.vue',
    contacts: () => frame.value?.contacts,
  })

  const joined = (names: string[]) => names.join('、')

  function openProject(relationId: string | number): void {
    $log('PROCURE-PROJECT', { id: basic.value.id, relation_id: relationId })
    void navigateTo({ url: routeUrl(routePaths.projectDetail, { id: relationId }) })
  }

  function changeCollect(change: { is_collect: 0 | 1 }): void {
    // Lays the flag over a copy of the record; the next reply replaces the whole object, flag
    // included.
    basic.value = { ...basic.value, ...change }
  }

  return { list, basic, frame, cardBasic, screen, joined, openProject, changeCollect }
}
