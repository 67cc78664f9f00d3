import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as common from '@/common/api/common'
import * as labor from '@/common/api/labor'
import * as regionCache from '@/app/regionCache'
import { on } from '@/platform/bus'
import { recentLog } from '@/platform/debugLog'
import { navigateBack } from '@/platform/shell/navigation'
import { mountPage } from '@/platform/shell/testing'
import { useUserStore } from '@/store/user'
import { serviceFailure } from '@/testing/fakes'
import { TransportFailure } from '@/utils/request/types'
import FormZg from './form-zg.vue'
import FormZh from './form-zh.vue'
import { jobBlocked, jobBody, recruitBody, validateJob, validateRecruit, type FieldErrors } from './workForm'

vi.mock('@/app/regionCache', () => ({ apiGetLocation: vi.fn() }))
vi.mock('@/common/api/common', async (actual) => ({ ...(await actual<typeof import('@/common/api/common')>()), keptReplyOf: vi.fn() }))
vi.mock('@/common/api/labor', () => ({ apiGetWorkTags: vi.fn(), apiAddWork: vi.fn() }))
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation('/pages/subpage/module/labor/zhaogong/list'))

const ok = (data: unknown) => Promise.resolve({ code: 1, msg: '', data }) as never
const trades = [{ id: 1, name: '土建', childlist: [{ id: 101, name: '钢筋工', childlist: [] }, { id: 102, name: '木工', childlist: [] }] }]
const regions = [{ id: 33, name: '浙江省', childlist: [{ id: 3301, name: '杭州市', childlist: [] }] }]

describe('the form rules', () => {
  it.each<[string, FieldErrors, FieldErrors]>([
    ['recruit, nothing filled', validateRecruit({ tags: [], content: '' }), { tags: '请选择工种', content: '请输入内容' }],
    ['recruit, tags not a list', validateRecruit({ tags: '101' as never, content: 'abc' }), { tags: '请选择工种' }],
    ['recruit, filled', validateRecruit({ tags: [101], content: 'abc' }), {}],
    [
      'job, nothing filled',
      validateJob({ tags: [], location: [], mobile: '', content: '' }),
      { tags: '请选择工种', location: '请选择期望工作地', mobile: '请填写联系电话', content: '请输入内容' },
    ],
    ['job, location not a list', validateJob({ tags: [101], location: '33,3301' as never, mobile: '13800000001', content: 'x' }), { location: '请选择期望工作地' }],
    ['job, filled', validateJob({ tags: [101], location: [33, 3301], mobile: '13800000001', content: 'x' }), {}],
    ['recruit, content of blanks only', validateRecruit({ tags: [101], content: ' \n\u3000 ' }), { content: '请输入内容' }],
    ['job, content of blanks only', validateJob({ tags: [101], location: [33, 3301], mobile: '13800000001', content: '   ' }), { content: '请输入内容' }],
    ...['123', '12800000000', '1380000000', '138000000011', '1380000000a'].map(
      (mobile): [string, FieldErrors, FieldErrors] => [`job, mobile ${mobile}`, validateJob({ tags: [101], location: [33, 3301], mobile, content: 'x' }), { mobile: '请填写正确的联系电话' }],
    ),
    ['job, mobile starting 19', validateJob({ tags: [101], location: [33, 3301], mobile: '19912345678', content: 'x' }), {}],
  ])('%s', (_name, errors, expected) => {
    expect(errors).toEqual(expected)
  })

  it('builds the bodies with ids joined by ","', () => {
    expect(recruitBody({ tags: [101], content: 'abc' })).toEqual({ tags: '101', content: 'abc', type: 'recruit' })
    expect(jobBody({ tags: [101, 102], location: [33, 3301], mobile: '13800000001', content: 'x' })).toEqual({
      tags: '101,102',
      location: '33,3301',
      content: 'x',
      mobile: '13800000001',
      type: 'job',
    })
  })

  it.each([
    [{ tags: [], location: [33, 3301], mobile: '1', content: 'x' }, true],
    [{ tags: [101], location: [], mobile: '1', content: 'x' }, true],
    [{ tags: [101], location: [33, 3301], mobile: '', content: 'x' }, true],
    [{ tags: [101], location: [33, 3301], mobile: '1', content: '' }, true],
    [{ tags: [101], location: [33, 3301], mobile: '1', content: 'x' }, false],
  ])('blocks the job form for %j: %s', (values, blocked) => {
    expect(jobBlocked(values)).toBe(blocked)
  })
})

