/*
 * Mounts the training form page over a mocked labor API and checks what it draws, what it refuses,
 * what it sends and how it recovers when a save fails. `open` sets the description reply before it
 * mounts, `input` and `submit` then drive the page through its DOM, and `saved` reads back what
 * reached the mocked save call. The tests share `api` and `wrapper`, so the hooks clear the
 * recorded calls before a test and unmount the page after it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/shell/testing'
import { serviceAnswer, serviceFailure } from '@/testing/fakes'
import { TransportFailure } from '@/utils/request/types'
import * as navigation from '@/platform/shell/navigation'
import * as platformUi from '@/platform/ui'
import Form, { BACK_AFTER_MS } from './form.vue'

/**
 * `vi.mock` is lifted above the imports, so its factory runs before an ordinary `const` here would
 * be set; `vi.hoisted` lifts this object along with it.
 */
const api = vi.hoisted(() => ({ apiGetTrainingFormDetail: vi.fn(), apiSaveTrainingForm: vi.fn(), apiCommonSelects: vi.fn() }))
vi.mock('@/common/api/labor', () => api)
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation())

const ui = vi.mocked(platformUi)
const nav = vi.mocked(navigation)

const options = (pairs: [string, string][]) => JSON.stringify(pairs.map(([key, value]) => ({ key, value })))
/**
 * The title comes from the id: `field(1, ...)` is titled 标题1, the label by which `input` finds its
 * control.
 */
const field = (id: number, name: string, type: string, rule = '', tips = '', value = '') => ({ id, title: `标题${id}`, name, type, rule, tips, value })

/**
 * Between them the four cover a required field with a format, an optional one, a check group and,
 * in `textarea`, a type the form has no control for.
 */
const fields = [
  field(1, 'mobile', 'input', 'required,mobile', '请输入手机号'),
  field(2, 'years', 'string', 'digits', '请输入工龄'),
  field(3, 'trades', 'checkbox', '', '可多选', options([['101', '钢筋工'], ['102', '木工'], ['301', '电焊工']])),
  field(4, 'note', 'textarea', 'required', '备注'),
]

let wrapper: VueWrapper

async function open(list: unknown = fields) {
  api.apiGetTrainingFormDetail.mockResolvedValue({ code: 1, msg: '', data: list })
  ;({ wrapper } = await mountPage(Form, { route: { path: '/pages/subpage/module/labor/train/form', title: '信息填写' }, query: { id: '2' } }))
}

const input = (name: string) => wrapper.find(`input[aria-label="${name}"]`)
/**
 * The answers travel as a JSON string inside the body, so they are parsed here and compared by
 * value instead of by text.
 */
const saved = () => api.apiSaveTrainingForm.mock.calls.map(([body]) => ({ ...body, data: JSON.parse(body.data) }))
const errors = () => wrapper.findAll('.van-field__error-message').map((e) => e.text())

async function submit() {
  // The click is not awaited; the flush lets validation and an answered save settle, yet still
  // returns when a save is left pending.
  wrapper.find('[data-testid=form-submit]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // A test that uses `mockImplementationOnce` changes one save only; the next save falls back to
  // this success.
  api.apiSaveTrainingForm.mockImplementation(() => serviceAnswer(1))
})

afterEach(() => {
  wrapper?.unmount()
  // Restored here and not in the test, so a failed expectation cannot leave later tests on a
  // stopped clock.
  vi.useRealTimers()
})

describe('drawing the described form', () => {
  it('draws one row per field in order, and nothing for a type it does not know', async () => {
    await open()
    const rows = wrapper.findAll('[data-testid=form-row]')
    expect(rows.map((r) => r.find('.van-field__label').text())).toEqual(['标题1', '标题2', '标题3', '标题4'])
    expect(rows[3].find('.van-field__control').element.children).toHaveLength(0)
    // The mark follows the rule text: `required,mobile` and `required` show it, `digits` and an
    // empty rule do not.
    expect(rows.map((r) => r.find('.van-field__label--required').exists())).toEqual([true, false, false, true])
  })

  it('offers a retry when a value does not decode, and draws the form once it does', async () => {
    // The value is JSON cut off in the middle. One such field keeps the whole form from being
    // drawn, not just its own row.
    await open([field(1, 'gender', 'radio', 'required', '请选择', '[{"key":')])
    expect(wrapper.findAll('[data-testid=form-row]')).toHaveLength(0)
    api.apiGetTrainingFormDetail.mockResolvedValue({ code: 1, msg: '', data: fields })
    await wrapper.find('[data-testid=load-retry]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid=form-row]')).toHaveLength(4)
  })

  it('offers a retry, and no "提交", when the service refuses the description', async () => {
    api.apiGetTrainingFormDetail.mockImplementation(() => serviceFailure('课程不存在'))
    ;({ wrapper } = await mountPage(Form, { route: { path: '/pages/subpage/module/labor/train/form', title: '' }, query: { id: '2' } }))
    expect(wrapper.find('[data-testid=load-retry]').exists()).toBe(true)
    expect(wrapper.find('[data-testid=form-submit]').exists()).toBe(false)
  })
})

