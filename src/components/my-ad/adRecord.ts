import { ref, type Ref } from 'vue'
import { apiCommonAd } from '@/common/api/common'
import { useLoad } from '@/composables/useLoad'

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
  const ads = useLoad({ source: 'components/my-ad/adRecord.ts', keepShown: true })
  function init(): void {
    const name = scene()
    if (!name) return
    void ads.load(async (current) => {
      const res = await apiCommonAd({ scene: name, type })
      if (current()) shown.value = read(res?.data)
    })
  }
  return { shown, init }
}
