import { computed, ref } from 'vue'
import { apiSetSubscribe } from '@/common/api/common'
import { apiGetWorkDetail } from '@/common/api/labor'
import { readWorkDetail, type WorkDetail } from '@/common/api/read/labor-work'
import type { Id, PrivacyOpenRecord } from '@/common/api/types'
import { useShareHooks } from '@/features/my-share/useShareHooks'
import { useLazyPart } from '@/composables/useLazyPart'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { debugLog } from '@/platform/debugLog'
import { onLoad, usePageTimers } from '@/platform/shell/lifecycle'
import { showToast } from '@/platform/ui'
import { useUserStore } from '@/store/user'
import { failureSummary } from '@/utils/request/failure'
import { useLoad } from '@/composables/useLoad'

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
  const isCollect = ref(false)
  const timers = usePageTimers()
  const submitOnce = useSubmitOnce()
  const { openShare } = useShareHooks(() => ({ open: () => share.use((panel) => panel.open()), close: () => share.instance.value?.close() }))
  const post = useLoad({ source: SOURCE, stallMs: DETAIL_STALL_MS, timers })
  const failed = computed(() => post.state.value === 'failed')

  function load(): Promise<boolean> {
    return post.load(async (current) => {
      const read = readWorkDetail((await apiGetWorkDetail({ id: pageId.value })).data)
      if (!current()) return
      if (!read) throw new Error('the detail is not a record')
      detail.value = read
      isCollect.value = read.isCollect
    })
  }

  onLoad((query) => {
    pageId.value = pageIdOf(query.id)
    void load()
  })

  function toggleCollect(collect: boolean): Promise<void> {
    return submitOnce(async () => {
      try {
        await apiSetSubscribe({
          scene: 'particulars',
          dataId: pageId.value,
          operate: 'subscription',
          action: collect ? 'cancel' : 'create',
          module: 'labor',
          business: 'work',
        })
      } catch (err) {
        debugLog(SOURCE, 'the favourite did not change', failureSummary(err))
        return
      }
      isCollect.value = !collect
      if (!collect) showToast({ title: '收藏成功', icon: 'none' })
    })
  }

  async function contact(): Promise<void> {
    if (!(await useUserStore().checkHaveLogin())) return
    card.value?.open(contactRecord(pageId.value))
  }

  return { card, share, pageId, detail, isCollect, failed, load, toggleCollect, contact, openShare }
}
