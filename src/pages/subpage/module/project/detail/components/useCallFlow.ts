import type { Id } from '@/common/api/types'
import type { CallCardInfo } from '@/features/my-call-card/callCard'
import { usePageTimers } from '@/platform/shell/lifecycle'
import { useLazyPart } from '@/composables/useLazyPart'
import { AFTER_LOGIN_MS, useUserStore } from '@/store/user'

export interface CallCard {
  open(info: CallCardInfo): void
}

/**
 * The contact call of the detail screens: a login first, then the unlock card
 * for the item, for one contact or (without an id) for the item as a whole.
 * After a login screen the card opens a moment later. The card's code is
 * fetched when the screen has settled, or at the latest at the first call.
 */
export function useCallFlow(item: () => { id: Id; type: CallCardInfo['type'] }) {
  const user = useUserStore()
  const timers = usePageTimers()
  const callCard = useLazyPart<CallCard>(() => import('@/features/my-call-card/my-call-card.vue'))

  function openCard(record: CallCardInfo): Promise<void> {
    return callCard.use((card) => card.open(record))
  }

  async function call(contactId?: Id): Promise<void> {
    const { id, type } = item()
    const record: CallCardInfo = contactId === undefined ? { id, type } : { id, type, contact_id: contactId }
    const open = () => void openCard(record)
    if (await user.checkHaveLogin(() => timers.setTimeout(open, AFTER_LOGIN_MS))) open()
  }

  return { callCard, call }
}
