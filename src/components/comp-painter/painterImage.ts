import type { PosterData } from '@/common/api/types'

/** What a drawing answers: a PNG made here, or an address the services gave. */
export type PainterImage = { kind: 'file'; blob: Blob; url: string } | { kind: 'address'; url: string }

export type DrawKind = 'mini' | 'poster'

/** The ready-made picture of a scene without a template: `share_img` for the card, `poster_img` for the poster. */
export function readyImage(info: PosterData, kind: DrawKind): PainterImage | null {
  const url = kind === 'poster' ? info.poster_img : info.share_img
  return url ? { kind: 'address', url } : null
}
