import { domain_h5 } from '@/common/config'
import type { ShareForm } from '@/platform/wechat'
import { miniProgramForm, webPageForm } from '../my-share/shareForms'

/** Where a shared screen lives outside the app, and the share forms built from it. */
export const h5Address = (pageUrl: string): string => domain_h5 + pageUrl

export const miniProgramPath = (pageUrl: string): string => pageUrl.replace(/^\//, '')

export interface PosterShare {
  pageUrl: string
  title: string
  /** The card picture: a drawn file's address or the services' `share_img`; may be empty. */
  cardUrl: string
}

export function friendForm(share: PosterShare): ShareForm {
  return miniProgramForm({ title: share.title, imageUrl: share.cardUrl, path: miniProgramPath(share.pageUrl), webUrl: h5Address(share.pageUrl) })
}

export function momentsLinkForm(share: PosterShare): ShareForm {
  return webPageForm({ href: h5Address(share.pageUrl), title: share.title, imageUrl: share.cardUrl })
}

