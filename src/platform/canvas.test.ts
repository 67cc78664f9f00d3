/*
 * Tests the off-screen canvas helpers in a DOM that has no 2D context of its own. The first group
 * relies on that lack; the export tests install fake `getContext` and `toBlob` methods that reveal
 * which canvas was drawn on and exported. The picture tests intercept element creation and fire
 * the load and error handlers by hand, so no network is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  CanvasExportFailed,
  CanvasUnavailable,
  createSurface,
  exportPng,
  ImageLoadFailed,
  loadImage,
  measureText,
  renderPng,
} from './canvas'

afterEach(() => {
  vi.useRealTimers()
})

describe('a page without a 2D context', () => {
  it('gets CanvasUnavailable instead of a crash, and nothing is drawn', async () => {
    const draw = vi.fn()
    expect(() => createSurface(750, 600)).toThrow(CanvasUnavailable)
    expect(() => measureText('项目', '36px sans-serif')).toThrow(CanvasUnavailable)
    // `createSurface` and `measureText` throw at once, while the async `renderPng` turns the same
    // error into a rejection. It makes its surface before calling `draw`, which is why `draw`
    // stays untouched.
    await expect(renderPng({ width: 750, height: 600 }, draw)).rejects.toBeInstanceOf(CanvasUnavailable)
    expect(draw).not.toHaveBeenCalled()
  })
})

/** A 2D context that records what was drawn on which canvas. */
function fakeCanvases(toBlob: (canvas: HTMLCanvasElement, done: (b: Blob | null) => void) => void) {
  const drawn: { on: string; args: unknown[] }[] = []
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    // Canvases are identified by their size, read when something is drawn, so a test needs
    // different source and output sizes to tell them apart.
    const on = () => `${this.width}x${this.height}`
    return {
      canvas: this,
      drawImage: (...args: unknown[]) => drawn.push({ on: on(), args }),
      fillRect: () => {},
    } as unknown as CanvasRenderingContext2D
  } as never)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done: BlobCallback) {
    toBlob(this, done)
  })
  return drawn
}

/**
 * The blob's text is the size of the canvas that was exported, so reading it back shows whether
 * the source or the scaled copy was used.
 */
const pngOf = (canvas: HTMLCanvasElement, done: (b: Blob | null) => void) =>
  done(new Blob([`${canvas.width}x${canvas.height}`], { type: 'image/png' }))

describe('exportPng', () => {
  it('scales the whole canvas onto one of the output size', async () => {
    const drawn = fakeCanvases(pngOf)
    const surface = createSurface(750, 600)
    const png = await exportPng(surface, { width: 500, height: 400 })
    expect([png.width, png.height]).toEqual([500, 400])
    expect(await png.blob.text()).toBe('500x400')
    // One draw, made on the new 500x400 canvas with the 750x600 one as its source, stretched to
    // the full target.
    expect(drawn).toEqual([{ on: '500x400', args: [surface.canvas, 0, 0, 500, 400] }])
    expect(png.url).toMatch(/^blob:/)
  })

  it('keeps the canvas as it is without an output size', async () => {
    const drawn = fakeCanvases(pngOf)
    // The height 1333.4 is rounded to 1333 when the surface is made. Without an output size the
    // export compares 1333 with itself, so no second canvas is created and nothing is redrawn.
    const png = await renderPng({ width: 750, height: 1333.4 }, (context) => context.fillRect(0, 0, 1, 1))
    expect([png.width, png.height]).toEqual([750, 1333])
    expect(await png.blob.text()).toBe('750x1333')
    expect(drawn).toEqual([])
  })

  // The two rows fail differently: a throw from `toBlob` itself, caught around the call, and a
  // null blob handed to its callback.
  it.each([
    ['the canvas is tainted by a picture without CORS', () => {
      throw new DOMException('tainted', 'SecurityError')
    }],
    ['the export comes back empty', (_c: HTMLCanvasElement, done: (b: Blob | null) => void) => done(null)],
  ])('rejects with CanvasExportFailed when %s', async (_label, toBlob) => {
    fakeCanvases(toBlob)
    await expect(exportPng(createSurface(10, 10))).rejects.toBeInstanceOf(CanvasExportFailed)
  })
})

describe('loadImage', () => {
  /** Catches the picture element the loader makes, with what it was set to when its address was given. */
  function catchImage(natural = 120) {
    const made: { img: HTMLImageElement; crossOriginAtSrc: string | null }[] = []
    // Taken before the spy is installed; calling `document.createElement` inside the mock would
    // call the mock again.
    const create = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
      const el = create(tag)
      if (tag === 'img') {
        const img = el as HTMLImageElement
        Object.defineProperty(img, 'naturalWidth', { get: () => natural })
        const entry = { img, crossOriginAtSrc: null as string | null }
        // Setting the address normally starts the request, so `crossOrigin` must already be in
        // place by then. The setter notes its value at that moment and loads nothing.
        Object.defineProperty(img, 'src', {
          configurable: true,
          set: () => void (entry.crossOriginAtSrc = img.crossOrigin),
          get: () => '',
        })
        made.push(entry)
      }
      return el
    }) as typeof document.createElement)
    return made
  }

  it('asks for the picture with CORS before giving its address, and resolves once it has loaded', async () => {
    const made = catchImage()
    const loading = loadImage('http://cdn.test/assets/img/painter/logo.png')
    // The promise executor runs synchronously, so the element exists as soon as `loadImage`
    // returns.
    expect(made[0].crossOriginAtSrc).toBe('anonymous')
    made[0].img.onload?.(new Event('load'))
    await expect(loading).resolves.toBe(made[0].img)
  })

  // The last column is the natural width. The error row keeps 120, so its rejection comes from
  // `onerror` alone; the other row does fire `load`, but a width of 0 counts as an empty picture.
  it.each([
    ['an error', (img: HTMLImageElement) => img.onerror?.(new Event('error')), 120],
    ['a picture without pixels', (img: HTMLImageElement) => img.onload?.(new Event('load')), 0],
  ])('rejects with ImageLoadFailed on %s', async (_label, happen, natural) => {
    const made = catchImage(natural)
    const loading = loadImage('http://cdn.test/x.png')
    happen(made[0].img)
    await expect(loading).rejects.toBeInstanceOf(ImageLoadFailed)
  })

  it('gives up after its time-out', async () => {
    vi.useFakeTimers()
    catchImage()
    const loading = loadImage('http://cdn.test/slow.png', 5000)
    const settled = vi.fn()
    // Attached before the clock moves, so the rejection already has a handler when the timer
    // fires. At 4999 ms nothing has settled; one more millisecond reaches the limit of 5000.
    loading.catch(settled)
    await vi.advanceTimersByTimeAsync(4999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(loading).rejects.toBeInstanceOf(ImageLoadFailed)
  })
})
