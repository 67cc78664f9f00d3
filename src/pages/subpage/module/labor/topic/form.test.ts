/*
 * Mounts the topic form page over faked service, UI and navigation modules, then checks what it
 * draws, what it refuses, what it sends and how it recovers from failures. The tests share one
 * wrapper and one pair of service mocks: the form's reply must be set before mounting, because the
 * page asks for it while loading. Saves succeed unless a test overrides the next one, and
 * assertions read both the page and the calls that reached the save mock.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/shell/testing'
import { serviceAnswer, serviceFailure } from '@/testing/fakes'
import { TransportFailure } from '@/utils/request/types'
import * as navigation from '@/platform/shell/navigation'
import * as platformUi from '@/platform/ui'
import Form from './form.vue'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns must be hoisted too,
 * or it would be read before it exists.
 */
const api = vi.hoisted(() => ({ apiTopicForm: vi.fn(), apiTopicFormSave: vi.fn() }))
vi.mock('@/common/api/labor', () => api)
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation())

/**
 * Only the type changes here: the imports already resolve to the fakes, so these are the same
 * functions the page calls.
 */
const ui = vi.mocked(platformUi)
const nav = vi.mocked(navigation)

/**
 * Each row serves a case: a required answer already filled, a required one left empty, and an
 * image field that gets no input but whose value must still be sent.
 */
const fields = [
  { id: 1, title: '姓名', name: 'name', type: 'string', rule: 'required', tips: '请输入姓名', value: '张三' },
  { id: 2, title: '联系电话', name: 'mobile', type: 'string', rule: 'required', tips: '请输入联系电话', value: '' },
  { id: 3, title: '资料', name: 'files', type: 'image', rule: '', tips: '', value: 'a.png' },
]

let wrapper: VueWrapper

async function open() {
  api.apiTopicForm.mockImplementation(() => serviceAnswer(1, '', fields))
  ;({ wrapper } = await mountPage(Form, { route: { path: '/pages/subpage/module/labor/topic/form', title: '认证' }, query: { id: '1' } }))
  // Lets the mocked reply settle and the page redraw before a test looks for its rows.
  await flushPromises()
}

const input = (label: string) => wrapper.find(`input[aria-label="${label}"]`)
/**
 * The answers travel as a JSON string; parsing them lets the tests compare values without
 * depending on key order.
 */
const sent = () => api.apiTopicFormSave.mock.calls.map(([b]) => ({ ...b, data: JSON.parse(b.data) }))
async function confirm() {
  await wrapper.find('[data-testid=form-submit]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // Set again before each test, so a save succeeds unless the test says otherwise.
  api.apiTopicFormSave.mockImplementation(() => serviceAnswer(1))
})

// The optional call covers a mount that failed before any wrapper was assigned.
afterEach(() => wrapper?.unmount())

it('shows former answers, draws only text fields, and refuses an empty required one with its tips', async () => {
  await open()
  expect((input('姓名').element as HTMLInputElement).value).toBe('张三')
  const rows = wrapper.findAll('[data-testid=form-row]')
  // The image field keeps its row, the third, but holds no input.
  expect(rows[2].find('input').exists()).toBe(false)
  await confirm()
  // Comparing the whole list also proves that the filled name raised no message.
  expect(wrapper.findAll('.van-field__error-message').map((e) => e.text())).toEqual(['请输入联系电话'])
  expect(api.apiTopicFormSave).not.toHaveBeenCalled()
})

it('sends every answer, the unchanged ones as loaded, then says "报名成功" and goes back at once', async () => {
  await open()
  await input('联系电话').setValue('13800000002')
  await confirm()
  // The id stays the string from the page's query, and the image answer goes along although the
  // user never saw an input for it.
  expect(sent()).toEqual([{ id: '1', data: { name: '张三', mobile: '13800000002', files: 'a.png' } }])
  expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '报名成功' }))
  expect(nav.navigateBack).toHaveBeenCalledTimes(1)
})

it('keeps the answers when the save is refused', async () => {
  await open()
  await input('联系电话').setValue('13800000002')
  // Applies to one call only: the second confirm below falls back to the default success, and the
  // count of two includes the refused attempt.
  api.apiTopicFormSave.mockImplementationOnce(() => serviceFailure('请先报名'))
  await confirm()
  expect(nav.navigateBack).not.toHaveBeenCalled()
  expect((input('联系电话').element as HTMLInputElement).value).toBe('13800000002')
  await confirm()
  expect(sent()).toHaveLength(2)
})

