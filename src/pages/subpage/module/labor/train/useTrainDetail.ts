import { ref } from 'vue'
import { apiGetTrainingDetail, apiGetTrainingStudy, apiSaveTrainingDetail, apiSaveTrainingStudy } from '@/common/api/labor'
import { sendAhead } from '@/common/api/ahead'
import type { Query } from '@/platform/shell/types'
import { keptReplyOf } from '@/common/api/common'
import { readOrFail } from '@/common/api/read/fields'
import { readTrainingCourse, type TrainingCourse } from '@/common/api/read/labor-training'
import { routePaths, routeUrl } from '@/common/routePaths'
import { useShareHooks, type ShareHandle } from '@/features/my-share/useShareHooks'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { makePhoneCall } from '@/platform/browser'
import { debugLog } from '@/platform/debugLog'
import { onLoad, onShow } from '@/platform/shell/lifecycle'
import { navigateTo } from '@/platform/shell/navigation'
import { showToast } from '@/platform/ui'
import { safeDecode } from '@/platform/uri'
import { failureSummary, isHandledFailure } from '@/utils/request/failure'
import { drawKeptFirst, useLoad } from '@/composables/useLoad'
import { callButton, keptCallButton, signUpButton, studyUnlocked, trainingMainButton, type MainButton, type TrainOperate } from '../shared/trainButtons'
import { useChapters } from '../shared/useChapters'
import { useSignUp } from '../shared/useSignUp'

const SOURCE = 'pages/subpage/module/labor/train/detail.vue'

/** The screen's first call, sent ahead as it opens (its component declares it): the course. */
export const openTrainDetail = (query: Query): void => sendAhead(() => void apiGetTrainingDetail({ id: safeDecode(query.id ?? '') }))

/** The course screen: its record and main buttons, the chapters once the course is done, the sign-up, pay and form moves, and the share. */
export function useTrainDetail() {
  const pageId = ref('')
  const info = ref<TrainingCourse | null>(null)
  const buttons = ref<MainButton[]>([callButton(), signUpButton()])
  const tabIndex = ref(0)

  const { state, offlineSince, load } = useLoad({ source: SOURCE })
  const { chapters, pane, loadContent, selectChapter } = useChapters({
    source: SOURCE,
    fetchContent: () => apiGetTrainingStudy({ id: pageId.value }),
    save: (body) => apiSaveTrainingStudy(body),
    video: 'urlThenService',
  })

  const share = ref<ShareHandle | null>(null)
  useShareHooks(share)

  async function loadStudy(): Promise<void> {
    try {
      if ((await loadContent()) && chapters.value.length) tabIndex.value = 1
    } catch (err) {
      if (isHandledFailure(err)) return
      debugLog(SOURCE, 'the study content did not load', failureSummary(err))
    }
  }

  /**
   * Draws a course. One kept from an earlier visit has no telephone (contact
   * details are never kept), so its call button is drawn as off, and its
   * chapters wait for the fresh reply, which alone asks for them.
   */
  function draw(course: TrainingCourse, fresh: boolean, previous: MainButton): void {
    info.value = course
    const call = fresh ? callButton() : keptCallButton()
    buttons.value = [call, course.status ? trainingMainButton(course.status, course) : previous]
    if (fresh && course.status && studyUnlocked(course)) void loadStudy()
  }

  function loadDetail(): Promise<boolean> {
    return load(async (current) => {
      // A reply without a status keeps the main button it found, not one a kept reply drew meanwhile.
      const previous = buttons.value[1]
      const body = { id: pageId.value }
      const kept = keptReplyOf('apiGetTrainingDetail', body)
      const reply = await drawKeptFirst(
        kept,
        apiGetTrainingDetail(body),
        (found) => {
          const course = readTrainingCourse(found.data)
          if (course) draw(course, false, previous)
          return course !== null
        },
        current,
      )
      if (!current()) return
      draw(readOrFail(readTrainingCourse(reply.data), 'course'), true, previous)
    })
  }

  onLoad((query) => {
    pageId.value = safeDecode(query.id ?? '')
  })
  // Every return (from the form, from paying, from the login) shows the new status.
  onShow(() => void loadDetail())

  function pay(): void {
    const course = info.value
    if (!course) return
    const params = JSON.stringify({ id: course.id, price: course.price, module: 'labor', business: 'training' })
    void navigateTo({ url: routeUrl(routePaths.recharge, { params }) })
  }

  function openForm(): void {
    void navigateTo({ url: routeUrl(routePaths.trainingForm, { id: pageId.value }) })
  }

  const signUp = useSignUp(SOURCE)
  const moveOnce = useSubmitOnce()

  function afterSignUp(): void {
    const course = info.value
    if (course?.is_pay === 1) pay()
    else if (course?.is_form === 1) openForm()
    else {
      showToast({ title: '报名成功', icon: 'success' })
      void loadDetail()
    }
  }

  const actions: Record<TrainOperate, () => void> = {
    handleCall: () => {
      if (info.value?.telephone) makePhoneCall(info.value.telephone)
    },
    handleReport: () => void signUp(() => apiSaveTrainingDetail({ id: pageId.value }), afterSignUp),
    goForm: () => void moveOnce(async () => openForm()),
    goPay: () => void moveOnce(async () => pay()),
  }

  return { state, offlineSince, info, loadDetail, buttons, actions, pageId, tabIndex, chapters, pane, selectChapter, share }
}
