import { computed, ref } from 'vue'
import { keptReplyOf } from '@/common/api/common'
import { apiGetWorkDetail } from '@/common/api/labor'
import { readWorkDetail, type WorkDetail } from '@/common/api/read/labor-work'
import type { Id, PrivacyOpenRecord } from '@/common/api/types'
import { useShareHooks } from '@/features/my-share/useShareHooks'
import { useLazyPart } from '@/composables/useLazyPart'
import { onLoad, usePageTimers } from '@/platform/shell/lifecycle'
import { useUserStore } from '@/store/user'
import { drawKeptFirst, useLoad } from '@/composables/useLoad'
import { useFavourite } from '../shared/useFavourite'

const SOURCE = 'pages/subpage/module/labor/zhaogong/useWorkDetail.ts'

/** How long the post may take before the screen offers to load it again. */
export const DETAIL_STALL_MS = 10_000

export interface CallCard {
  open(record: PrivacyOpenRecord): unknown
}

/** Both detail screens give the call card this record, whichever kind of post they show. */
export function contactRecord(id: Id): PrivacyOpenRecord {
  return { module: 'labor', business: 'work', route: '/labor/work/detail', id, title: '联系招工方' }
}

function pageIdOf(value: unknown): Id {
  const raw = typeof value === 'string' ? value.trim() : ''
  return /^\d+$/.test(raw) ? Number(raw) : raw
}


/**
 * What the recruiting and the job-seeking detail share: the post, the
 * favourite toggle, the contact through the call card (the screen's `card`),
 * and sharing through `share`, mounted by `LazyMount` once it is first wanted.
 */
export function useWorkDetail() {
  const card = ref<CallCard | null>(null)
  // The share panel loads on the first tap of a share control.
  const share = useLazyPart<{ open(): unknown; close(): void }>(() => import('@/features/my-share/my-share.vue'))
  const pageId = ref<Id>('')
  const detail = ref<WorkDetail | null>(null)
  const { isCollect, toggleCollect } = useFavourite('labor', () => 'work', { source: SOURCE, dataId: () => pageId.value, icon: 'none' })
  const timers = usePageTimers()
  const { openShare } = useShareHooks(() => ({ open: () => share.use((panel) => panel.open()), close: () => share.instance.value?.close() }))
  const post = useLoad({ source: SOURCE, stallMs: DETAIL_STALL_MS, timers })
  const failed = computed(() => post.state.value === 'failed')

  /** Draws a post; false when the reply holds none. */
  function show(data: unknown): boolean {
    const read = readWorkDetail(data)
    if (!read) return false
    detail.value = read
    isCollect.value = read.isCollect
    return true
  }

  function load(): Promise<boolean> {
    return post.load(async (current) => {
      const body = { id: pageId.value }
      const kept = keptReplyOf('apiGetWorkDetail', body)
      const reply = await drawKeptFirst(kept, apiGetWorkDetail(body), (shown) => show(shown.data), current)
      if (!current()) return
      if (!show(reply.data)) throw new Error('the detail is not a record')
    })
  }

  onLoad((query) => {
    pageId.value = pageIdOf(query.id)
    void load()
  })

  async function contact(): Promise<void> {
    if (!(await useUserStore().checkHaveLogin())) return
    card.value?.open(contactRecord(pageId.value))
  }

  return { card, share, pageId, detail, isCollect, failed, offlineSince: post.offlineSince, load, toggleCollect, contact, openShare }
}
