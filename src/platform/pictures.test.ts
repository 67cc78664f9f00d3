import { afterEach, describe, expect, it, vi } from 'vitest'
import { pictureArrived, warmPicture } from './pictures'

/** The picture elements the module makes, to settle them by hand: the test document loads nothing. */
function capture() {
  const made: HTMLImageElement[] = []
  const create = document.createElement.bind(document)
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
    const el = create(tag)
    if (tag === 'img') made.push(el as HTMLImageElement)
    return el
  }) as typeof document.createElement)
  return made
}

function arrive(img: HTMLImageElement, width = 690): void {
  Object.defineProperty(img, 'complete', { value: true, configurable: true })
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true })
  Object.defineProperty(img, 'decode', { value: () => Promise.resolve(), configurable: true })
  img.onload?.(new Event('load'))
}

afterEach(() => {
  vi.restoreAllMocks()
  delete (globalThis as Record<string, unknown>).__qbWarmPictures
})

describe('pictures asked for ahead', () => {
  it('asks once per address, and says when the picture can be drawn', async () => {
    const made = capture()
    const first = warmPicture('https://cdn.test/a.png')
    expect(warmPicture('https://cdn.test/a.png')).toBe(first)
    expect(made).toHaveLength(1)
    expect(made[0].getAttribute('src')).toBe('https://cdn.test/a.png')
    expect(pictureArrived('https://cdn.test/a.png')).toBe(false)

    arrive(made[0])
    await expect(first).resolves.toBe(true)
    expect(pictureArrived('https://cdn.test/a.png')).toBe(true)
    expect(pictureArrived('https://cdn.test/other.png')).toBe(false)
  })

  it('forgets a picture that failed, so that a later ask tries again', async () => {
    const made = capture()
    const first = warmPicture('https://cdn.test/a.png')
    made[0].onerror?.(new Event('error'))
    await expect(first).resolves.toBe(false)
    expect(pictureArrived('https://cdn.test/a.png')).toBe(false)
    void warmPicture('https://cdn.test/a.png')
    expect(made).toHaveLength(2)
  })

  it('takes an empty picture as not drawable', async () => {
    const made = capture()
    const ready = warmPicture('https://cdn.test/empty.png')
    arrive(made[0], 0)
    await expect(ready).resolves.toBe(false)
    expect(pictureArrived('https://cdn.test/empty.png')).toBe(false)
  })

  it('keeps only the newest few addresses', () => {
    const made = capture()
    for (let i = 0; i < 9; i++) void warmPicture(`https://cdn.test/${i}.png`)
    void warmPicture('https://cdn.test/0.png')
    expect(made).toHaveLength(10)
  })
})
