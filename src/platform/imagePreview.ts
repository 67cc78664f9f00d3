import { showImagePreview } from 'vant/es/image-preview'
import { guardUserBack } from './shell/backGuard'
// The preview's own styles without the icon font its packaged style bundle carries.
import 'vant/es/style/base.css'
import 'vant/es/image/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'

/**
 * Full-screen picture preview: swipe between the pictures, pinch to zoom, tap
 * to close. Only addresses a picture may come from are shown.
 */
export interface PreviewImageOptions {
  urls: readonly string[]
  /** The picture shown first: its index or its address; the first one otherwise. */
  current?: number | string
}

export interface PreviewHandle {
  close(): void
}

const SHOWABLE = /^(https?:\/\/|blob:|data:image\/)/i

export function previewImage(options: PreviewImageOptions): PreviewHandle | null {
  const urls = options.urls.filter((url) => typeof url === 'string' && SHOWABLE.test(url))
  if (urls.length === 0) return null
  const current = options.current
  let start = typeof current === 'string' ? urls.indexOf(current) : Math.floor(current ?? 0)
  if (!(start >= 0 && start < urls.length)) start = 0
  // The back key closes the preview, not the page it was opened over.
  let standDown = (): void => {}
  const instance = showImagePreview({
    images: urls,
    startPosition: start,
    closeable: false,
    showIndex: urls.length > 1,
    closeOnPopstate: false,
    onClose: () => standDown(),
  })
  standDown = guardUserBack(() => instance?.close())
  return { close: () => instance?.close() }
}
