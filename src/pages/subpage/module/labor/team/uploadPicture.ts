import { directCallUrl, http } from '@/common/api/common'
import { readUploadedAddress } from '@/common/api/read/labor'
import type { ApiResponse } from '@/utils/request'
import { exchangeEnded } from '@/utils/request/client'
import { useUserStore } from '@/store/user'

/** An upload with no reply by then counts as failed. */
export const UPLOAD_STALL_MS = 20_000

/** The reply of a call, or null once it has failed, been left uncompleted by its reply, or had no reply in time. */
function replyOf<T>(call: Promise<ApiResponse<T>>, ms: number): Promise<ApiResponse<T> | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms)
    const done = (reply: ApiResponse<T> | null) => {
      clearTimeout(timer)
      resolve(reply)
    }
    call.then(done, () => done(null))
    void exchangeEnded(call)?.then((end) => {
      if (end === 'unsettled') done(null)
    })
  })
}

/** Stores a picture at the front service; gives its address, or "" when it was not stored. */
export async function uploadPicture(file: Blob, fileName: string): Promise<string> {
  const call = http.upload<string>(directCallUrl('fileUpload'), {
    file,
    name: 'file',
    fileName,
    headers: { token: useUserStore().accessToken },
  })
  const reply = await replyOf(call, UPLOAD_STALL_MS)
  return reply ? readUploadedAddress(reply.data) : ''
}
