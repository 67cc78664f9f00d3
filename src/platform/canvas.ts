import { debugLog } from './debugLog'

/**
 * Off-screen drawing: a canvas that is never attached to the page, its PNG
 * export at a chosen output size, pictures loaded for it and object URLs for
 * showing what was made. A page without a 2D context (some test DOMs, old
 * web views) gets `CanvasUnavailable` instead of a crash.
 */
export class CanvasUnavailable extends Error {
  constructor(reason: string) {
    super(`no canvas: ${reason}`)
    this.name = 'CanvasUnavailable'
  }
}

export class CanvasExportFailed extends Error {
  constructor(reason: string) {
    super(`canvas export failed: ${reason}`)
    this.name = 'CanvasExportFailed'
  }
}

export class ImageLoadFailed extends Error {
  constructor(reason: string) {
    super(`picture not loaded: ${reason}`)
    this.name = 'ImageLoadFailed'
  }
}

export interface Size {
  width: number
  height: number
}

export interface Surface extends Size {
  readonly context: CanvasRenderingContext2D
  /** The canvas itself, for the export; drawing goes through `context`. */
  readonly canvas: HTMLCanvasElement
}

export interface RenderedPng extends Size {
  blob: Blob
  /** An object URL of `blob`, for an <img> or a share; let it go with `releaseObjectUrl`. */
  url: string
}

const SOURCE = 'platform/canvas.ts'

function context2d(width: number, height: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const doc = globalThis.document
  if (!doc) throw new CanvasUnavailable('no document')
  const canvas = doc.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width))
  canvas.height = Math.max(1, Math.round(height))
  let context: CanvasRenderingContext2D | null
  try {
    context = canvas.getContext('2d')
  } catch {
    context = null
  }
  if (!context) throw new CanvasUnavailable('the page has no 2D context')
  return { canvas, context }
}

/** A fresh transparent canvas of whole pixels. */
export function createSurface(width: number, height: number): Surface {
  const { canvas, context } = context2d(width, height)
  return { canvas, context, width: canvas.width, height: canvas.height }
}

let measuring: CanvasRenderingContext2D | null = null

/** Text widths in px for a CSS font, before there is a canvas to draw on. */
export function measureText(text: string, font: string): number {
  measuring ??= context2d(1, 1).context
  measuring.font = font
  return measuring.measureText(text).width
}

function toBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    if (typeof canvas.toBlob !== 'function') return reject(new CanvasExportFailed('no PNG export here'))
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new CanvasExportFailed('empty export'))), 'image/png')
    } catch (err) {
      // A canvas that drew a picture from another origin without CORS is tainted.
      debugLog(SOURCE, 'export refused', err)
      reject(new CanvasExportFailed(err instanceof Error ? err.name : 'refused'))
    }
  })
}

/** The surface as a PNG, scaled to `output` when given (the whole canvas, stretched to fit). */
export async function exportPng(surface: Surface, output?: Size): Promise<RenderedPng> {
  let source = surface.canvas
  const width = Math.round(output?.width ?? surface.width)
  const height = Math.round(output?.height ?? surface.height)
  if (width !== surface.width || height !== surface.height) {
    const target = createSurface(width, height)
    target.context.imageSmoothingEnabled = true
    target.context.imageSmoothingQuality = 'high'
    target.context.drawImage(surface.canvas, 0, 0, target.width, target.height)
    source = target.canvas
  }
  const blob = await toBlob(source)
  return { blob, url: objectUrl(blob), width: source.width, height: source.height }
}

/** Draws on a new surface of `size` and exports it as a PNG of `output` (or its own size). */
export async function renderPng(
  size: Size,
  draw: (context: CanvasRenderingContext2D, surface: Surface) => void,
  output?: Size,
): Promise<RenderedPng> {
  const surface = createSurface(size.width, size.height)
  draw(surface.context, surface)
  return exportPng(surface, output)
}

export const IMAGE_TIMEOUT_MS = 10_000

/**
 * A picture ready to be drawn. Asked for with CORS, so that a picture from the
 * CDN leaves the canvas exportable (the CDN must answer with CORS headers).
 */
export function loadImage(url: string, timeout = IMAGE_TIMEOUT_MS): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const doc = globalThis.document
    if (!doc) return reject(new ImageLoadFailed('no document'))
    const img = doc.createElement('img')
    const timer = setTimeout(() => finish(new ImageLoadFailed('timed out')), timeout)
    function finish(error: ImageLoadFailed | null) {
      clearTimeout(timer)
      img.onload = null
      img.onerror = null
      if (error) {
        img.removeAttribute('src')
        reject(error)
      } else resolve(img)
    }
    img.crossOrigin = 'anonymous'
    img.decoding = 'async'
    img.onload = () => finish(img.naturalWidth > 0 ? null : new ImageLoadFailed('empty picture'))
    img.onerror = () => finish(new ImageLoadFailed('the address did not give a picture'))
    img.src = url
  })
}

export function objectUrl(blob: Blob): string {
  const urls = globalThis.URL
  if (typeof urls?.createObjectURL !== 'function') throw new CanvasExportFailed('no object URLs here')
  return urls.createObjectURL(blob)
}

export function releaseObjectUrl(url: string): void {
  if (url.startsWith('blob:')) globalThis.URL?.revokeObjectURL?.(url)
}
