/*
 * Loads the saved team card into reactive state, fills the select options beside it, and sends the
 * whole card back on save. The card comes in through toTeamForm and leaves through toTeamBody, so
 * fields the form does not know survive the round trip. Card and options load independently once
 * the page opens; a save waits for the card to be ready, not for the options. Longer texts and
 * pictures are edited on a second screen and return by a bus event into the same form object.
 */
import { reactive, ref } from 'vue'
import { apiCommonConfig } from '@/common/api/common'
import { apiEditTeam, apiGetTeamDetail, apiGetWorkTags } from '@/common/api/labor'
import { apiGetLocation, apiGetLocationLevel } from '@/app/regionCache'
import { readJsonOptions } from '@/common/api/read/labor-team'
import { readTree, type TreeEntry } from '@/common/api/read/labor'
import type { Id } from '@/common/api/types'
import { routePaths, routeUrl } from '@/common/routePaths'
import { toSelectOptions } from '@/components/my-select-wrap/options'
import type { SelectOption } from '@/components/my-select-wrap/types'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { off } from '@/platform/bus'
import { debugLog } from '@/platform/debugLog'
import { onLoad, onUnload, usePageEvents, usePageTimers } from '@/platform/shell/lifecycle'
import { navigateTo } from '@/platform/shell/navigation'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { failureSummary, isHandledFailure } from '@/utils/request/failure'
import { useLoad } from '@/composables/useLoad'
import { readSecondData, SECOND_DATA_EVENT, type SecondKind } from './secondData'
import { emptyTeamForm, toTeamBody, toTeamForm, type TeamForm } from './teamProfile'

const SOURCE = 'pages/subpage/module/labor/team/form.vue'
/** The indicator comes down by then even when the save has no reply. */
const SAVE_INDICATOR_MS = 10_000

