import { ref } from 'vue'
import { apiSetSubscribe } from '@/common/api/common'
import type { Id } from '@/common/api/types'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { debugLog } from '@/platform/debugLog'
import { showToast } from '@/platform/ui'
import { failureSummary, isHandledFailure } from '@/utils/request/failure'

export interface FavouriteOptions {
  source: string
  dataId: () => Id
  /** The success toast's icon: each screen keeps the one it had. */
  icon: 'success' | 'none'
}

/**
 * A labour screen's favourite: `isCollect` as the record came, and the toggle
 * that sends the change once at a time and flips the mark only when it is kept.
 * `business` is read at the tap, so a screen whose kind arrives later can pass a getter.
 */
export function useFavourite(module: string, business: () => string | undefined, options: FavouriteOptions) {
  const isCollect = ref(false)
  const once = useSubmitOnce()

  function toggleCollect(collected: boolean): Promise<void> {
    const kind = business()
    if (!kind) return Promise.resolve()
    return once(async () => {
      try {
        await apiSetSubscribe({
          scene: 'particulars',
          dataId: options.dataId(),
          operate: 'subscription',
          action: collected ? 'cancel' : 'create',
          module,
          business: kind,
        })
      } catch (err) {
        if (isHandledFailure(err)) return
        debugLog(options.source, 'the favourite did not change', failureSummary(err))
        return
      }
      isCollect.value = !collected
      if (!collected) showToast({ title: '收藏成功', icon: options.icon })
    })
  }

  return { isCollect, toggleCollect }
}
