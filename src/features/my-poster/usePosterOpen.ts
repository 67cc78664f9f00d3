import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { apiCommonPoster } from '@/common/api/common'
import { readPosterData } from '@/common/api/read/common'
import type { Id, PosterData } from '@/common/api/types'
import type { PainterImage } from '@/components/comp-painter/painterImage'
import { debugLog } from '@/platform/debugLog'
import { useBackCloses } from '@/platform/shell/lifecycle'
import { showToast } from '@/platform/ui'
import { endWithin } from '@/composables/callWithin'
import { latestWins } from '@/composables/useLoad'
import type { BlockingIndicator } from './blockingIndicator'

export interface PosterInit {
  /** The item shared, on detail screens. */
  id?: Id | null
  scene: string
  /** The screen's route path with its query, as it opens in the mini program and on the H5 site. */
  pageUrl: string
}

/** What the panel shares: the record given by `init`, with an id only when there is one. */
export interface PosterRecord {
  id: Id | null
  scene: string
  pageUrl: string
}

const SOURCE = 'features/my-poster/usePosterOpen.ts'
/** How long the blocking "请稍后..." may wait for the poster data before giving the screen back. */
export const OPEN_WAIT_MS = 10_000

/**
 * The poster panel: what it shares, whether it is open and the poster it shows.
 * Opening asks the services for the scene's poster data under the blocking
 * indicator, for a bounded time; only the reply to the latest opening, and
 * only one that came in time, opens the panel.
 */
export function usePosterOpen(indicator: BlockingIndicator) {
  const record = ref<PosterRecord>({ id: null, scene: '', pageUrl: '' })
  const shareData = ref<PosterData>({ title: '' })
  const show = ref(false)
  /** The poster drawn for this opening, shown above the panel; null until 生成海报. */
  const posterImage = shallowRef<PainterImage | null>(null)

  function init(options: PosterInit): void {
    record.value = { id: options.id ?? null, scene: options.scene ?? '', pageUrl: options.pageUrl ?? '' }
  }

  function close(): void {
    show.value = false
    posterImage.value = null
  }
  useBackCloses(show, close)

  const openings = latestWins()

  async function open(): Promise<void> {
    const { id, scene } = record.value
    if (!scene) {
      showToast({ title: '分享未初始化', icon: 'none' })
      return
    }
    const current = openings.begin()
    indicator.end()
    indicator.busy('请稍后...')
    const body: { scene: string; id?: Id } = { scene }
    if (id !== null && id !== '') body.id = id
    const end = await endWithin(apiCommonPoster(body, { catch: true }), OPEN_WAIT_MS)
    if (!current()) return
    indicator.end()
    if (end.kind === 'stalled') {
      showToast({ title: '加载超时，请重试', icon: 'none' })
      return
    }
    if (end.kind === 'failed') {
      debugLog(SOURCE, `poster data of ${scene} did not arrive`, end.error)
      return
    }
    shareData.value = readPosterData(end.value.data)
    posterImage.value = null
    show.value = true
  }

  onBeforeUnmount(() => {
    openings.drop()
    indicator.end()
  })

  return { record, shareData, show, posterImage, init, open, close }
}

export type PosterPanelState = ReturnType<typeof usePosterOpen>
