/*
 * Covers the screen that edits a text with up to nine pictures and hands both back over the bus.
 * `open` mounts it with a query holding the encoded start values, and `add` plays one round of
 * choosing and uploading pictures. The update button then emits 'getSecondData', which tests catch
 * by subscribing before the tap. Login state, mocks and the bus are shared, so the hooks and each
 * `off` keep one test out of the next. The stalled-upload group runs on fake timers to check the
 * time limit and what leaving the page does.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { on } from '@/platform/bus'
import type { PageEntry } from '@/platform/shell/entry'
import { mountPage } from '@/platform/shell/testing'
import { logInWith, startLoggedOut } from '@/testing/login'
import { serviceAnswer, serviceFailure } from '@/testing/fakes'
import * as navigation from '@/platform/shell/navigation'
import * as preview from '@/platform/imagePreview'
import * as platformUi from '@/platform/ui'
import { TransportFailure } from '@/utils/request/types'
import Second from './form-second.vue'

const common = vi.hoisted(() => ({ http: { upload: vi.fn() }, directCallUrl: vi.fn(() => 'http://front.test/common/file/upload') }))
vi.mock('@/common/api/common', () => common)
const picker = vi.hoisted(() => ({ chooseImage: vi.fn(), releasePickedImages: vi.fn() }))
vi.mock('@/platform/imagePicker', () => picker)
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn() }))
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation())

const ui = vi.mocked(platformUi)
const nav = vi.mocked(navigation)

const picked = (name: string) => ({ file: new Blob([name], { type: 'image/png' }), name, size: 4, type: 'image/png', previewUrl: `blob:${name}` })

let wrapper: VueWrapper
/**
 * The page entry lets a test fire 'unload' and dispose of the page itself, as happens on going
 * back, while the wrapper stays readable.
 */
let entry: PageEntry

async function open(query: Record<string, string>) {
  ;({ wrapper, entry } = await mountPage(Second, { route: { path: '/pages/subpage/module/labor/team/form-second', title: '劳务管理' }, query }))
  await flushPromises()
}

const pictures = () => wrapper.findAll('[data-testid=second-picture]')
async function add(...names: string[]) {
  // The picker hands over these files whatever count the screen asked for, so the requested count
  // needs a check of its own. It has to be set before the tap that consumes it.
  picker.chooseImage.mockResolvedValueOnce(names.map(picked))
  await wrapper.find('[data-testid=second-add]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  startLoggedOut()
  // Uploads carry this token in their header. Logging in comes before the mocks are cleared, so
  // calls it may cause are not counted in a test.
  logInWith('tok-1')
  vi.clearAllMocks()
  // The returned address contains the file name, which makes the order of uploads visible in the
  // list handed back.
  common.http.upload.mockImplementation((_url: string, { fileName }: { fileName: string }) => serviceAnswer(1, '上传成功', `http://cdn.test/uploads/${fileName}`))
})

afterEach(() => wrapper?.unmount())

it('starts from the decoded text and pictures of its query', async () => {
  // Text and picture list arrive encoded in the query, and the screen has to decode them. The
  // picture list is one string, split at its commas.
  await open({ content: encodeURIComponent('张工班组 & 伙伴'), images: encodeURIComponent('http://cdn.test/a.png,http://cdn.test/b.png') })
  expect((wrapper.find('[data-testid=second-text]').element as HTMLTextAreaElement).value).toBe('张工班组 & 伙伴')
  expect(pictures()).toHaveLength(2)
  await pictures()[1].trigger('click')
  // The second picture opens as `current: 1`, since the preview counts from zero and receives the
  // whole list.
  expect(vi.mocked(preview.previewImage)).toHaveBeenCalledWith({ urls: ['http://cdn.test/a.png', 'http://cdn.test/b.png'], current: 1 })
})

