import type { Id } from '@/common/api/types'
import type { CallCardInfo } from '@/features/my-call-card/callCard'
import { isOffline } from '@/platform/network'
import { usePageTimers } from '@/platform/shell/lifecycle'
import { showToast } from '@/platform/ui'
import { useLazyPart } from '@/composables/useLazyPart'
import { AFTER_LOGIN_MS, useUserStore } from '@/store/user'
import { messages } from '@/utils/request/interceptors'

export interface CallCard {
  open(info: CallCardInfo): void
}

/**
 * The contact call of the detail screens: a login first, then the unlock card
 * for the item, for one contact or (without an id) for the item as a whole.
 * After a login screen the card opens a moment later. The card's code is
 * fetched when the screen has settled, or at the latest at the first call.
 * The card is nothing without its unlock call, which the client refuses with
 * no network: then the user is told so, as the client tells it, and nothing
 * opens (neither the login screen nor the card).
 */
export function useCallFlow(item: () => { id: Id; type: CallCardInfo['type'] }) {
  const user = useUserStore()
  const timers = usePageTimers()
  const callCard = useLazyPart<CallCard>(() => import('@/features/my-call-card/my-call-card.vue'), { ahead: true })

  function refusedOffline(): boolean {
    if (!isOffline()) return false
    showToast({ title: messages.offline, icon: 'none', duration: 2000 })
    return true
  }

  function openCard(record: CallCardInfo): Promise<void> {
    return callCard.use((card) => card.open(record))
  }

  async function call(contactId?: Id): Promise<void> {
    if (refusedOffline()) return
    const { id, type } = item()
    const record: CallCardInfo = contactId === undefined ? { id, type } : { id, type, contact_id: contactId }
    const open = () => {
      if (!refusedOffline()) void openCard(record)
    }
    if (await user.checkHaveLogin(() => timers.setTimeout(open, AFTER_LOGIN_MS))) open()
  }

  return { callCard, call }
}
