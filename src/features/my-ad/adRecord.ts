import { ref, type Ref } from 'vue'
import { apiCommonAd } from '@/common/api/common'
import { openModuleLink } from '@/common/moduleLink'
import type { AdRecord } from '@/common/api/read/common'
import { debugLog } from '@/platform/debugLog'
import { latestWins } from '@/composables/useLoad'
import { failureSummary } from '@/utils/request/failure'
import type { Length } from '@/components/units'

/** The properties both ad slots take; `height` defaults differ by slot. */
export interface AdSlotProps {
  /** The ad place; nothing is asked for while it is empty. */
  scene?: string
  width?: Length
  height?: Length
  /** Outer margin of `my-ad`; the banner takes it so hosts can treat both slots alike, and keeps its place. */
  margin?: string
  /** Start on creation; false leaves the start to the host. */
  auto?: boolean
}

/**
 * An ad slot's set-up: the request behind it, started on creation unless the
 * host starts it, and the tap that follows an ad. Nothing is asked while the
 * scene is empty, a newer start's reply wins over an older one's, and a
 * failure keeps what was shown.
 */
export function useAdSlot<T>(
  props: Required<AdSlotProps>,
  type: 'single' | 'array',
  read: (data: unknown) => T,
  initial: T,
): { shown: Ref<T>; init(): void; open(ad: Pick<AdRecord, 'module' | 'nav_id'>): void } {
  const shown = ref(initial) as Ref<T>
  const turns = latestWins()
  function init(): void {
    const name = props.scene
    if (!name) return
    const current = turns.begin()
    apiCommonAd({ scene: name, type }).then(
      (res) => {
        if (current()) shown.value = read(res?.data)
      },
      (err: unknown) => debugLog('features/my-ad/adRecord.ts', `ads of ${name} failed`, failureSummary(err)),
    )
  }
  if (props.auto) init()
  return { shown, init, open: (ad) => openModuleLink(ad.module, ad.nav_id) }
}