it('uploads each picture with the token header, in order, and "更新" hands back the text and the addresses', async () => {
  await open({ images: '', content: '' })
  expect(pictures()).toHaveLength(0)
  await add('one.png', 'two.png')
  // Only three parts of each call are compared, because the upload options also carry an abort
  // signal.
  expect(common.http.upload.mock.calls.map(([url, o]) => [url, o.fileName, o.headers])).toEqual([
    ['http://front.test/common/file/upload', 'one.png', { token: 'tok-1' }],
    ['http://front.test/common/file/upload', 'two.png', { token: 'tok-1' }],
  ])
  await wrapper.find('[data-testid=second-text]').setValue('案例')
  const got: unknown[] = []
  // The subscription must exist before the tap, as the payload is emitted while the tap is
  // handled.
  const sub = on('getSecondData', (payload) => got.push(payload))
  await wrapper.find('[data-testid=second-update]').trigger('click')
  // The bus outlives the page, so a subscriber left behind would go on receiving payloads from
  // later tests.
  sub.off()
  expect(got).toEqual([{ content: '案例', images: 'http://cdn.test/uploads/one.png,http://cdn.test/uploads/two.png' }])
  expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  expect(picker.releasePickedImages).toHaveBeenCalled()
})

it('adds nothing for a refused upload, says so, and takes the indicator down', async () => {
  await open({})
  // Only the first upload is refused; 'good.png' falls through to the default answer. Of two
  // pictures one remains, and the message counts the one that failed.
  common.http.upload.mockImplementationOnce(() => serviceFailure('只能上传图片'))
  await add('bad.png', 'good.png')
  expect(pictures()).toHaveLength(1)
  expect(ui.hideLoading).toHaveBeenCalled()
  expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '1张图片上传失败' }))
})

it('asks for no more pictures than nine in all, and hides the add tile at nine', async () => {
  await open({ images: encodeURIComponent(Array.from({ length: 7 }, (_, i) => `http://cdn.test/${i}.png`).join(',')) })
  await add('8.png', '9.png')
  // Seven pictures are already there, so the picker may offer 9 - 7 = 2.
  expect(picker.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 2 }))
  expect(pictures()).toHaveLength(9)
  expect(wrapper.find('[data-testid=second-add]').exists()).toBe(false)
})

it('a removed picture is not handed back', async () => {
  await open({ images: encodeURIComponent('http://cdn.test/a.png,http://cdn.test/b.png') })
  // Removing the first of two pictures leaves the address of the second, with no stray comma in
  // the joined text.
  await wrapper.findAll('[data-testid=second-remove]')[0].trigger('click')
  const got: unknown[] = []
  const sub = on('getSecondData', (payload) => got.push(payload))
  await wrapper.find('[data-testid=second-update]').trigger('click')
  sub.off()
  expect(got).toEqual([{ content: '', images: 'http://cdn.test/b.png' }])
})

// An emoji takes two UTF-16 units but counts as one character. In the second case 1500 emoji and
// 600 other characters make 2100, so 100 are cut from the end and 500 of the 600 stay.
it.each([
  ['a text past the limit, cut to 2000 characters', '字'.repeat(2001), '字'.repeat(2000)],
  ['emoji, each one character of the 2000', '😀'.repeat(1500) + '字'.repeat(600), '😀'.repeat(1500) + '字'.repeat(500)],
])('takes %s', async (_case, typed, kept) => {
  await open({})
  const area = wrapper.find('[data-testid=second-text]').element as HTMLTextAreaElement
  // The browser's own `maxlength` counts UTF-16 units and would stop emoji at 1000, so the limit
  // has to be applied by the screen's code.
  expect(area.hasAttribute('maxlength')).toBe(false)
  area.value = typed
  area.dispatchEvent(new Event('input'))
  await flushPromises()
  // The element itself is read, since the cut has to reach what the user sees and not just the
  // stored value.
  expect(area.value).toBe(kept)
})

