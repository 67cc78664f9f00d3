/*
 * Exercises the study screen as a mounted page, with the labor API, stored replies, UI and
 * navigation all faked. `open` sets the course reply, mounts the page with id 4 and lets its
 * promises settle, so a test starts from a drawn screen. Tests that need a failed, pending or
 * malformed course reply set the mock themselves and mount directly. From there they tap chapter
 * rows and compare the player, the row classes and the recorded API calls. The mocks, `kept` and
 * `wrapper` are shared by the tests, so the hooks reset them around each one.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/shell/testing'
import { serviceAnswer, serviceFailure, urlsOf } from '@/testing/fakes'
import * as navigation from '@/platform/shell/navigation'
import { kept, noNetwork } from '@/testing/kept'
import Study from './study.vue'

/**
 * `vi.mock` factories are lifted above the imports, so an object they refer to must come from
 * `vi.hoisted`; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ apiGetStudyDetail: vi.fn(), apiSaveStudy: vi.fn(), apiCommonGetVideoInfo: vi.fn() }))
vi.mock('@/common/api/labor', () => api)
// The real module is spread first and the kept calls second, so the fakes win where names coincide
// and the other exports stay real.
vi.mock('@/common/api/common', async (load) => ({ ...(await load<object>()), ...(await import('@/testing/kept')).keptCalls() }))
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation())

const nav = vi.mocked(navigation)

/**
 * The video id follows the chapter id unless one is passed: `chapter(2, 0)` has the id 's-2',
 * while `chapter(2, 0, '')` is a chapter without a video.
 */
const chapter = (id: number, is_read: 0 | 1, videoid = `s-${id}`) => ({ id, title: `第${id}节`, is_read, videoid, url: '' })

let wrapper: VueWrapper

async function open(type: string, data: unknown[]) {
  api.apiGetStudyDetail.mockImplementation(() => serviceAnswer(1, '', { type, cover: 'http://cdn.test/poster.png', data }))
  ;({ wrapper } = await mountPage(Study, { route: { path: '/pages/subpage/module/labor/study/study', title: '学习中心' }, query: { id: '4' } }))
  // Opening a video course chains two replies, the course and then the address of the current
  // chapter; both have to settle before the player can be checked.
  await flushPromises()
}

const rows = () => wrapper.findAll('[data-testid=chapter-row]')
const video = () => wrapper.find('video')

beforeEach(() => {
  // This forgets recorded calls but leaves implementations in place. The two defaults below are
  // therefore set anew, and each test has to supply its own course reply.
  vi.clearAllMocks()
  // A course kept by an earlier test would otherwise be drawn at the start of the next one.
  kept.clear()
  api.apiSaveStudy.mockImplementation(() => serviceAnswer(1))
  api.apiCommonGetVideoInfo.mockImplementation((videoid: string) =>
    serviceAnswer(1, '', { playInfoList: { playInfo: [{ playURL: `http://video.test/${videoid}.mp4` }] } }),
  )
})

// The optional call covers a first test that fails before anything was mounted.
afterEach(() => wrapper?.unmount())

