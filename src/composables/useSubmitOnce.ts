import { readonly, ref, type Ref } from 'vue'
import { usePageTimers } from '@/platform/shell/lifecycle'
import { latestWins } from './useLoad'

/** How long a submission may hold the form when no reply comes at all. */
export const SUBMIT_WINDOW = 3000

export type SubmitTask = () => Promise<void>

export interface SubmitOnce {
  (task: SubmitTask): Promise<void>
  /** True while a submission holds the form: what a busy button shows. */
  readonly busy: Readonly<Ref<boolean>>
}

/**
 * Lets one submission of a form run at a time. The form is free again as soon
 * as the task settles (a failure code the client has shown among its ends: the
 * user may correct the form). Only a reply that never comes holds the form, for
 * `windowMs` at most.
 */
export function useSubmitOnce(windowMs = SUBMIT_WINDOW): SubmitOnce {
  const timers = usePageTimers()
  const busy = ref(false)
  const turns = latestWins()
  const submit = async (task: SubmitTask): Promise<void> => {
    if (busy.value) return
    const current = turns.begin()
    busy.value = true
    const release = () => {
      if (!current()) return
      busy.value = false
      timers.clear(bound)
    }
    const bound = timers.setTimeout(release, windowMs)
    try {
      await task()
    } finally {
      release()
    }
  }
  return Object.assign(submit, { busy: readonly(busy) })
}
