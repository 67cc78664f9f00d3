import { directCallUrl, http } from '@/common/api/common'
import { readUploadedAddress } from '@/common/api/read/labor'
import { replyWithin } from '@/utils/request/settle'
import { useUserStore } from '@/store/user'

/** An upload with no reply by then counts as failed. */
export const UPLOAD_STALL_MS = 20_000

/** Stores a picture at the front service; gives its address, or "" when it was not stored. */
export async function uploadPicture(file: Blob, fileName: string): Promise<string> {
  const call = http.upload<string>(directCallUrl('fileUpload'), {
    file,
    name: 'file',
    fileName,
    headers: { token: useUserStore().accessToken },
  })
  const reply = await replyWithin(call, UPLOAD_STALL_MS)
  return reply ? readUploadedAddress(reply.data) : ''
}
