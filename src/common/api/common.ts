import { baseApiv2 } from '@/common/config'
import { http } from '@/utils/request'

export { http }

/** A path on the front service host. */
export function setUrl(path: string): string {
  return baseApiv2 + path
}

export const apiMemberLog = (body: { behavior: string; extend?: unknown }) => http.post(setUrl('/member/log'), body)

export const apiCommonHotKeywords = (module: string, type: 'array' | 'single' = 'array') =>
  http.post<string | string[]>(setUrl('/common/hotKeywords'), { module, type })

export const apiCommonAd = (body: { scene: string; type: 'single' | 'array' }) => http.post(setUrl('/common/ad'), body)

export const apiCommonConfig = (id: number, field = '') => http.post(setUrl('/common/config'), { id, field })
