import { baseApiv2 } from '@/common/config'
import { http } from '@/utils/request'

export { http }

/** A path on the front service host. */
export function setUrl(path: string): string {
  return baseApiv2 + path
}

export const apiMemberLog = (body: { behavior: string; extend?: unknown }) => http.post(setUrl('/member/log'), body)
