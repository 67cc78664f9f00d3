import { ref } from 'vue'
import type { PageTimers } from '@/platform/shell/lifecycle'
import { debugLog } from '@/platform/debugLog'
import { whenLeftUncompleted } from '@/utils/request/client'
import { failureSummary } from '@/utils/request/failure'

/** How long the first detail reply may take before the overlay gives way to a retry. */
export const DETAIL_STALL_MS = 10_000

export interface DetailLoadDeps<T> {
  fetch(): Promise<{ data?: unknown } | undefined>
  /** The checked reply, or null when it holds no record. */
  read(data: unknown): T | null
  onReply(value: T): void
  timers: Pick<PageTimers, 'setTimeout' | 'clear'>
  source: string
  stallMs?: number
}

/**
 * Loading a detail record under the full-page overlay. Only the first load
 * shows the overlay; if its reply fails or does not come in time, the overlay
 * comes down and `failed` offers a retry. A later load that fails leaves what
 * is shown. The newest load wins.
 */
export function useDetailLoad<T>(deps: DetailLoadDeps<T>) {
  const loading = ref(true)
  const failed = ref(false)
  let loaded = false
  let run = 0
  let stall: ReturnType<typeof setTimeout> | null = null

  function stopStall(): void {
    if (stall !== null) deps.timers.clear(stall)
    stall = null
  }

  function giveUp(mine: number): void {
    if (mine !== run) return
    stopStall()
    if (loaded) return
    loading.value = false
    failed.value = true
  }

  async function load(): Promise<void> {
    const mine = ++run
    stopStall()
    if (!loaded) {
      loading.value = true
      failed.value = false
      stall = deps.timers.setTimeout(() => giveUp(mine), deps.stallMs ?? DETAIL_STALL_MS)
    }
    const call = deps.fetch()
    whenLeftUncompleted(call, () => giveUp(mine))
    let value: T | null
    try {
      value = deps.read((await call)?.data)
    } catch (err) {
      debugLog(deps.source, 'detail not loaded', failureSummary(err))
      giveUp(mine)
      return
    }
    if (mine !== run) return
    if (value === null) {
      debugLog(deps.source, 'detail reply holds no record')
      giveUp(mine)
      return
    }
    stopStall()
    loaded = true
    loading.value = false
    failed.value = false
    deps.onReply(value)
  }

  return { loading, failed, load }
}
