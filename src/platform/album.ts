import { debugLog } from './debugLog'
import { safeDecode } from './uri'

/**
 * Saving a picture into the phone's photo album. A browser has no album, so the
 * picture is handed to the browser as a download of the file.
 */
export class AlbumSaveFailed extends Error {
  constructor(reason: string) {
    super(`saving to the album failed: ${reason}`)
    this.name = 'AlbumSaveFailed'
  }
}

const FALLBACK_NAME = 'image.png'

/** A file name the download can carry: the last path segment of an address, without anything odd. */
export function albumFileName(source: string | undefined): string {
  if (!source) return FALLBACK_NAME
  const last = safeDecode(source.split(/[?#]/)[0].split('/').pop() ?? '')
  const safe = last.replace(/[^\w.\-\u4e00-\u9fff]/g, '').replace(/^\.+/, '')
  if (!safe) return FALLBACK_NAME
  return /\.(png|jpe?g|gif|webp)$/i.test(safe) ? safe : `${safe}.png`
}

function isPicture(file: Blob): boolean {
  return file.size > 0 && (file.type === '' || file.type.startsWith('image/'))
}

/** Resolves once the picture was handed over; rejects with `AlbumSaveFailed` otherwise. */
export async function saveImageToPhotosAlbum(file: Blob, fileName = FALLBACK_NAME): Promise<void> {
  if (!isPicture(file)) throw new AlbumSaveFailed(file.size === 0 ? 'empty file' : `not a picture (${file.type})`)
  const doc = globalThis.document
  const urls = globalThis.URL
  if (!doc?.body || typeof urls?.createObjectURL !== 'function') throw new AlbumSaveFailed('no way to save here')
  let href: string
  try {
    href = urls.createObjectURL(file)
  } catch (err) {
    debugLog('platform/album.ts', 'cannot make an address for the picture', err)
    throw new AlbumSaveFailed('no address for the file')
  }
  const link = doc.createElement('a')
  link.href = href
  link.download = fileName
  link.rel = 'noopener'
  link.style.display = 'none'
  try {
    doc.body.appendChild(link)
    link.click()
  } catch (err) {
    debugLog('platform/album.ts', 'the download did not start', err)
    throw new AlbumSaveFailed('download refused')
  } finally {
    link.remove()
    // The browser reads the object URL after the click returns; let it go a little later.
    setTimeout(() => urls.revokeObjectURL(href), 10_000)
  }
  debugLog('platform/album.ts', `picture saved as ${fileName}`)
}
