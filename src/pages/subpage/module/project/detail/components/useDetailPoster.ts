import type { Ref } from 'vue'
import { routeUrl, type RoutePath } from '@/common/routePaths'
import type { PosterInit } from '@/components/my-poster/my-poster.vue'
import { debugLog } from '@/platform/log'
import { onReady } from '@/platform/shell/lifecycle'
import { showToast } from '@/platform/ui'
import { useLazyPart } from './useLazyPart'

export interface PosterPanel {
  init(options: PosterInit): void
  open(): Promise<void> | void
}

/**
 * The poster panel of a detail screen. Its record is set when the screen is
 * ready; the panel's code comes then too, in the background, and the page
 * bar's share opens it.
 */
export function useDetailPoster(options: { scene: string; route: RoutePath; dataId: Ref<string>; source: string }) {
  const poster = useLazyPart<PosterPanel>(() => import('@/components/my-poster/my-poster.vue'))
  let record: PosterInit | null = null

  onReady(() => {
    record = { id: options.dataId.value, scene: options.scene, pageUrl: routeUrl(options.route, { id: options.dataId.value }) }
    poster.prefetch()
  })

  async function share(): Promise<void> {
    const panel = await poster.ready()
    if (!panel) {
      debugLog(options.source, 'the poster panel could not be fetched')
      showToast({ title: '加载失败，请重试', icon: 'none' })
      return
    }
    if (record) panel.init(record)
    await panel.open()
  }

  return { poster, share }
}
