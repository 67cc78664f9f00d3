import type { Ref } from 'vue'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { showToast } from '@/platform/ui'

/**
 * "报名成功" for a described form: the answers are checked, sent once, and
 * after a successful save the form takes no second one while it closes.
 */
export function useFormSave(form: Ref<{ validate(): Promise<boolean> } | null>) {
  const submitOnce = useSubmitOnce()
  let saved = false
  return (save: () => Promise<unknown>, after: () => void): void => {
    if (saved) return
    void submitOnce(async (watch) => {
      if (!(await form.value?.validate())) return
      await watch(save())
      saved = true
      showToast({ title: '报名成功', icon: 'success' })
      after()
    })
  }
}
