/*
 * Covers copying text by two routes, the Clipboard API first and a selected text area second, and
 * the notice that follows success. Each test sets up the routes it wants through `clipboardApi`
 * and `textAreaCopy`, which alter the shared `navigator` and `document`. The hooks undo those
 * changes and reset the toast mock, so one test's routes and calls do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ClipboardUnavailable, COPIED_NOTICE, setClipboardData } from './clipboard'
import { showToast } from './ui'

vi.mock('./ui', () => ({ showToast: vi.fn() }))

const doc = document as Document & { execCommand?: (command: string) => boolean }

/**
 * The property must be configurable, or the next test could neither redefine nor delete it.
 */
function clipboardApi(writeText: ((text: string) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: writeText ? { writeText } : undefined })
}

/** The older way: records what the text area held when the copy was asked for. */
function textAreaCopy(answer: boolean | 'throws') {
  const copied: string[] = []
  doc.execCommand = vi.fn((command: string) => {
    const area = document.querySelector('textarea')
    // Reads the selected range rather than the whole value, so text that was inserted but not
    // fully selected would show up as a mismatch.
    copied.push(`${command}:${area?.value.slice(area.selectionStart, area.selectionEnd)}`)
    if (answer === 'throws') throw new Error('not allowed')
    return answer
  })
  return copied
}

/**
 * This is undefined when `navigator` has no `clipboard` property of its own; the cleanup then
 * deletes the override, uncovering anything inherited.
 */
const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard')

beforeEach(() => {
  vi.mocked(showToast).mockReset()
})

afterEach(() => {
  Reflect.deleteProperty(doc, 'execCommand')
  if (original) Object.defineProperty(navigator, 'clipboard', original)
  else Reflect.deleteProperty(navigator, 'clipboard')
})

describe('setClipboardData', () => {
  it.each([
    ['shows the platform notice by default', {}, true],
    ['leaves the notice out when silent', { silent: true }, false],
  ])('puts the text on the clipboard through the Clipboard API and %s', async (_label, options, notice) => {
    const writeText = vi.fn(async () => {})
    clipboardApi(writeText)
    const copied = textAreaCopy(true)
    await setClipboardData('http://h5.test/pages/x?id=3', options)
    expect(writeText).toHaveBeenCalledWith('http://h5.test/pages/x?id=3')
    // The text area is not tried once the API has succeeded.
    expect(copied).toEqual([])
    expect(vi.mocked(showToast).mock.calls).toEqual(notice ? [[{ title: COPIED_NOTICE, icon: 'none' }]] : [])
  })

  it.each([
    ['is missing', undefined],
    ['refuses', async () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
  ])('falls back to a selected text area when the Clipboard API %s, and leaves nothing behind', async (_label, api) => {
    clipboardApi(api)
    const copied = textAreaCopy(true)
    await setClipboardData('张工 13800000001', { silent: true })
    expect(copied).toEqual(['copy:张工 13800000001'])
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })

  it.each([
    ['the document will not copy', false],
    ['copying throws', 'throws'],
  ] as const)('rejects without a notice when neither way works: %s', async (_label, answer) => {
    clipboardApi(async () => Promise.reject(new Error('no focus')))
    textAreaCopy(answer)
    await expect(setClipboardData('text')).rejects.toBeInstanceOf(ClipboardUnavailable)
    // These calls are not silent, so the missing toast shows that the error is thrown before the
    // notice step.
    expect(showToast).not.toHaveBeenCalled()
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })

  // `execCommand` is left unset here, so `viaTextArea` returns false before creating an element.
  it('rejects when the page offers no way at all', async () => {
    clipboardApi(undefined)
    await expect(setClipboardData('text', { silent: true })).rejects.toBeInstanceOf(ClipboardUnavailable)
  })
})
