/*
 * Turns an untyped share-data reply into a record of texts, and that record into the form handed
 * to WeChat. readShareData comes first, so the builders can take every field as a string. chatForm
 * and momentsForm then choose by whether the poster is shown and leave the literal shape to the
 * smaller builders. No state is kept between calls.
 */
import type { ShareData } from '@/common/api/types'
import { miniProgramAccount } from '@/common/config'
import type { ShareForm } from '@/platform/wechat'

export type { ShareData }

/**
 * Drives the copy in readShareData: a key missing here would stay empty whatever the reply
 * carries.
 */
const FIELDS = ['title', 'desc', 'wechat_share', 'wechat_url', 'h5_url', 'h5_share', 'poster', 'share'] as const

export const emptyShareData = (): ShareData => ({
  title: '',
  desc: '',
  wechat_share: '',
  wechat_url: '',
  h5_url: '',
  h5_share: '',
  poster: '',
  share: '',
})

/**
 * Finite numbers are kept as text, so a title of 7 becomes '7'; null, booleans, objects and NaN
 * become ''.
 */
function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The eight fields of a share-data reply; null when the reply carries no record at all. */
export function readShareData(data: unknown): ShareData | null {
  // Arrays and null also have typeof 'object', so each needs its own test.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const record = data as Record<string, unknown>
  const out = emptyShareData()
  for (const field of FIELDS) out[field] = asText(record[field])
  return out
}

export type ShareScene = ShareForm['scene']

export function imageForm(scene: ShareScene, imageUrl: string): ShareForm {
  return { provider: 'weixin', scene, type: 2, imageUrl }
}

export function miniProgramForm(card: { title: string; imageUrl: string; path: string; webUrl: string }): ShareForm {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: card.title,
    imageUrl: card.imageUrl,
    miniProgram: { id: miniProgramAccount, path: card.path, type: 0, webUrl: card.webUrl },
  }
}

export function webPageForm(link: { href: string; title: string; summary?: string; imageUrl: string }): ShareForm {
  const form: ShareForm = {
    provider: 'weixin',
    scene: 'WXSceneTimeline',
    type: 0,
    href: link.href,
    title: link.title,
    imageUrl: link.imageUrl,
  }
  // Without a summary the key is left out, not set to undefined.
  if (link.summary !== undefined) form.summary = link.summary
  return form
}

/** What "微信" hands to WeChat: the poster while it is shown, otherwise a mini program card. */
export function chatForm(data: ShareData, posterShown: boolean): ShareForm {
  if (posterShown) return imageForm('WXSceneSession', data.poster)
  // h5_url is the card's webUrl here and the link's href in momentsForm, but the pictures differ:
  // wechat_share here, h5_share there.
  return miniProgramForm({ title: data.title, imageUrl: data.wechat_share, path: data.wechat_url, webUrl: data.h5_url })
}

/** What "朋友圈" hands to WeChat: the poster while it is shown, otherwise a web link. */
export function momentsForm(data: ShareData, posterShown: boolean): ShareForm {
  if (posterShown) return imageForm('WXSceneTimeline', data.poster)
  return webPageForm({ href: data.h5_url, title: data.title, summary: data.desc, imageUrl: data.h5_share })
}
