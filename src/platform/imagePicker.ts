import { debugLog } from './debugLog'

/**
 * Choosing pictures from the album or the camera. In a browser a hidden file
 * input does it; its `accept` is only a hint, so what comes back is checked.
 * A cancelled choice resolves to an empty list: callers need no error path
 * for a user who changed their mind.
 */
export type SizeType = 'original' | 'compressed'
export type SourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  /** Most pictures taken, at least 1; 9 when not given. */
  count?: number
  /** A browser hands over the original; kept for the phone's picker. */
  sizeType?: SizeType[]
  /** Only ['camera'] asks the browser for the camera; anything else offers the album too. */
  sourceType?: SourceType[]
}

export interface PickedImage {
  file: Blob
  name: string
  size: number
  type: string
  /** An object URL for showing the picture; let it go with `releasePickedImages`. */
  previewUrl: string
}

export class ImagePickerUnavailable extends Error {
  constructor(reason: string) {
    super(`no image picker: ${reason}`)
    this.name = 'ImagePickerUnavailable'
  }
}

const SOURCE = 'platform/imagePicker.ts'
const DEFAULT_COUNT = 9

// One picker at a time: a new choice ends one the browser never reported back on.
let endPending: (() => void) | null = null

function pickedFrom(files: ArrayLike<File>, count: number): PickedImage[] {
  const urls = globalThis.URL
  return Array.from(files)
    .filter((file) => file.type.startsWith('image/'))
    .slice(0, count)
    .map((file, i) => ({
      file,
      name: file.name || `image-${i + 1}.${file.type.slice(6) || 'png'}`,
      size: file.size,
      type: file.type,
      previewUrl: urls.createObjectURL(file),
    }))
}

export function chooseImage(options: ChooseImageOptions = {}): Promise<PickedImage[]> {
  const doc = globalThis.document
  if (!doc?.body || typeof globalThis.URL?.createObjectURL !== 'function') {
    return Promise.reject(new ImagePickerUnavailable('no document to pick from'))
  }
  const count = Math.max(1, Math.floor(options.count ?? DEFAULT_COUNT))
  endPending?.()
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    const sources = options.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.setAttribute('aria-hidden', 'true')
    input.tabIndex = -1
    input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0'
    let settled = false
    const finish = (images: PickedImage[]) => {
      if (settled) return
      settled = true
      if (endPending === end) endPending = null
      input.remove()
      resolve(images)
    }
    const end = () => finish([])
    endPending = end
    input.addEventListener('change', () => {
      const images = pickedFrom(input.files ?? [], count)
      if ((input.files?.length ?? 0) > images.length) debugLog(SOURCE, `${(input.files?.length ?? 0) - images.length} file(s) left out`)
      finish(images)
    })
    input.addEventListener('cancel', end)
    // Some browsers open the picker only for an input that is in the page.
    doc.body.appendChild(input)
    input.click()
  })
}

export function releasePickedImages(images: readonly PickedImage[]): void {
  for (const image of images) globalThis.URL?.revokeObjectURL?.(image.previewUrl)
}
