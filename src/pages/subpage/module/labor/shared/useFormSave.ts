import type { Ref } from 'vue'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { debugLog } from '@/platform/debugLog'
import { showToast } from '@/platform/ui'
import { failureSummary, isHandledFailure } from '@/utils/request/failure'

/**
 * "报名成功" for a described form: the answers are checked, sent once, and
 * after a successful save the form takes no second one while it closes. A
 * failed save ends here: the client has told the user, and the answers stay.
 * `busy` is true while a save is out, for the button to show it.
 */
export function useFormSave(form: Ref<{ validate(): Promise<boolean> } | null>, source: string) {
  const submitOnce = useSubmitOnce()
  let saved = false
  const save = (task: () => Promise<unknown>, after: () => void): void => {
    if (saved) return
    void submitOnce(async () => {
      if (!(await form.value?.validate())) return
      try {
        await task()
      } catch (err) {
        if (isHandledFailure(err)) return
        debugLog(source, 'the answers were not saved', failureSummary(err))
        return
      }
      saved = true
      showToast({ title: '报名成功', icon: 'success' })
      after()
    })
  }
  return Object.assign(save, { busy: submitOnce.busy })
}