/** The team card form: its card, the options from five calls, and the save with its cover and time limit. */
export function useTeamForm() {
  const form = ref<TeamForm>(emptyTeamForm())
  // An empty string means no error. Validation sets both messages together, while typing or
  // choosing clears only the field's own.
  const errors = reactive({ nums: '', tags: '' })
  const kindOptions = ref<SelectOption[]>([])
  const qualificationOptions = ref<SelectOption[]>([])
  const areaOptions = ref<SelectOption[]>([])
  const tradeOptions = ref<SelectOption[]>([])
  const regionOptions = ref<SelectOption[]>([])

  const card = useLoad({ source: SOURCE })
  const events = usePageEvents()
  const timers = usePageTimers()
  const saveOnce = useSubmitOnce()

  function loadCard(): void {
    void card.load(async () => {
      // The form is replaced as a whole, and only after the reply arrived: a rejected call throws
      // before the assignment and leaves the former values standing.
      form.value = toTeamForm((await apiGetTeamDetail()).data)
    })
  }

  const options = (tree: TreeEntry[]) => toSelectOptions(tree)

  async function loadOptions(): Promise<void> {
    let kinds: SelectOption[] | null
    let qualifications: SelectOption[] | null
    try {
      kinds = readJsonOptions((await apiCommonConfig(689, 'extend')).data, 'name', 'title')
      // A null from the first read passes straight through, so the second entry is not requested;
      // an empty list is truthy and goes on.
      qualifications = kinds && readJsonOptions((await apiCommonConfig(691, 'content')).data, 'key', 'value')
    } catch (err) {
      if (isHandledFailure(err)) return
      debugLog(SOURCE, 'the kind and qualification entries did not load', failureSummary(err))
      return
    }
    if (!kinds || !qualifications) {
      debugLog(SOURCE, 'the kind or qualification entry does not decode')
      return
    }
    // Both lists are set only after both were read, so one never appears without the other. The
    // three requests below also start only from here.
    kindOptions.value = kinds
    qualificationOptions.value = qualifications
    void apiGetLocationLevel(1).then((data) => (areaOptions.value = readTree(data).map(({ id, name }) => ({ id, name }))))
    apiGetWorkTags().then(
      (reply) => (tradeOptions.value = options(readTree(reply.data))),
      (err: unknown) => debugLog(SOURCE, 'the trades did not load', failureSummary(err)),
    )
    void apiGetLocation().then((data) => (regionOptions.value = options(readTree(data))))
  }

  onLoad(() => {
    loadCard()
    void loadOptions()
  })

  function openSecond(kind: SecondKind): void {
    const query = { images: form.value[`${kind}_images`], content: form.value[`${kind}_content`] }
    // A listener from an earlier opening still holds its own kind: after "team" and then "case",
    // the case text would land in team_content too.
    off(SECOND_DATA_EVENT)
    events.on(SECOND_DATA_EVENT, (payload) => {
      const { content, images } = readSecondData(payload)
      // Both fields are overwritten, even by empty strings, so clearing a text on the second
      // screen clears it here. Going back without the event changes nothing.
      form.value[`${kind}_images`] = images
      form.value[`${kind}_content`] = content
    })
    void navigateTo({ url: routeUrl(routePaths.teamFormSecond, query) })
  }

  /** The card's count stays as it came until the user types; only digits are taken. */
  function typeNums(event: Event): void {
    const input = event.target as HTMLInputElement
    const text = input.value.replace(/\D/g, '')
    // Written back by hand: typing "12a" over "12" strips to the same "12", the state does not
    // change, and Vue would have no reason to redraw the field.
    input.value = text
    form.value.nums = text
    errors.nums = ''
  }

  /** The form's two rules; the messages show at their rows. */
  function validate(): boolean {
    // String() is needed because a loaded count may still be a number; a loaded 0 becomes "0" and
    // passes.
    errors.nums = String(form.value.nums).trim() === '' ? '请输入人数' : ''
    errors.tags = form.value.tags.length === 0 ? '请选择工种' : ''
    return !errors.nums && !errors.tags
  }

  /** Takes the save's cover down, once; a no-op while none is up. */
  let uncover: () => void = () => {}

  // The page's timers end with it: leaving the form takes its cover down at once, not when the save ends.
  onUnload(() => uncover())

  function save(): void {
    void saveOnce(async () => {
      if (!validate()) {
        debugLog(SOURCE, '表单错误信息：', { ...errors })
        return
      }
      // Sending a card that never arrived would overwrite the saved one with blanks.
      if (card.state.value !== 'ready') {
        showToast({ title: '团队信息未加载，请重试', icon: 'none' })
        return
      }
      showLoading({ title: '更新中...', mask: true })
      // The body is built here from the form as it stands, with lists already joined, so edits
      // made during the wait are not part of this save.
      const call = apiEditTeam(toTeamBody(form.value))
      // Reaching the limit only takes the cover down; the call is still awaited and its outcome
      // still reported.
      const bound = timers.setTimeout(() => uncover(), SAVE_INDICATOR_MS)
      uncover = () => {
        timers.clear(bound)
        // The timer, the finally block and leaving the page can each call this. Resetting it first
        // means that only the earliest hides the indicator, and a late one cannot hide an
        // indicator shown by something else.
        uncover = () => {}
        hideLoading()
      }
      try {
        await call
      } catch (err) {
        if (isHandledFailure(err)) return
        debugLog(SOURCE, 'the team card was not saved', failureSummary(err))
        return
      } finally {
        // Runs after the returns in the catch block as well, so the cover is gone on failure and
        // before the success toast.
        uncover()
      }
      showToast({ title: '编辑成功', icon: 'success' })
    })
  }

  const ids = (value: Id[] | undefined) => value ?? []

  function chooseTags(value?: Id[]): void {
    // Picked ids may be strings while the form holds numbers: ["3", "7"] becomes [3, 7] and is
    // later sent as "3,7". No value counts as an empty choice.
    form.value.tags = ids(value).map(Number)
    if (form.value.tags.length) errors.tags = ''
  }

  return { form, errors, kindOptions, qualificationOptions, areaOptions, tradeOptions, regionOptions, card, loadCard, openSecond, typeNums, save, ids, chooseTags }
}
