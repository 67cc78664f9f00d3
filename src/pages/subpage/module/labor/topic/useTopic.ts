/*
 * Holds the state of the topic screen and the actions of its main button. Loading the page takes
 * the id from the query, which selects the entry in `topics`; each showing then runs `loadTopic`,
 * which draws a kept record first if there is one and the fresh record after it. Both go through
 * `draw`, which fills the refs that the button and the screen are computed from. `tapMain` runs
 * the button's current action, and a successful sign-up leads on to paying, to the form or to
 * another load.
 */
import { computed, ref } from 'vue'
import { apiGetTopicIndex, apiTopicSave } from '@/common/api/labor'
import { sendAhead } from '@/common/api/ahead'
import type { Query } from '@/platform/shell/types'
import { keptReplyOf } from '@/common/api/common'
import { readOrFail } from '@/common/api/read/fields'
import { readTopicRecord, type TopicRecord, type TopicStatus } from '@/common/api/read/labor-topic'
import { routePaths, routeUrl } from '@/common/routePaths'
import { useShareHooks, type ShareHandle } from '@/features/my-share/useShareHooks'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { onLoad, onShow, useNavigationBarTitle } from '@/platform/shell/lifecycle'
import { navigateTo } from '@/platform/shell/navigation'
import { showToast } from '@/platform/ui'
import { safeDecode } from '@/platform/uri'
import { drawKeptFirst, useLoad } from '@/composables/useLoad'
import { useFavourite } from '../shared/useFavourite'
import { useSignUp } from '../shared/useSignUp'
import { topicMainButton, topics, type TopicAction } from './topics'

const SOURCE = 'pages/subpage/module/labor/topic/topic.vue'

/** The screen's first call, sent ahead as it opens (its component declares it): the topic. */
export const openTopic = (query: Query): void => sendAhead(() => void apiGetTopicIndex({ id: safeDecode(query.id ?? '') }))

/** The topic screen: its record, the main button's actions (sign up, pay, form), the favourite and the share. */
export function useTopic() {
  const pageId = ref('')
  const imageList = ref<string[]>([])
  const info = ref<TopicRecord | null>(null)
  const phone = ref('')
  const status = ref<Partial<TopicStatus>>({})

  // An id without an entry, such as '9', gives null: the page then has no main button and an empty
  // title.
  const topic = computed(() => topics[pageId.value] ?? null)
  // The key and the id are passed as functions because `pageId` is still empty here; it is filled
  // when the page loads.
  const { isCollect, toggleCollect } = useFavourite('labor', () => topic.value?.key, { source: SOURCE, dataId: () => pageId.value, icon: 'success' })
  const mainButton = computed(() => (topic.value ? topicMainButton(status.value, topic.value) : null))

  const setTitle = useNavigationBarTitle()
  const { state, offlineSince, load } = useLoad({ source: SOURCE })
  const share = ref<ShareHandle | null>(null)
  const { openShare } = useShareHooks(share)

  /** A topic kept from an earlier visit has no `mobile` (contacts are never kept): it draws without the call button. */
  function draw(record: TopicRecord): void {
    // A record without pictures leaves those already on screen.
    if (record.images.length) imageList.value = record.images
    info.value = record
    phone.value = record.mobile
    // A missing status becomes an empty one, so `topicMainButton` falls through to its last row,
    // signing up.
    status.value = record.status ?? {}
    isCollect.value = record.is_collect
  }

  function loadTopic(): Promise<boolean> {
    return load(async (current) => {
      const body = { id: pageId.value }
      // The kept reply is looked up with the same body as the fresh request, so it belongs to this
      // topic.
      const kept = keptReplyOf('apiGetTopicIndex', body)
      const reply = await drawKeptFirst(
        kept,
        apiGetTopicIndex(body),
        (found) => {
          const record = readTopicRecord(found.data)
          if (record) draw(record)
          return record !== null
        },
        current,
      )
      // Time has passed since the request went out, so a load that is no longer the current one
      // must not draw.
      if (!current()) return
      // An unreadable reply throws before `draw` runs, which fails the load and leaves the last
      // drawn topic unchanged.
      draw(readOrFail(readTopicRecord(reply.data), 'topic'))
    })
  }

  onLoad((query) => {
    pageId.value = safeDecode(query.id ?? '')
    setTitle(topic.value?.title ?? '')
  })
  // A return from the form or from paying shows the new main button.
  onShow(() => void loadTopic())

  function pay(): void {
    // The price comes from the record and the business key from the topic, so paying needs both.
    if (!info.value || !topic.value) return
    const labor = JSON.stringify({ price: info.value.price, business: topic.value.key })
    void navigateTo({ url: routeUrl(routePaths.recharge, { id: pageId.value, labor }) })
  }

  function openForm(): void {
    void navigateTo({ url: routeUrl(routePaths.topicForm, { id: pageId.value }) })
  }

  function afterSignUp(): void {
    // Paying goes first: with `is_pay` and `is_form` both 1 the recharge page opens, and the form
    // is left for the main button once the status shows the payment.
    if (info.value?.is_pay === 1) pay()
    else if (info.value?.is_form === 1) openForm()
    else {
      showToast({ title: '成功', icon: 'success' })
      // No other page opens in this branch, so there is no return to trigger a load; the new
      // status has to be asked for here.
      void loadTopic()
    }
  }

  const signUp = useSignUp(SOURCE)
  const moveOnce = useSubmitOnce()

  const actions: Record<Exclude<TopicAction, null>, () => void> = {
    signUp: () => void signUp(() => apiTopicSave({ id: pageId.value }), afterSignUp),
    pay: () => void moveOnce(async () => pay()),
    form: () => void moveOnce(async () => openForm()),
  }

  // Without a button, or with one whose action is null, the tap does nothing.
  function tapMain(): void {
    const action = mainButton.value?.action
    if (action) actions[action]()
  }

  return { state, offlineSince, info, loadTopic, imageList, topic, isCollect, toggleCollect, openShare, phone, mainButton, tapMain, share }
}
