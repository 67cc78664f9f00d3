/*
 * Drives the registry of warmed pictures through image elements settled by hand. `capture` has to
 * run before `warmPicture`, because it collects each `img` as it is created; `arrive` or a direct
 * `onerror` call then plays the browser's answer for `pictureArrived` to judge.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pictureArrived, warmPicture } from './pictures'

/** The picture elements the module makes, to settle them by hand: the test document loads nothing. */
function capture() {
  const made: HTMLImageElement[] = []
  // Bound before the spy takes over; calling `document.createElement` inside the mock would
  // recurse without end.
  const create = document.createElement.bind(document)
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
    const el = create(tag)
    if (tag === 'img') made.push(el as HTMLImageElement)
    return el
  }) as typeof document.createElement)
  return made
}

/**
 * Own properties hide the element's read-only getters. Width 0 with `complete` true gives a
 * finished load that holds no picture.
 */
function arrive(img: HTMLImageElement, width = 690): void {
  Object.defineProperty(img, 'complete', { value: true, configurable: true })
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true })
}

afterEach(() => {
  vi.restoreAllMocks()
  // The registry lives on the global object; left there, `a.png` would already be warm and the
  // next test would capture no element.
  delete (globalThis as Record<string, unknown>).__qbWarmPictures
})

describe('pictures asked for ahead', () => {
  it('asks once per address, and says when the picture has come whole', () => {
    const made = capture()
    warmPicture('https://cdn.test/a.png')
    warmPicture('https://cdn.test/a.png')
    expect(made).toHaveLength(1)
    expect(made[0].getAttribute('src')).toBe('https://cdn.test/a.png')
    expect(pictureArrived('https://cdn.test/a.png')).toBe(false)

    arrive(made[0])
    expect(pictureArrived('https://cdn.test/a.png')).toBe(true)
    expect(pictureArrived('https://cdn.test/other.png')).toBe(false)
  })

  it.each([
    ['failed', (img: HTMLImageElement) => img.onerror?.(new Event('error'))],
    ['came empty', (img: HTMLImageElement) => arrive(img, 0)],
  ])('does not count a picture that %s', (_case, settle) => {
    const made = capture()
    warmPicture('https://cdn.test/a.png')
    settle(made[0])
    expect(pictureArrived('https://cdn.test/a.png')).toBe(false)
  })

  it('asks again for a picture that failed', () => {
    const made = capture()
    warmPicture('https://cdn.test/a.png')
    made[0].onerror?.(new Event('error'))
    warmPicture('https://cdn.test/a.png')
    expect(made).toHaveLength(2)
  })
})