describe('a video course', () => {
  // The first chapter with `is_read` 0 is current, and with none left the first chapter is. The
  // expected position counts from zero, so read flags 1, 0, 0 give position 1 and the id 's-2'.
  it.each([
    ['all studied', [chapter(1, 1), chapter(2, 1)], 0, 's-1'],
    ['the second the first unstudied', [chapter(1, 1), chapter(2, 0), chapter(3, 0)], 1, 's-2'],
  ])('starts where it should: %s', async (_name, data, current, videoid) => {
    await open('video', data)
    expect(rows()[current].classes()).toContain('is-current')
    // The caption counts from one: position 1 reads '2、第2节'.
    expect(rows()[current].text()).toBe(`${current + 1}、第${current + 1}节`)
    expect(video().attributes('src')).toBe(`http://video.test/${videoid}.mp4`)
    expect(video().attributes('poster')).toBe('http://cdn.test/poster.png')
  })

  it('a tap empties the player, asks for the chapter\'s address and records the chapter with the study type', async () => {
    await open('video', [chapter(1, 0), chapter(2, 0)])
    let answer: (v: unknown) => void = () => {}
    // Queued after `open`, so the address request made on opening does not use it up. The reply
    // stays out until `answer` is called, which makes the state between tap and reply visible.
    api.apiCommonGetVideoInfo.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    await rows()[1].trigger('click')
    // The old video has to go before the new address arrives, or the previous chapter would play
    // on under the newly chosen row.
    expect(video().exists()).toBe(false)
    answer({ code: 1, msg: '', data: { playInfoList: { playInfo: [{ playURL: 'http://video.test/two.mp4' }] } } })
    await flushPromises()
    expect(video().attributes('src')).toBe('http://video.test/two.mp4')
    expect(api.apiSaveStudy).toHaveBeenCalledWith({ id: 2, type: 'video' })
    expect(rows()[1].classes()).toContain('is-read')
    // A video chapter plays in place; the reading screen belongs to text courses.
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('a chapter without a video id leaves the player empty and is still recorded', async () => {
    await open('video', [chapter(1, 0), chapter(2, 0, '')])
    await rows()[1].trigger('click')
    await flushPromises()
    expect(video().exists()).toBe(false)
    // The one call is for chapter 1, made on opening. The tap on the chapter with an empty id adds
    // none, yet the study record is still sent.
    expect(api.apiCommonGetVideoInfo).toHaveBeenCalledTimes(1)
    expect(api.apiSaveStudy).toHaveBeenCalledWith({ id: 2, type: 'video' })
  })
})

describe('a text course', () => {
  it('opens the reading screen only once the save has succeeded, and marks the row', async () => {
    await open('text', [chapter(1, 0, ''), chapter(2, 0, '')])
    // Holding the save open separates what the tap does at once from what waits for the reply.
    let saved: (v: unknown) => void = () => {}
    api.apiSaveStudy.mockImplementationOnce(() => new Promise((r) => (saved = r)))
    await rows()[0].trigger('click')
    // Everything that does not depend on the save has run after this flush, so navigation or a
    // read mark would show up here if either came too early.
    await flushPromises()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(rows()[0].classes()).not.toContain('is-read')
    saved({ code: 1, msg: '', data: null })
    await flushPromises()
    expect(rows()[0].classes()).toContain('is-read')
    expect(urlsOf(nav.navigateTo)).toEqual(['/pages/subpage/module/labor/study/detail?id=1'])
    expect(api.apiSaveStudy).toHaveBeenCalledWith({ id: 1, type: 'text' })
    expect(video().exists()).toBe(false)
  })

  it('a refused save opens nothing and leaves the row unmarked', async () => {
    await open('text', [chapter(1, 0, '')])
    // Refuses the save alone; the course itself has already loaded.
    api.apiSaveStudy.mockImplementation(() => serviceFailure())
    await rows()[0].trigger('click')
    await flushPromises()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    // The single row is current from the start and stays so; what hangs on the save is the read
    // mark.
    expect(rows()[0].classes()).toEqual(expect.arrayContaining(['is-current']))
    expect(rows()[0].classes()).not.toContain('is-read')
  })
})

it('a course without chapters says "学习内容为空" and has no player', async () => {
  // An empty list is a valid answer, so the screen shows its empty text and has no chapter to
  // request an address for.
  await open('video', [])
  expect(wrapper.find('[data-testid=chapter-empty]').text()).toBe('学习内容为空')
  expect(video().exists()).toBe(false)
  expect(api.apiCommonGetVideoInfo).not.toHaveBeenCalled()
})

it('offers a retry when the course does not load', async () => {
  api.apiGetStudyDetail.mockImplementation(() => serviceFailure())
  ;({ wrapper } = await mountPage(Study, { route: { path: '/pages/subpage/module/labor/study/study', title: '' }, query: { id: '4' } }))
  await flushPromises()
  expect(rows()).toHaveLength(0)
  // The reply is swapped before the tap because the retry issues its request during the tap.
  api.apiGetStudyDetail.mockImplementation(() => serviceAnswer(1, '', { type: 'text', cover: '', data: [chapter(1, 0, '')] }))
  await wrapper.find('[data-testid=load-retry]').trigger('click')
  await flushPromises()
  expect(rows()).toHaveLength(1)
})

// Each of these replies carries the success code 1, so the shape of the data alone has to send the
// screen to the retry. Taking them for an empty course would tell the user there is nothing to
// learn.
it.each<[string, unknown]>([
  ['a text', 'video'],
  ['a list', [chapter(1, 0)]],
  ['null', null],
  ['a record without chapters', { type: 'video', cover: '' }],
  ['a record whose chapters are not a list', { type: 'video', cover: '', data: { 0: chapter(1, 0) } }],
  ['a record whose chapters are no records', { type: 'video', cover: '', data: [1, 2] }],
])('a first reply that is %s offers the retry, not "学习内容为空"; the retry asks again and draws the chapters', async (_name, data) => {
  api.apiGetStudyDetail.mockImplementation(() => serviceAnswer(1, '', data))
  ;({ wrapper } = await mountPage(Study, { route: { path: '/pages/subpage/module/labor/study/study', title: '' }, query: { id: '4' } }))
  await flushPromises()
  expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(true)
  expect(wrapper.find('[data-testid=chapter-empty]').exists()).toBe(false)
  api.apiGetStudyDetail.mockImplementation(() => serviceAnswer(1, '', { type: 'text', cover: '', data: [chapter(1, 0, ''), chapter(2, 0, '')] }))
  await wrapper.find('[data-testid=load-retry]').trigger('click')
  await flushPromises()
  // One request from the mount and one from the retry; a higher count would mean the screen asks
  // again by itself.
  expect(api.apiGetStudyDetail).toHaveBeenCalledTimes(2)
  expect(rows()).toHaveLength(2)
})

describe('a course kept from an earlier visit', () => {
  // Chapter 2 is the first unread one here, so row 1 is current. The fresh course in the first
  // test has chapter 1 unread, which moves the mark to row 0.
  const keptCourse = { type: 'video', cover: 'http://cdn.test/old.png', data: [chapter(1, 1), chapter(2, 0)] }
  // Unlike `open`, this leaves the course reply alone, so a test can make it pending or failing
  // beforehand.
  const mount = async () => {
    ;({ wrapper } = await mountPage(Study, { route: { path: '/pages/subpage/module/labor/study/study', title: '学习中心' }, query: { id: '4' } }))
    await flushPromises()
  }
  // The kept reply is filed under the call name and its arguments, so the id has to match the
  // page's query. The outer hook clears the store before this one fills it.
  beforeEach(() => kept.keep('apiGetStudyDetail', { id: '4' }, keptCourse))

  it('draws its chapters while the fresh one is out without asking for a video; the fresh one replaces them and asks', async () => {
    let answer: (v: unknown) => void = () => {}
    api.apiGetStudyDetail.mockImplementation(() => new Promise((r) => (answer = r)))
    await mount()
    expect(rows()).toHaveLength(2)
    expect(rows()[1].classes()).toContain('is-current')
    expect(api.apiCommonGetVideoInfo).not.toHaveBeenCalled()
    answer(await serviceAnswer(1, '', { type: 'video', cover: 'http://cdn.test/poster.png', data: [chapter(1, 0), chapter(2, 0), chapter(3, 0)] }))
    await flushPromises()
    expect(rows()).toHaveLength(3)
    expect(rows()[0].classes()).toContain('is-current')
    // Just the fresh current chapter is requested. An 's-2' in this list would mean the kept
    // course had already triggered a request.
    expect(api.apiCommonGetVideoInfo.mock.calls.map(([id]) => id)).toEqual(['s-1'])
  })

  it('keeps them with the offline line when the fresh call finds no network; nothing kept offers the retry', async () => {
    api.apiGetStudyDetail.mockImplementation(() => noNetwork())
    await mount()
    expect(rows()).toHaveLength(2)
    expect(wrapper.find('[data-testid=offline-line]').exists()).toBe(true)
    expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(false)
    // The first page is closed by hand because `afterEach` knows only the wrapper assigned last.
    // Emptying the store then makes the second mount start with nothing to draw.
    wrapper.unmount()
    kept.clear()
    await mount()
    expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(true)
  })
})
