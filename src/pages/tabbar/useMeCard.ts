import { computed, ref } from 'vue'
import { keptReplyOf } from '@/common/api/common'
import { emptyCard, readUserCard, type MeCard } from '@/common/api/read/user'
import { apiUserIndexInfo } from '@/common/api/user'
import { sendAhead } from '@/common/api/ahead'
import { drawKeptFirst, useLoad } from '@/composables/useLoad'
import { useUserStore } from '@/store/user'

const SOURCE = 'pages/tabbar/tab5.vue'

/** The tab's first call, sent ahead as it opens (its component declares it): the user card. */
export const openMeTab = (): void => sendAhead(() => void apiUserIndexInfo())

/**
 * The Me tab's user card: drawn at once from the record kept at the last
 * visit, then from the fresh one. A card drawn under another login (before a
 * logout, or another user's) is dropped before anything else is drawn, so
 * nothing of it shows under the next one.
 */
export function useMeCard() {
  const user = useUserStore()
  const card = ref<MeCard>(emptyCard())
  /** The login the card was drawn under; null while it is the empty card. */
  const cardLogin = ref<string | null>(null)
  const userCard = useLoad({ source: SOURCE, keepShown: true })

  function draw(next: MeCard, login: string): void {
    card.value = next
    cardLogin.value = login
  }

  /** Only the newest answer counts: an older one may describe the user before a logout. A failure keeps the card. */
  async function loadCard(): Promise<void> {
    const login = user.accessToken
    if (cardLogin.value !== null && cardLogin.value !== login) {
      card.value = emptyCard()
      cardLogin.value = null
    }
    await userCard.load(async (current) => {
      const kept = keptReplyOf('apiUserIndexInfo')
      const reply = await drawKeptFirst(
        kept,
        apiUserIndexInfo(),
        (found) => {
          const next = readUserCard(found.data)
          if (next) draw(next, login)
          return next !== null
        },
        current,
      )
      const next = readUserCard(reply?.data)
      if (!current()) return
      if (!next) throw new Error('user card reply is not a card; keeping the card')
      draw(next, login)
    })
  }

  // The line speaks for the card shown: not for one dropped at a change of login.
  const offlineSince = computed(() => (cardLogin.value === user.accessToken ? userCard.offlineSince.value : null))

  return { card, loadCard, offlineSince }
}
