/*
 * Loads a course and its study chapters for one page id and dials the course's number on request.
 * The page's load hook stores the id and then calls `start`, which sends both requests without
 * waiting for either. Only the course request runs through `load`; the chapters come in through
 * `useChapters`.
 */
import { ref } from 'vue'
import { apiGetTrainingDetail, apiGetTrainingStudy, apiSaveTrainingStudy } from '@/common/api/labor'
import { readOrFail } from '@/common/api/read/fields'
import { readTrainingCourse, type TrainingCourse } from '@/common/api/read/labor-training'
import { makePhoneCall } from '@/platform/browser'
import { debugLog } from '@/platform/debugLog'
import { onLoad } from '@/platform/shell/lifecycle'
import { safeDecode } from '@/platform/uri'
import { failureSummary } from '@/utils/request/failure'
import { useLoad } from '@/composables/useLoad'
import { callButton, signedUpButton, type TrainOperate } from '../shared/trainButtons'
import { useChapters } from '../shared/useChapters'

const SOURCE = 'pages/subpage/module/labor/train/study.vue'

/** The signed-up course's study screen: the course, its chapters open at once, and the call button. */
export function useTrainStudy() {
  const pageId = ref('')
  const info = ref<TrainingCourse | null>(null)
  const buttons = [callButton(), signedUpButton()]
  const tabIndex = ref(1)

  const { state, load } = useLoad({ source: SOURCE })
  const { pane, loadContent, selectChapter } = useChapters({
    source: SOURCE,
    // Read at call time, so the id stored by `onLoad` is used.
    fetchContent: () => apiGetTrainingStudy({ id: pageId.value }),
    save: (body) => apiSaveTrainingStudy(body),
    video: 'url',
  })

  function start(): void {
    void load(async () => {
      info.value = readOrFail(readTrainingCourse((await apiGetTrainingDetail({ id: pageId.value })).data), 'course')
    })
    // Caught here so that failed chapters are logged and leave the course load alone.
    loadContent().catch((err: unknown) => debugLog(SOURCE, 'the study content did not load', failureSummary(err)))
  }

  onLoad((query) => {
    // Must come before `start`, as both requests read it.
    pageId.value = safeDecode(query.id ?? '')
    start()
  })

  function onButton(operate: TrainOperate): void {
    // Nothing is dialled before the course has loaded or when it has no telephone.
    if (operate === 'handleCall' && info.value?.telephone) makePhoneCall(info.value.telephone)
  }

  return { state, info, buttons, tabIndex, pane, selectChapter, start, onButton }
}