describe('a first reply the form cannot read', () => {
  it.each([
    ['no data', null],
    ['a record instead of a list', { fields }],
    ['a text', '姓名'],
    ['fields that name no answer', [{ id: 1, title: '姓名', type: 'string', rule: 'required', tips: '请输入姓名' }]],
    ['a list of numbers', [1, 2]],
  ])('offers a retry for %s, with no "确定", and the retry loads the form', async (_case, data) => {
    api.apiTopicForm.mockImplementation(() => serviceAnswer(1, '', data))
    ;({ wrapper } = await mountPage(Form, { route: { path: '/pages/subpage/module/labor/topic/form', title: '认证' }, query: { id: '1' } }))
    await flushPromises()
    expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(true)
    expect(wrapper.find('[data-testid=form-submit]').exists()).toBe(false)
    // The reply must change before the click, since the retry calls the same mock again.
    api.apiTopicForm.mockImplementation(() => serviceAnswer(1, '', fields))
    await wrapper.find('[data-testid=load-retry]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid=form-row]')).toHaveLength(3)
    expect(wrapper.find('[data-testid=form-submit]').exists()).toBe(true)
  })

  it('draws a form the service sent without fields, with its "确定"', async () => {
    // An empty list is a readable form with nothing to ask, unlike the replies above, so no retry
    // is offered.
    api.apiTopicForm.mockImplementation(() => serviceAnswer(1, '', []))
    ;({ wrapper } = await mountPage(Form, { route: { path: '/pages/subpage/module/labor/topic/form', title: '认证' }, query: { id: '1' } }))
    await flushPromises()
    expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=form-submit]').exists()).toBe(true)
  })
})

describe('a save that fails in transport', () => {
  it.each([
    ['an HTTP 500', new TransportFailure(500, 'status')],
    ['a dropped connection', new TransportFailure(null, 'network')],
  ])('after %s handles the failure, keeps the answers and lets the user send again', async (_case, failure) => {
    const unhandled: unknown[] = []
    const listen = (reason: unknown) => unhandled.push(reason)
    // A rejection escaping from the click handler would not reach the test's own awaits, so it is
    // collected at process level.
    process.on('unhandledRejection', listen)
    try {
      await open()
      await input('联系电话').setValue('13800000002')
      api.apiTopicFormSave.mockImplementationOnce(() => Promise.reject(failure))
      await confirm()
      // Node reports unhandled rejections only after the pending microtasks have run; one timer
      // turn gives it the chance before the list is checked.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(unhandled).toEqual([])
      expect(nav.navigateBack).not.toHaveBeenCalled()
      expect((input('联系电话').element as HTMLInputElement).value).toBe('13800000002')
      await confirm()
      expect(sent()).toHaveLength(2)
    } finally {
      // Removed even when an assertion fails, so the listener does not carry over into later
      // tests.
      process.off('unhandledRejection', listen)
    }
  })
})

it('refuses a phone and an ID number that the service marks, beside their fields, and sends nothing', async () => {
  // The phone is marked through its rule, "required,mobile", and the ID number through its type,
  // "idcard"; both ways must lead to a format check.
  api.apiTopicForm.mockImplementation(() =>
    serviceAnswer(1, '', [
      { id: 1, title: '联系电话', name: 'mobile', type: 'string', rule: 'required,mobile', tips: '请输入联系电话', value: '' },
      { id: 2, title: '身份证号', name: 'id_card', type: 'idcard', rule: 'required', tips: '请输入身份证号', value: '' },
    ]),
  )
  ;({ wrapper } = await mountPage(Form, { route: { path: '/pages/subpage/module/labor/topic/form', title: '认证' }, query: { id: '1' } }))
  await flushPromises()
  // Both values are filled in and so satisfy "required"; the messages expected below are therefore
  // the format ones, not the fields' tips.
  await input('联系电话').setValue('1234')
  await input('身份证号').setValue('abc')
  await confirm()
  expect(wrapper.findAll('.van-field__error-message').map((e) => e.text())).toEqual(['请输入正确的手机号格式', '请输入正确的身份证号码'])
  expect(api.apiTopicFormSave).not.toHaveBeenCalled()
  expect((input('身份证号').element as HTMLInputElement).value).toBe('abc')
})
