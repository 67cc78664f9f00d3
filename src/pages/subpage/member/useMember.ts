import { computed, ref, watch } from 'vue'
import { apiMemberIndex } from '@/common/api/user'
import { readMemberIndex, type MemberIndex } from '@/common/api/read/user'
import { routePaths, routeUrl } from '@/common/routePaths'
import { POSTER_SCENES } from '@/components/my-painter/posterScenes'
import { useLoad } from '@/composables/useLoad'
import { onLoad, onReady, onShow, usePageTimers } from '@/platform/shell/lifecycle'
import { sendAhead } from '@/common/api/ahead'
import { navigateTo } from '@/platform/shell/navigation'
import { useUserStore } from '@/store/user'
import { activeIndex, afterReply, chosenIndex, tabIdOf, type MemberChoice } from './memberChoice'
import type { PosterInit } from '@/features/my-poster/my-poster.vue'
import { useLazyPart } from '@/composables/useLazyPart'

const SOURCE = 'pages/subpage/member/member.vue'
/** The screen's first call, sent ahead as it opens (its component declares it): the plans. */
export const openMember = (): void => sendAhead(() => void apiMemberIndex())

/** A membership reply that has not come by then is given up, and a first showing offers to try again. */
const STALL_MS = 8000
/** A login screen shown first has to be gone before the payment screen is pushed. */
const AFTER_LOGIN_MS = 500

interface PosterPanel {
  init(options: PosterInit): void
  open(): Promise<void>
}

/** The membership screen: the types and plans from one reply, the chosen plan, its payment and the poster panel. */
export function useMember() {
  const data = ref<MemberIndex | null>(null)
  const choice = ref<MemberChoice>({ tabId: 0, select: [] })
  const timers = usePageTimers()
  const membership = useLoad({ source: SOURCE, stallMs: STALL_MS, keepShown: true, timers })
  const failed = computed(() => membership.state.value === 'failed')
  const user = useUserStore()

  const types = computed(() => data.value?.types ?? [])
  const titles = computed(() => types.value.map((t) => t.title))
  const active = computed(() => activeIndex(types.value, choice.value.tabId))
  const activeType = computed(() => types.value[active.value] ?? null)
  const chosen = computed(() => (active.value < 0 ? -1 : chosenIndex(choice.value, types.value, active.value)))
  const plan = computed(() => activeType.value?.plans[chosen.value] ?? null)

  /** What the screen shows stays when a later load fails; an empty first showing offers a retry. */
  function load(): Promise<boolean> {
    return membership.load(async (current) => {
      const next = readMemberIndex((await apiMemberIndex())?.data)
      if (!current()) return
      if (!next) throw new Error('membership reply unreadable')
      data.value = next
      choice.value = afterReply(choice.value, next.types)
    })
  }

  onLoad((query) => {
    choice.value = { ...choice.value, tabId: tabIdOf(query.id) }
  })
  onShow(() => void load())

  function showType(index: number): void {
    const type = types.value[index]
    if (type) choice.value = { ...choice.value, tabId: type.id }
  }

  function choosePlan(index: number): void {
    if (active.value < 0) return
    const select = [...choice.value.select]
    select[active.value] = index
    choice.value = { ...choice.value, select }
  }

  let pushing = false
  function openPayment(target: NonNullable<typeof plan.value>): void {
    if (pushing) return
    pushing = true
    void navigateTo({
      url: routeUrl(routePaths.pay, { id: target.id, scene: 'member', amount: target.amount }),
      events: { paySuccess: () => void load() },
    }).finally(() => (pushing = false))
  }

  async function pay(): Promise<void> {
    const target = plan.value
    if (!target?.payable) return
    if (await user.checkHaveLogin(() => timers.setTimeout(() => openPayment(target), AFTER_LOGIN_MS))) openPayment(target)
  }

  // The poster panel with its painter weighs more than the screen: it comes once the screen is up.
  const poster = useLazyPart<PosterPanel>(() => import('@/features/my-poster/my-poster.vue'))
  onReady(() => void poster.ready())
  watch(
    poster.instance,
    (panel) => panel?.init({ scene: POSTER_SCENES.member, pageUrl: routePaths.member }),
    { flush: 'sync' },
  )

  function share(): Promise<void> {
    return poster.use((panel) => panel.open())
  }

  return { data, failed, types, titles, active, activeType, chosen, plan, load, showType, choosePlan, pay, poster, share }
}
