import { directCallUrl, http } from '@/common/api/common'
import { readUploadedAddress } from '@/common/api/read/labor-team'
import { replyWithin } from '@/composables/callWithin'
import type { WaitTimers } from '@/composables/useLoad'
import { useUserStore } from '@/store/user'

/** An upload with no reply by then counts as failed, as a save does. */
export const UPLOAD_STALL_MS = 10_000

export interface UploadControl {
  /** Aborting it gives the upload up at once (the page was left). */
  signal?: AbortSignal
  /** The page's timers, which never fire after it closed. */
  timers?: WaitTimers
}

/** Stores a picture at the front service; gives its address, or "" when it was not stored. */
export async function uploadPicture(file: Blob, fileName: string, control: UploadControl = {}): Promise<string> {
  // The upload's own stop: a stalled upload is ended, not left running behind the screen.
  const stop = new AbortController()
  const giveUp = () => stop.abort()
  control.signal?.addEventListener('abort', giveUp, { once: true })
  if (control.signal?.aborted) stop.abort()
  const call = http.upload<string>(directCallUrl('fileUpload'), {
    file,
    name: 'file',
    fileName,
    headers: { token: useUserStore().accessToken },
    signal: stop.signal,
  })
  const reply = await replyWithin(call, UPLOAD_STALL_MS, control.timers)
  control.signal?.removeEventListener('abort', giveUp)
  if (!reply) stop.abort()
  return reply ? readUploadedAddress(reply.data) : ''
}
