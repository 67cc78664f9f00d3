import { ref } from 'vue'
import { apiCommonGetVideoInfo } from '@/common/api/labor'
import { readPlayUrl } from '@/common/api/read/labor'
import { debugLog } from '@/platform/debugLog'
import { onUnload, usePageTimers } from '@/platform/shell/lifecycle'
import { hideLoading, showLoading } from '@/platform/ui'
import { exchangeEnded } from '@/utils/request/client'
import { failureSummary } from '@/utils/request/failure'

/** The indicator never stays up longer than this, even when no reply comes. */
export const VIDEO_STALL_MS = 8000

/**
 * The player's address. A chapter's address at the video service is asked for
 * with a non-blocking indicator that goes away however the request ends; when
 * the user switches chapters meanwhile, only the newest answer is played.
 */
export function useChapterVideo(source: string) {
  const timers = usePageTimers()
  const videoSrc = ref('')
  const videoPoster = ref('')
  let asked = 0
  let showing = 0

  function hideFor(request: number): void {
    if (showing !== request) return
    showing = 0
    hideLoading()
  }

  /** Plays the chapter's address at the video service; a chapter without one asks nothing, and ends an older request. */
  async function fetchVideo(videoid: string): Promise<void> {
    const mine = ++asked
    if (showing) hideFor(showing)
    if (!videoid) return
    showing = mine
    showLoading({ title: '视频加载中...' })
    const bound = timers.setTimeout(() => hideFor(mine), VIDEO_STALL_MS)
    const call = apiCommonGetVideoInfo(videoid)
    void exchangeEnded(call)?.then(() => hideFor(mine))
    try {
      const reply = await call
      if (mine === asked) videoSrc.value = readPlayUrl(reply.data)
    } catch (err) {
      debugLog(source, 'the video address did not come', failureSummary(err))
    } finally {
      timers.clear(bound)
      hideFor(mine)
    }
  }

  onUnload(() => {
    if (showing) hideFor(showing)
  })

  return { videoSrc, videoPoster, fetchVideo }
}
