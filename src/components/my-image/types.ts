/*
 * Translates the phone platform's image view modes into the fits of the lazy image, for example
 * `aspectFit` into `contain`.
 */
import type { ImageFit } from '../my-lazy-image/types'

/** The phone platform's image view modes. */
export type ImageMode = 'scaleToFill' | 'aspectFit' | 'aspectFill' | 'widthFix' | 'heightFix'

export const fitOfMode: Record<ImageMode, ImageFit> = {
  scaleToFill: 'fill',
  aspectFit: 'contain',
  aspectFill: 'cover',
  widthFix: 'widthFix',
  heightFix: 'heightFix',
}
