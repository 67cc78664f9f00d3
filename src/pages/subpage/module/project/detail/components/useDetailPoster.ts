import type { Ref } from 'vue'
import { routeUrl, type RoutePath } from '@/common/routePaths'
import type { PosterInit } from '@/features/my-poster/my-poster.vue'
import { onReady } from '@/platform/shell/lifecycle'
import { whenIdle } from '@/platform/idle'
import { useLazyPart } from '@/composables/useLazyPart'

export interface PosterPanel {
  init(options: PosterInit): void
  open(): Promise<void> | void
}

/**
 * The poster panel of a detail screen. Its record is set when the screen is
 * ready; the panel's code comes then too, in the background, and the page
 * bar's share opens it.
 */
export function useDetailPoster(options: { scene: string; route: RoutePath; dataId: Ref<string> }) {
  const poster = useLazyPart<PosterPanel>(() => import('@/features/my-poster/my-poster.vue'))
  let record: PosterInit | null = null

  onReady(() => {
    record = { id: options.dataId.value, scene: options.scene, pageUrl: routeUrl(options.route, { id: options.dataId.value }) }
    // Fetched once the first frame is out, not in its way.
    whenIdle(() => poster.prefetch())
  })

  function share(): Promise<void> {
    return poster.use(async (panel) => {
      if (record) panel.init(record)
      await panel.open()
    })
  }

  return { poster, share }
}
