import type { Id } from '@/common/api/types'
import type { CallCardInfo } from '@/components/my-call-card/callCard'
import { debugLog } from '@/platform/log'
import { usePageTimers } from '@/platform/shell/lifecycle'
import { showToast } from '@/platform/ui'
import { AFTER_LOGIN_MS, useUserStore } from '@/store/user'
import { useLazyPart } from './useLazyPart'

export interface CallCard {
  open(info: CallCardInfo): void
}

/**
 * The contact call of the detail screens: a login first, then the unlock card
 * for the item, for one contact or (without an id) for the item as a whole.
 * After a login screen the card opens a moment later. The card's code is
 * fetched when the screen has settled, or at the latest at the first call.
 */
export function useCallFlow(item: () => { id: Id; type: CallCardInfo['type'] }, source: string) {
  const user = useUserStore()
  const timers = usePageTimers()
  const callCard = useLazyPart<CallCard>(() => import('@/components/my-call-card/my-call-card.vue'))

  async function openCard(record: CallCardInfo): Promise<void> {
    const card = await callCard.ready()
    if (card) {
      card.open(record)
      return
    }
    debugLog(source, 'the unlock card could not be fetched')
    showToast({ title: '加载失败，请重试', icon: 'none' })
  }

  async function call(contactId?: Id): Promise<void> {
    const { id, type } = item()
    const record: CallCardInfo = contactId === undefined ? { id, type } : { id, type, contact_id: contactId }
    const open = () => void openCard(record)
    if (await user.checkHaveLogin(() => timers.setTimeout(open, AFTER_LOGIN_MS))) open()
  }

  return { callCard, call }
}
