import { ref } from 'vue'
import { apiCommonGetVideoInfo } from '@/common/api/labor'
import { readPlayUrl } from '@/common/api/read/labor-training'
import { debugLog } from '@/platform/debugLog'
import { onUnload, usePageTimers } from '@/platform/shell/lifecycle'
import { hideLoading, showLoading } from '@/platform/ui'
import { failureSummary, isHandledFailure } from '@/utils/request/failure'
import { latestWins } from '@/composables/useLoad'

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
  const asked = latestWins()
  let showing: (() => boolean) | null = null

  function hideFor(request: () => boolean): void {
    if (showing !== request) return
    showing = null
    hideLoading()
  }

  /** Plays the chapter's address at the video service; a chapter without one asks nothing, and ends an older request. */
  async function fetchVideo(videoid: string): Promise<void> {
    const current = asked.begin()
    if (showing) hideFor(showing)
    if (!videoid) return
    showing = current
    showLoading({ title: '视频加载中...' })
    const bound = timers.setTimeout(() => hideFor(current), VIDEO_STALL_MS)
    const call = apiCommonGetVideoInfo(videoid)
    try {
      const reply = await call
      if (current()) videoSrc.value = readPlayUrl(reply.data)
    } catch (err) {
      if (isHandledFailure(err)) return
      debugLog(source, 'the video address did not come', failureSummary(err))
    } finally {
      timers.clear(bound)
      hideFor(current)
    }
  }

  onUnload(() => {
    if (showing) hideFor(showing)
  })

  return { videoSrc, videoPoster, fetchVideo }
}
