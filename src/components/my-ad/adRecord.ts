import { ref, type Ref } from 'vue'
import { apiCommonAd } from '@/common/api/common'
import { latestWins } from '@/composables/useLoad'
import { debugLog } from '@/platform/log'
import { failureSummary } from '@/utils/request/failure'

/**
 * The request behind an ad slot: nothing while the scene is empty, and a newer
 * start's reply wins over an older one's. A failure keeps what was shown.
 */
export function useAdRequest<T>(
  scene: () => string,
  type: 'single' | 'array',
  read: (data: unknown) => T,
  initial: T,
): { shown: Ref<T>; init(): void } {
  const shown = ref(initial) as Ref<T>
  const turns = latestWins()
  function init(): void {
    const name = scene()
    if (!name) return
    const current = turns.begin()
    apiCommonAd({ scene: name, type }).then(
      (res) => {
        if (current()) shown.value = read(res?.data)
      },
      (err: unknown) => debugLog('components/my-ad/adRecord.ts', `ads of ${name} failed`, failureSummary(err)),
    )
  }
  return { shown, init }
}
