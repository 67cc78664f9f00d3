import { readonly, ref, type Ref } from 'vue'
import { usePageTimers } from '@/platform/shell/lifecycle'
import { whenLeftUncompleted } from '@/utils/request/client'

/** How long a submission may hold the form when no reply comes at all. */
export const SUBMIT_WINDOW = 3000

/**
 * Hands a service call to the guard so that it learns when the exchange has
 * ended; gives the call back unchanged.
 */
export type Watch = <T>(call: Promise<T>) => Promise<T>

export type SubmitTask = (watch: Watch) => Promise<void>

export interface SubmitOnce {
  (task: SubmitTask): Promise<void>
  /** True while a submission holds the form: what a busy button shows. */
  readonly busy: Readonly<Ref<boolean>>
}

/**
 * Lets one submission of a form run at a time. The form is free again as soon
 * as the submission is over: when the task settles, or when a call it watches
 * has had its reply and will never complete (a failure code with the client's
 * default flags: the user has seen the message and may correct the form). Only
 * a reply that never comes holds the form, for `windowMs` at most.
 */
export function useSubmitOnce(windowMs = SUBMIT_WINDOW): SubmitOnce {
  const timers = usePageTimers()
  const busy = ref(false)
  let current = 0
  const submit = async (task: SubmitTask): Promise<void> => {
    if (busy.value) return
    const mine = ++current
    busy.value = true
    const release = () => {
      if (current !== mine) return
      busy.value = false
      timers.clear(bound)
    }
    const bound = timers.setTimeout(release, windowMs)
    const watch: Watch = (call) => {
      whenLeftUncompleted(call, () => release())
      return call
    }
    try {
      await task(watch)
    } finally {
      release()
    }
  }
  return Object.assign(submit, { busy: readonly(busy) })
}
