import { ref } from 'vue'
import type { Watch } from '@/composables/useSubmitOnce'
import { debugLog } from '@/platform/debugLog'
import { usePageTimers } from '@/platform/shell/lifecycle'
import { whenLeftUncompleted } from '@/utils/request/client'
import { failureSummary } from '@/utils/request/failure'

/** How long a screen's data may take before it offers to try again. */
export const LOAD_STALL_MS = 10_000

export type LoadState = 'idle' | 'loading' | 'ready' | 'failed'

/**
 * A screen's load with an end the user can see: it is ready when the task is
 * done, and failed when the task throws, when a call it watches had a reply
 * that will never complete it (a failure code, already shown as a toast), or
 * when nothing came within `stallMs`. A newer load takes over from an older one;
 * a task asks `current()` before it stores what it read.
 */
export function useBoundedLoad(source: string, stallMs = LOAD_STALL_MS) {
  const timers = usePageTimers()
  const state = ref<LoadState>('idle')
  let run = 0

  async function load(task: (watch: Watch, current: () => boolean) => Promise<void>): Promise<boolean> {
    const mine = ++run
    state.value = 'loading'
    const fail = () => {
      if (mine === run && state.value === 'loading') state.value = 'failed'
    }
    const bound = timers.setTimeout(fail, stallMs)
    const watch: Watch = (call) => {
      whenLeftUncompleted(call, () => fail())
      return call
    }
    try {
      await task(watch, () => mine === run)
      if (mine !== run) return false
      state.value = 'ready'
      return true
    } catch (err) {
      debugLog(source, 'loading failed', failureSummary(err))
      fail()
      return false
    } finally {
      timers.clear(bound)
    }
  }

  return { state, load }
}