describe('saving', () => {
  it('refuses a five-digit mobile and an answer that is not a number, and sends nothing', async () => {
    await open()
    await input('标题1').setValue('12345')
    await input('标题2').setValue('三年')
    await submit()
    // 12345 breaks `mobile` and 三年 breaks `digits`. The required `note` has no control to fill, so
    // it stays empty and reports its tip, 备注. The check group has no rule and adds no message.
    expect(errors()).toEqual(['请输入正确的手机号格式', '只能为数字', '备注'])
    expect(api.apiSaveTrainingForm).not.toHaveBeenCalled()
  })

  it('sends the answers keyed by name, the chosen keys of a check group, and "" for a field it cannot draw', async () => {
    // `note` is passed without `required` here, since a field that cannot be filled would
    // otherwise block the save.
    await open(fields.slice(0, 3).concat(field(4, 'note', 'textarea')))
    await input('标题1').setValue('13912345678')
    const boxes = wrapper.findAll('.van-checkbox')
    await boxes[0].trigger('click')
    await boxes[2].trigger('click')
    await submit()
    // Boxes 0 and 2 carry the keys 101 and 301. The untouched `years` is sent as an empty string,
    // not left out.
    expect(saved()).toEqual([{ id: '2', data: { mobile: '13912345678', years: '', trades: ['101', '301'], note: '' } }])
  })

  it('says "报名成功" and goes back 800 ms later', async () => {
    // The clock is replaced before the page mounts, so the timer that leads back is created on the
    // fake one.
    vi.useFakeTimers()
    await open(fields.slice(0, 1))
    await input('标题1').setValue('13912345678')
    await submit()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '报名成功' }))
    // Stopping one millisecond short and then adding the last one pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS - 1)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('keeps every answer after a refused save, and lets the user send again', async () => {
    await open(fields.slice(0, 3))
    await input('标题1').setValue('13912345678')
    await input('标题2').setValue('7')
    await wrapper.findAll('.van-checkbox')[1].trigger('click')
    api.apiSaveTrainingForm.mockImplementationOnce(() => serviceFailure('请先报名'))
    await submit()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect((input('标题1').element as HTMLInputElement).value).toBe('13912345678')
    expect((input('标题2').element as HTMLInputElement).value).toBe('7')
    await submit()
    expect(saved()).toHaveLength(2)
    expect(saved()[1].data).toEqual({ mobile: '13912345678', years: '7', trades: ['102'] })
  })
})

describe('a save that is out or fails in transport', () => {
  it('shows the busy "提交" while the save is out, ignores a second tap, and frees it with the reply', async () => {
    await open(fields.slice(0, 1))
    await input('标题1').setValue('13912345678')
    let answer!: (reply: unknown) => void
    // The promise keeps the save out until the test calls `answer`, which is set as soon as the
    // mocked save is called.
    api.apiSaveTrainingForm.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await submit()
    const button = () => wrapper.find('[data-testid=form-submit]')
    expect(button().attributes('aria-busy')).toBe('true')
    await submit()
    expect(api.apiSaveTrainingForm).toHaveBeenCalledTimes(1)
    answer({ code: 1, msg: '', data: null })
    await flushPromises()
    expect(button().attributes('aria-busy')).toBeUndefined()
  })

  it.each([
    ['an HTTP 500', new TransportFailure(500, 'status')],
    ['a dropped connection', new TransportFailure(null, 'network')],
  ])('after %s handles the failure, keeps the answers and frees "提交"', async (_case, failure) => {
    const unhandled: unknown[] = []
    const listen = (reason: unknown) => unhandled.push(reason)
    // A rejection the page leaves unhandled would surface on the process and not in an
    // expectation, so it is collected here.
    process.on('unhandledRejection', listen)
    try {
      await open(fields.slice(0, 1))
      await input('标题1').setValue('13912345678')
      api.apiSaveTrainingForm.mockImplementationOnce(() => Promise.reject(failure))
      await submit()
      // Node reports unhandled rejections after the microtasks have run, so one timer turn must
      // pass before the list is checked.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(unhandled).toEqual([])
      expect(nav.navigateBack).not.toHaveBeenCalled()
      expect((input('标题1').element as HTMLInputElement).value).toBe('13912345678')
      expect(wrapper.find('[data-testid=form-submit]').attributes('aria-busy')).toBeUndefined()
      await submit()
      expect(saved()).toHaveLength(2)
    } finally {
      // Runs even when an expectation throws; otherwise the listener would stay on the process for
      // later tests.
      process.off('unhandledRejection', listen)
    }
  })
})
