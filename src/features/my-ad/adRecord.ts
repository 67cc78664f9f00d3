import { ref, type Ref } from 'vue'
import { apiCommonAd } from '@/common/api/common'
import { debugLog } from '@/platform/debugLog'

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
  let asked = 0
  function init(): void {
    const name = scene()
    if (!name) return
    const mine = ++asked
    apiCommonAd({ scene: name, type }).then(
      (res) => {
        if (mine === asked) shown.value = read(res?.data)
      },
      (err: unknown) => debugLog('features/my-ad/adRecord.ts', `ads of ${name} failed`, err),
    )
  }
  return { shown, init }
}
