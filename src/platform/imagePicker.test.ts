/*
 * Drives chooseImage without a real file dialog: the click of inputs is replaced by a recorder,
 * and the tests then play the browser's part by setting files and dispatching change or cancel on
 * the caught input. The picker clicks before its promise is handed back, so the input is at hand
 * as soon as chooseImage has been called. The cases cover the input's attributes, what is kept of
 * the chosen files, and how a choice ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, releasePickedImages, type ChooseImageOptions } from './imagePicker'

/** Catches the file input the picker opens. */
function catchInput() {
  const opened: HTMLInputElement[] = []
  // A plain function rather than an arrow, since `this` has to be the input being clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
  })
  return opened
}

function choose(input: HTMLInputElement, files: File[]) {
  // An input's files do not accept a plain array by assignment, so an own property shadows the
  // built-in accessor.
  Object.defineProperty(input, 'files', { configurable: true, value: files })
  input.dispatchEvent(new Event('change'))
}

const picture = (name: string, type = 'image/jpeg') => new File([new Uint8Array([255, 216, 255])], name, { type })

afterEach(() => {
  vi.restoreAllMocks()
})

describe('chooseImage', () => {
  it.each<[string, ChooseImageOptions, { multiple: boolean; capture: string | null }]>([
    ['several from the album or the camera', {}, { multiple: true, capture: null }],
    ['one picture', { count: 1 }, { multiple: false, capture: null }],
    ['the camera only', { sourceType: ['camera'] }, { multiple: true, capture: 'environment' }],
    ['the album only', { sourceType: ['album'] }, { multiple: true, capture: null }],
  ])('opens a hidden picture input for %s', async (_label, options, wanted) => {
    const opened = catchInput()
    const choosing = chooseImage(options)
    const input = opened[0]
    expect({ accept: input.accept, multiple: input.multiple, capture: input.getAttribute('capture') }).toEqual({ accept: 'image/*', ...wanted })
    expect(document.body.contains(input)).toBe(true)
    // An empty choice settles the promise, so no pending picker is carried into the next case.
    choose(input, [])
    await choosing
  })

  it('resolves to the chosen pictures with names and preview addresses, and takes the input away', async () => {
    const opened = catchInput()
    const choosing = chooseImage({ count: 3 })
    choose(opened[0], [picture('工地.jpg'), picture('', 'image/png')])
    const images = await choosing
    // The nameless file has index 1 among those kept, which gives image-2, and its type without
    // `image/` gives the ending.
    expect(images.map(({ name, type, size }) => ({ name, type, size }))).toEqual([
      { name: '工地.jpg', type: 'image/jpeg', size: 3 },
      { name: 'image-2.png', type: 'image/png', size: 3 },
    ])
    expect(images.every((i) => i.previewUrl.startsWith('blob:'))).toBe(true)
    expect(document.body.contains(opened[0])).toBe(false)
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    releasePickedImages(images)
    expect(revoke.mock.calls.map((c) => c[0])).toEqual(images.map((i) => i.previewUrl))
  })

  it('keeps at most count pictures and leaves out files that are not pictures', async () => {
    const opened = catchInput()
    const choosing = chooseImage({ count: 2 })
    choose(opened[0], [picture('a.pdf', 'application/pdf'), picture('b.jpg'), picture('c.jpg'), picture('d.jpg')])
    // The PDF is dropped before the cut to two, so it takes up no place and only d.jpg falls to
    // the count.
    expect((await choosing).map((i) => i.name)).toEqual(['b.jpg', 'c.jpg'])
  })

  it('resolves to an empty list when the user cancels', async () => {
    const opened = catchInput()
    const choosing = chooseImage()
    opened[0].dispatchEvent(new Event('cancel'))
    await expect(choosing).resolves.toEqual([])
    expect(document.body.contains(opened[0])).toBe(false)
  })

  it('ends a choice the browser never reported back on when a new one starts', async () => {
    const opened = catchInput()
    const first = chooseImage()
    // Ends the first choice with an empty list before opening its own input, so opened[1] belongs
    // to this one.
    const second = chooseImage({ count: 1 })
    await expect(first).resolves.toEqual([])
    expect(document.body.contains(opened[0])).toBe(false)
    choose(opened[1], [picture('x.jpg')])
    expect((await second).map((i) => i.name)).toEqual(['x.jpg'])
  })
})
