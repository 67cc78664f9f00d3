/*
 * Mounts the reading screen for id 7 with the study call, platform UI and navigation mocked, then
 * checks what it shows once pending promises settle. One group starts with nothing kept, where an
 * unreadable first reply must offer a retry. The other puts a chapter in the shared `kept` store
 * before mounting and varies how the fresh call ends.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/shell/testing'
import { serviceAnswer } from '@/testing/fakes'
import { kept, noNetwork } from '@/testing/kept'
import Detail from './detail.vue'

/**
 * Hoisted because `vi.mock` factories are lifted above ordinary declarations.
 */
const api = vi.hoisted(() => ({ apiGetStudyInfo: vi.fn() }))
vi.mock('@/common/api/labor', () => api)
// The real module is spread first, so the kept-reply fakes override only their own names.
vi.mock('@/common/api/common', async (load) => ({ ...(await load<object>()), ...(await import('@/testing/kept')).keptCalls() }))
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation())

let wrapper: VueWrapper

async function open(data: unknown) {
  api.apiGetStudyInfo.mockImplementation(() => serviceAnswer(1, '', data))
  ;({ wrapper } = await mountPage(Detail, { route: { path: '/pages/subpage/module/labor/study/detail', title: '学习中心' }, query: { id: '7' } }))
  await flushPromises()
}

const retry = () => wrapper.find('[data-testid=load-retry]')
const body = () => wrapper.find('[data-testid=study-text]').text()

beforeEach(() => {
  vi.clearAllMocks()
  // The store outlives a test; without this, a kept chapter could hide the retry the first group
  // expects.
  kept.clear()
})
afterEach(() => wrapper?.unmount())

describe('the reading screen', () => {
  it.each<[string, unknown]>([
    ['a text', '第一节 安全帽的佩戴'],
    ['null', null],
    ['a record without its text', { title: '第一节' }],
    ['a record whose text is not a text', { content: ['第一节'] }],
  ])('a first reply that is %s offers the retry; the retry asks again and shows the text', async (_name, data) => {
    await open(data)
    expect(retry().exists()).toBe(true)
    expect(body()).toBe('')
    api.apiGetStudyInfo.mockImplementation(() => serviceAnswer(1, '', { content: '第一节 安全帽的佩戴' }))
    await retry().trigger('click')
    await flushPromises()
    // One call from opening, one from the retry.
    expect(api.apiGetStudyInfo).toHaveBeenCalledTimes(2)
    expect(retry().exists()).toBe(false)
    expect(body()).toBe('第一节 安全帽的佩戴')
  })

  it('an empty text is the chapter\'s own: no retry', async () => {
    // An empty string counts as read, unlike null or a missing `content`.
    await open({ content: '' })
    expect(retry().exists()).toBe(false)
  })
})

describe('a chapter kept from an earlier visit', () => {
  // Runs after the outer hook has emptied the store; the id must match the page's query.
  beforeEach(() => kept.keep('apiGetStudyInfo', { id: '7' }, { content: '昨天读到的' }))

  it.each<[string, () => Promise<unknown>, string, boolean]>([
    ['the fresh text replaces it', () => serviceAnswer(1, '', { content: '第一节 安全帽的佩戴' }), '第一节 安全帽的佩戴', false],
    ['no network keeps it with the offline line', () => noNetwork(), '昨天读到的', true],
    ['a fresh reply that does not read keeps it', () => serviceAnswer(1, '', null), '昨天读到的', false],
  ])('%s', async (_name, fresh, text, offline) => {
    // `open` would install a successful reply over this one, so the page is mounted directly.
    api.apiGetStudyInfo.mockImplementation(fresh)
    ;({ wrapper } = await mountPage(Detail, { route: { path: '/pages/subpage/module/labor/study/detail', title: '学习中心' }, query: { id: '7' } }))
    await flushPromises()
    expect(body()).toBe(text)
    expect(retry().exists()).toBe(false)
    expect(wrapper.find('[data-testid=offline-line]').exists()).toBe(offline)
  })
})