let wrapper: VueWrapper | null = null

async function openForm(screen: typeof FormZh | typeof FormZg, route: string) {
  const opened = await mountPage(screen, { route: { path: route, title: '' }, attach: true })
  wrapper = opened.wrapper
  await flushPromises()
  return opened.wrapper
}

const body = () => document.body
const q = (selector: string) => body().querySelector(selector) as HTMLElement

async function choose(field: string, names: string[]) {
  await wrapper!.get(`[data-testid="${field}"] button`).trigger('click')
  await flushPromises()
  const sheets = [...body().querySelectorAll('.my-bottom-select')].filter((s) => (s as HTMLElement).style.display !== 'none')
  const sheet = sheets[sheets.length - 1] as HTMLElement
  for (const name of names) {
    ;[...sheet.querySelectorAll('[role="option"]')].find((o) => o.textContent?.trim() === name)!.dispatchEvent(new Event('click'))
    await flushPromises()
  }
  ;[...sheet.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认')!.dispatchEvent(new Event('click'))
  await flushPromises()
}

async function type(selector: string, value: string) {
  const input = q(selector) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

const publishButton = () => wrapper!.get('[data-testid="work-publish"]')

beforeEach(() => {
  vi.resetAllMocks()
  setActivePinia(createPinia())
  vi.mocked(labor.apiGetWorkTags).mockImplementation(() => ok(trades))
  vi.mocked(regionCache.apiGetLocation).mockResolvedValue(regions)
  vi.mocked(common.keptReplyOf).mockResolvedValue(null)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  body().innerHTML = ''
})

describe('the job form', () => {
  it('starts with the stored mobile, sends the province and city of the chosen place, resets, announces and goes back', async () => {
    useUserStore().setUserInfoSync({ mobile: '13800000001' })
    vi.mocked(labor.apiAddWork).mockImplementation(() => ok(null))
    const announced: unknown[] = []
    const sub = on('refreshList', (payload) => announced.push(payload))
    await openForm(FormZh, '/pages/subpage/module/labor/zhaogong/form-zh')
    expect((q('[data-testid="work-mobile"]') as HTMLInputElement).value).toBe('13800000001')
    await choose('select-tags', ['钢筋工'])
    await choose('select-location', ['杭州市'])
    expect(wrapper!.get('[data-testid="select-location"] .my-select__text').text()).toBe('浙江省,杭州市')
    await type('[data-testid="work-content"]', 'abc')
    expect(publishButton().attributes('aria-disabled')).toBeUndefined()
    await publishButton().trigger('click')
    await flushPromises()
    sub.off()
    expect(labor.apiAddWork).toHaveBeenCalledWith({ tags: '101', location: '33,3301', content: 'abc', mobile: '13800000001', type: 'job' })
    expect(announced).toEqual([{ type: 'zh' }])
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect((q('[data-testid="work-content"]') as HTMLTextAreaElement).value).toBe('')
    expect((q('[data-testid="work-mobile"]') as HTMLInputElement).value).toBe('13800000001')
  })

  it('disables 发布 once the stored mobile is cleared, and does not react to taps', async () => {
    useUserStore().setUserInfoSync({ mobile: '13800000001' })
    await openForm(FormZh, '/pages/subpage/module/labor/zhaogong/form-zh')
    await choose('select-tags', ['钢筋工'])
    await choose('select-location', ['杭州市'])
    await type('[data-testid="work-content"]', 'abc')
    await type('[data-testid="work-mobile"]', '')
    expect(publishButton().attributes('aria-disabled')).toBe('true')
    await publishButton().trigger('click')
    await flushPromises()
    expect(labor.apiAddWork).not.toHaveBeenCalled()
  })

  it('keeps every value when the publish is refused, and lets the user try again', async () => {
    vi.mocked(labor.apiAddWork).mockImplementation(() => serviceFailure('今日发布次数已用完') as never)
    await openForm(FormZh, '/pages/subpage/module/labor/zhaogong/form-zh')
    await choose('select-tags', ['钢筋工', '木工'])
    await choose('select-location', ['杭州市'])
    await type('[data-testid="work-mobile"]', '13900000009')
    await type('[data-testid="work-content"]', '带队十人')
    await publishButton().trigger('click')
    await flushPromises()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(wrapper!.get('[data-testid="select-tags"] .my-select__text').text()).toBe('钢筋工,木工')
    expect((q('[data-testid="work-mobile"]') as HTMLInputElement).value).toBe('13900000009')
    expect((q('[data-testid="work-content"]') as HTMLTextAreaElement).value).toBe('带队十人')
    await publishButton().trigger('click')
    await flushPromises()
    expect(labor.apiAddWork).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a phone that is not a mobile number', FormZh, '/pages/subpage/module/labor/zhaogong/form-zh', '123', '带队十人', '请填写正确的联系电话'],
    ['a content of blanks only', FormZg, '/pages/subpage/module/labor/zhaogong/form-zg', '', '   ', '请输入内容'],
  ])('refuses %s beside the field, sends nothing and keeps the text', async (_name, screen, route, mobile, content, message) => {
    await openForm(screen, route)
    await choose('select-tags', ['钢筋工'])
    if (mobile) {
      await choose('select-location', ['杭州市'])
      await type('[data-testid="work-mobile"]', mobile)
    }
    await type('[data-testid="work-content"]', content)
    await publishButton().trigger('click')
    await flushPromises()
    expect(wrapper!.findAll('[data-testid="field-error"]').map((e) => e.text())).toEqual([message])
    expect(labor.apiAddWork).not.toHaveBeenCalled()
    expect((q('[data-testid="work-content"]') as HTMLTextAreaElement).value).toBe(content)
    if (mobile) expect((q('[data-testid="work-mobile"]') as HTMLInputElement).value).toBe(mobile)
  })

  it('leaves the place without options when the regions do not load', async () => {
    vi.mocked(regionCache.apiGetLocation).mockResolvedValue(undefined)
    await openForm(FormZh, '/pages/subpage/module/labor/zhaogong/form-zh')
    await wrapper!.get('[data-testid="select-location"] button').trigger('click')
    await flushPromises()
    expect(body().querySelectorAll('[data-testid="select-location"] [role="tab"]')).toHaveLength(0)
  })
})

describe('the recruiting form', () => {
  it('opened with no network offers the work types last seen, and keeps everything typed when the publish cannot be sent', async () => {
    const noNetwork = () => Promise.reject(new TransportFailure(null, 'network')) as never
    vi.mocked(common.keptReplyOf).mockImplementation((() => new Promise((resolve) => setTimeout(() => resolve({ reply: { code: 1, msg: '', data: trades }, at: 1 }), 5))) as never)
    vi.mocked(labor.apiGetWorkTags).mockImplementation(noNetwork)
    vi.mocked(labor.apiAddWork).mockImplementation(noNetwork)
    await openForm(FormZg, '/pages/subpage/module/labor/zhaogong/form-zg')
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(common.keptReplyOf).toHaveBeenCalledWith('apiGetWorkTags')
    await choose('select-tags', ['木工'])
    await type('[data-testid="work-content"]', '找十个木工')
    await publishButton().trigger('click')
    await flushPromises()
    expect(labor.apiAddWork).toHaveBeenCalledWith({ tags: '102', content: '找十个木工', type: 'recruit' })
    expect(navigateBack).not.toHaveBeenCalled()
    expect(wrapper!.get('[data-testid="select-tags"] .my-select__text').text()).toBe('木工')
    expect((q('[data-testid="work-content"]') as HTMLTextAreaElement).value).toBe('找十个木工')
  })

  it('takes the fresh work types over the kept ones', async () => {
    vi.mocked(common.keptReplyOf).mockResolvedValue({ reply: { code: 1, msg: '', data: [{ id: 9, name: '旧的', childlist: [{ id: 901, name: '旧工种', childlist: [] }] }] }, at: 1 } as never)
    await openForm(FormZg, '/pages/subpage/module/labor/zhaogong/form-zg')
    await choose('select-tags', ['木工'])
    expect(wrapper!.get('[data-testid="select-tags"] .my-select__text').text()).toBe('木工')
  })

  it('sends one trade and abc with type recruit and announces zg', async () => {
    vi.mocked(labor.apiAddWork).mockImplementation(() => ok(null))
    const announced: unknown[] = []
    const sub = on('refreshList', (payload) => announced.push(payload))
    await openForm(FormZg, '/pages/subpage/module/labor/zhaogong/form-zg')
    expect(publishButton().attributes('aria-disabled')).toBe('true')
    await choose('select-tags', ['木工'])
    await type('[data-testid="work-content"]', 'abc')
    await publishButton().trigger('click')
    await flushPromises()
    sub.off()
    expect(labor.apiAddWork).toHaveBeenCalledWith({ tags: '102', content: 'abc', type: 'recruit' })
    expect(announced).toEqual([{ type: 'zg' }])
  })

  it('refuses a 501st character and counts 500/500', async () => {
    await openForm(FormZg, '/pages/subpage/module/labor/zhaogong/form-zg')
    await type('[data-testid="work-content"]', '字'.repeat(501))
    expect((q('[data-testid="work-content"]') as HTMLTextAreaElement).value).toHaveLength(500)
    expect(wrapper!.get('[data-testid="work-content-count"]').text()).toBe('500/500')
  })

  it('counts an emoji as one character for the counter and the limit alike', async () => {
    await openForm(FormZg, '/pages/subpage/module/labor/zhaogong/form-zg')
    const area = q('[data-testid="work-content"]') as HTMLTextAreaElement
    // A native maxlength would stop this text at 500 UTF-16 units, 498 characters.
    expect(area.hasAttribute('maxlength')).toBe(false)
    await type('[data-testid="work-content"]', '😀👍🏽' + '字'.repeat(600))
    expect(wrapper!.get('[data-testid="work-content-count"]').text()).toBe('500/500')
    expect(area.value).toBe('😀👍🏽' + '字'.repeat(498))
  })

  it('leaves a text an input method is composing alone, and fits it to the limit when the composition ends', async () => {
    await openForm(FormZg, '/pages/subpage/module/labor/zhaogong/form-zg')
    const area = q('[data-testid="work-content"]') as HTMLTextAreaElement
    await type('[data-testid="work-content"]', '字'.repeat(499))
    area.dispatchEvent(new Event('compositionstart'))
    await type('[data-testid="work-content"]', '字'.repeat(499) + 'zhong')
    expect(area.value).toBe('字'.repeat(499) + 'zhong')
    area.value = '字'.repeat(499) + '中文'
    area.dispatchEvent(new Event('compositionend'))
    await flushPromises()
    expect(area.value).toBe('字'.repeat(499) + '中')
    expect(wrapper!.get('[data-testid="work-content-count"]').text()).toBe('500/500')
  })

  it('shows the messages under the fields and logs them with the prefix when the values break a rule', async () => {
    vi.mocked(labor.apiGetWorkTags).mockImplementation(() => ok(trades))
    await openForm(FormZg, '/pages/subpage/module/labor/zhaogong/form-zg')
    await choose('select-tags', ['木工'])
    await type('[data-testid="work-content"]', 'abc')
    // The validator sees the same values as the fields: break one behind the button's back.
    ;(wrapper!.vm as unknown as { $: { setupState: { values: { tags: unknown } } } }).$.setupState.values.tags = 'x'
    await flushPromises()
    await publishButton().trigger('click')
    await flushPromises()
    expect(wrapper!.findAll('[data-testid="field-error"]').map((e) => e.text())).toEqual(['请选择工种'])
    expect(recentLog().some((line) => line.message.startsWith('表单错误信息：'))).toBe(true)
    expect(labor.apiAddWork).not.toHaveBeenCalled()
  })
})