describe('an upload that gets no reply', () => {
  /** An upload that never answers; it reports the signal it was given. */
  const signals: AbortSignal[] = []
  function stallUploads(): void {
    // The signal is recorded but not acted on, so the upload hangs even after an abort. The screen
    // must free itself without waiting for the request to end.
    common.http.upload.mockImplementation((_url: string, { signal }: { signal: AbortSignal }) => {
      signals.push(signal)
      return new Promise(() => {})
    })
  }
  beforeEach(() => {
    // The array is shared by the group, and its length is used to count the uploads started.
    signals.length = 0
    vi.useFakeTimers()
  })
  // Fake timers left on would freeze the timeouts of later tests.
  afterEach(() => vi.useRealTimers())

  it('frees the screen within 10 s with a message, ends the upload and keeps what was typed', async () => {
    await open({ content: encodeURIComponent('已有介绍'), images: encodeURIComponent('http://cdn.test/a.png') })
    await wrapper.find('[data-testid=second-text]').setValue('新写的介绍')
    stallUploads()
    await add('slow.png')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '上传中...', mask: true })
    // Stops one millisecond short of the limit: the cover has to stay at 9 999 ms and be gone at
    // 10 000.
    await vi.advanceTimersByTimeAsync(9_999)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '1张图片上传失败' }))
    // One entry, and it is aborted: the request is really ended and not merely ignored.
    expect(signals.map((s) => s.aborted)).toEqual([true])
    expect((wrapper.find('[data-testid=second-text]').element as HTMLTextAreaElement).value).toBe('新写的介绍')
    expect(pictures()).toHaveLength(1)
    // The tile has to accept taps again, or the user could not retry the failed picture.
    expect(wrapper.find('[data-testid=second-add]').attributes('disabled')).toBeUndefined()
  })

  // The two cases differ in how the request reacts to the abort: one rejects at once, the other
  // ignores it and still delivers an address when `answer` is called.
  it.each([
    ['an upload that ends when it is given up', false],
    ['an upload whose reply still comes after the page closed', true],
  ])('back while uploading gives the upload up and takes the cover down, and nothing happens later: %s', async (_case, answersLate) => {
    let answer!: () => void
    common.http.upload.mockImplementation((_url: string, { signal }: { signal: AbortSignal }) => {
      signals.push(signal)
      return new Promise((resolve, reject) => {
        answer = () => resolve(serviceAnswer(1, '上传成功', 'http://cdn.test/uploads/late.png'))
        if (!answersLate) signal.addEventListener('abort', () => reject(new TransportFailure(null, 'cancelled')))
      })
    })
    await open({ content: encodeURIComponent('介绍') })
    await add('one.png', 'two.png')
    // Firing 'unload' and disposing stand for going back. The wrapper is not unmounted yet, so the
    // pictures can still be counted at the end.
    entry.fire('unload')
    entry.dispose()
    // Two pictures were chosen but there is one signal, since uploads run one after another and
    // the second had not begun.
    expect(signals.map((s) => s.aborted)).toEqual([true])
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    // In the rejecting case the promise is already settled and this changes nothing; in the other
    // it brings the late address.
    answer()
    // Runs well past the 10 s limit, so a timer left over from the closed page would show up as a
    // second `hideLoading`, a message or another upload.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(common.http.upload).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(pictures()).toHaveLength(0)
  })
})

it.each([
  ['no picture', '', '0/9'],
  ['three pictures', 'http://cdn.test/a.png,http://cdn.test/b.png,http://cdn.test/c.png', '3/9'],
])('the add tile is named by what it shows, with %s', async (_case, images, shown) => {
  await open({ images: encodeURIComponent(images) })
  const tile = wrapper.find('[data-testid=second-add]')
  expect(tile.text()).toBe(shown)
  // The accessible name has to contain the visible count, so that someone using voice control can
  // name the tile by what it shows.
  expect(tile.attributes('aria-label')).toContain(tile.text())
})
