/*
 * Mounts the study screen with a first course reply that cannot be used, then checks that a retry
 * with a good one draws the course. The study content is answered with an empty list throughout,
 * so the course reply alone decides what appears.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/shell/testing'
import { serviceAnswer } from '@/testing/fakes'
import Study from './study.vue'

const api = vi.hoisted(() => ({ apiGetTrainingDetail: vi.fn(), apiGetTrainingStudy: vi.fn(), apiSaveTrainingStudy: vi.fn() }))
vi.mock('@/common/api/labor', () => api)
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation())
vi.mock('@/platform/browser', () => ({ makePhoneCall: vi.fn(), openUrl: vi.fn() }))

/**
 * Has no status field, and the second button is still expected to read 已报名.
 */
const course = { id: 2, title: '特种作业低压电工上岗证考前培训', price: '680.00', telephone: '0571-86001371', images: '' }

let wrapper: VueWrapper

beforeEach(() => {
  vi.clearAllMocks()
  api.apiGetTrainingStudy.mockImplementation(() => serviceAnswer(1, '', { type: 'video', cover: '', data: [] }))
})
afterEach(() => wrapper?.unmount())

const buttons = () => wrapper.findAll('[data-testid=train-button]').map((b) => b.text())

describe('the training study screen', () => {
  // All three replies carry the success code. The last is a full course apart from its empty id,
  // so a missing id alone is enough to refuse it.
  it.each<[string, unknown]>([
    ['a text', '特种作业低压电工上岗证考前培训'],
    ['null', null],
    ['a course without its id', { ...course, id: '' }],
  ])('a first course reply that is %s offers the retry and no bottom bar; the retry draws the course', async (_name, data) => {
    api.apiGetTrainingDetail.mockImplementation(() => serviceAnswer(1, '', data))
    ;({ wrapper } = await mountPage(Study, { route: { path: '/pages/subpage/module/labor/train/study', title: '培训学习' }, query: { id: '2' } }))
    await flushPromises()
    expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(true)
    // Neither buttons nor a price may show before a course has been read.
    expect(buttons()).toEqual([])
    expect(wrapper.find('[data-testid=train-price]').exists()).toBe(false)
    // Replaced before the click, because the retry asks for the course again.
    api.apiGetTrainingDetail.mockImplementation(() => serviceAnswer(1, '', course))
    await wrapper.find('[data-testid=load-retry]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid=train-head]').text()).toContain('特种作业低压电工上岗证考前培训')
    expect(buttons()).toEqual(['电话咨询', '已报名'])
  })
})
