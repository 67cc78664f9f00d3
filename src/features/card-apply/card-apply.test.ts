/*
 * Drives the mounted application form through its DOM, with the request behind it replaced by a
 * mock. `open` mounts the component into the shared `wrapper`, which the other helpers read, so it
 * has to be called before them. A test then fills fields, taps the button and checks the messages,
 * the request body or the view that follows. The validation rules are also checked directly on
 * `checkApplyForm`, without mounting.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serviceAnswer, serviceFailure } from '@/testing/fakes'
import { useUserStore } from '@/store/user'
import CardApply from './card-apply.vue'
import { checkApplyForm } from './applyForm'
import { shownColour } from '@/testing/tokens'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns must be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({ apiMemberTrail: vi.fn() }))
vi.mock('@/common/api/user', () => api)

let wrapper: VueWrapper<InstanceType<typeof CardApply>>

function open(props: Record<string, unknown> = {}) {
  wrapper = mount(CardApply, { props })
}

const input = (field: string) => wrapper.find(`[data-testid=apply-${field}] input`)
const message = (field: string) => wrapper.find(`[data-testid=apply-${field}] .van-field__error-message`)
/**
 * Vant renders the message element only when there is a message, so a missing one is read as an
 * empty string. The result then has the same shape as the errors `checkApplyForm` returns.
 */
const messages = () => ({
  company: message('company').exists() ? message('company').text() : '',
  contact: message('contact').exists() ? message('contact').text() : '',
  mobile: message('mobile').exists() ? message('mobile').text() : '',
})

/**
 * Touches only the fields that are passed and leaves the others as they are. The keys double as
 * the suffix of each field's test id.
 */
async function fill(values: { company?: string; contact?: string; mobile?: string }) {
  for (const [field, value] of Object.entries(values)) await input(field).setValue(value)
}

/**
 * Returns once the promises that can settle have done so. With an instant mock reply the outcome
 * is already rendered; with a reply the test holds back, the form is still waiting.
 */
async function submit() {
  await wrapper.find('[data-testid=apply-submit]').trigger('click')
  await flushPromises()
}

const valid = { company: '杭州城建集团', contact: '王工', mobile: '13912340000' }

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // `clearAllMocks` forgets calls but keeps implementations, so the successful reply is set again
  // here; otherwise a refusal set by one test would carry over into the next.
  api.apiMemberTrail.mockImplementation(() => serviceAnswer(1, '申请成功'))
})

afterEach(() => {
  // The table tests mount nothing, so `wrapper` can still be unset when they are run on their own.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('the form', () => {
  it('has its three fields in order, each required with its label on top, hint, limit and keyboard', async () => {
    open()
    const fields = []
    for (const field of wrapper.findAll('.card-apply__field')) {
      const box = field.find('input')
      // 99 digits exceed every limit and suit the digit field too, so the length that remains is
      // the limit itself: 60, 30 and 11.
      await box.setValue('1'.repeat(99))
      const element = box.element as HTMLInputElement
      // `keyboard` takes the input mode where one is set, as for the mobile number, and otherwise
      // the input's type.
      fields.push({
        label: field.find('.van-field__label').text(),
        onTop: field.classes('van-field--label-top'),
        required: field.find('.van-field__label--required').exists(),
        hint: element.placeholder,
        limit: element.value.length,
        keyboard: element.inputMode || element.type,
      })
    }
    expect(fields).toEqual([
      { label: '公司名称', onTop: true, required: true, hint: '请输入公司名称', limit: 60, keyboard: 'text' },
      { label: '姓名', onTop: true, required: true, hint: '请输入姓名', limit: 30, keyboard: 'text' },
      { label: '手机号', onTop: true, required: true, hint: '请输入手机号', limit: 11, keyboard: 'numeric' },
    ])
  })
})

describe('checking the form', () => {
  // Each row expects all three messages, so a fault in one field is also shown not to spill over
  // to the others. Ten digits fail because 1 and 3 are followed by eight digits instead of nine.
  // Blanks in the mobile field are trimmed to nothing first, so they give the hint for an empty
  // field and not the format message.
  it.each([
    ['all empty', { company: '', contact: '', mobile: '' }, { company: '请输入公司名称', contact: '请输入姓名', mobile: '请输入手机号' }],
    ['blanks only', { company: '  ', contact: ' ', mobile: ' ' }, { company: '请输入公司名称', contact: '请输入姓名', mobile: '请输入手机号' }],
    ['ten digits', { ...valid, mobile: '1391234000' }, { company: '', contact: '', mobile: '请输入正确手机号' }],
    ['a second digit below 3', { ...valid, mobile: '12912340000' }, { company: '', contact: '', mobile: '请输入正确手机号' }],
    ['not starting with 1', { ...valid, mobile: '23912340000' }, { company: '', contact: '', mobile: '请输入正确手机号' }],
    ['twelve digits', { ...valid, mobile: '139123400001' }, { company: '', contact: '', mobile: '请输入正确手机号' }],
    ['a valid form', valid, { company: '', contact: '', mobile: '' }],
    ['19 numbers', { ...valid, mobile: '19912340000' }, { company: '', contact: '', mobile: '' }],
  ])('%s', (_name, form, expected) => {
    expect(checkApplyForm(form)).toEqual(expected)
  })

  it('shows the messages at the fields and sends nothing while a field is wrong', async () => {
    open()
    // The contact is left out on purpose: one submission then shows both kinds of message, the
    // hint for an empty field and the format message for a number that is too short.
    await fill({ company: '杭州城建集团', mobile: '1391234' })
    await submit()
    expect(messages()).toEqual({ company: '', contact: '请输入姓名', mobile: '请输入正确手机号' })
    expect(api.apiMemberTrail).not.toHaveBeenCalled()
    // Typing alone clears the field's message; no second submission is needed.
    await fill({ contact: '王工' })
    expect(messages().contact).toBe('')
  })
})

describe('applying', () => {
  it('sends the three fields with the item and the type, then shows the success view whose "完成" closes', async () => {
    open({ dataId: 12, contactType: 'trail' })
    expect(wrapper.text()).toContain('试用申请')
    expect(wrapper.text()).toContain('客户经理为您开通')
    // The blanks around the company name must be gone from the request body, which is compared
    // with the plain `valid` values.
    await fill({ ...valid, company: ' 杭州城建集团 ' })
    await submit()
    expect(api.apiMemberTrail).toHaveBeenCalledWith({ ...valid, id: 12, type: 'trail' })
    const success = wrapper.find('[data-testid=apply-success]')
    expect(success.text()).toContain('客户经理稍后会与您取得联系 请您耐心等待')
    const mark = success.find('.my-icon')
    // The colour may come back as hex or as `rgb()`, so both spellings of the same value are
    // accepted: 07, CE and 4A are 7, 206 and 74.
    expect(shownColour(mark.attributes('style') ?? '')).toMatch(/width: 112px; height: 112px; color: (#07CE4A|rgb\(7, 206, 74\))/i)
    expect(wrapper.find('[data-testid=apply-company]').exists()).toBe(false)
    await wrapper.find('[data-testid=apply-done]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('is titled for the exclusive offer and sends its type without an item', async () => {
    open({ contactType: 'exclusive' })
    expect(wrapper.text()).toContain('填写您的信息')
    expect(wrapper.text()).not.toContain('试用申请')
    await fill(valid)
    await submit()
    // Without `dataId` the body still has to carry an `id` key.
    expect(api.apiMemberTrail).toHaveBeenCalledWith({ ...valid, id: '', type: 'exclusive' })
  })

  it('keeps what was typed when the application is refused, and lets the user try again', async () => {
    api.apiMemberTrail.mockImplementation(() => serviceFailure('您已经申请过了，请等待管理员审核~'))
    open({ dataId: 3 })
    await fill(valid)
    await submit()
    expect(wrapper.find('[data-testid=apply-success]').exists()).toBe(false)
    expect((input('company').element as HTMLInputElement).value).toBe(valid.company)
    expect((input('mobile').element as HTMLInputElement).value).toBe(valid.mobile)
    // The refusal has settled the first submission, so the button works again at once and the
    // unchanged values go out a second time.
    await submit()
    expect(api.apiMemberTrail).toHaveBeenCalledTimes(2)
  })

  it('is busy while the request is out and takes no second tap', async () => {
    // Filled with the real resolver only when the component makes the request, so `answer` has an
    // effect only after the first `submit`.
    let answer: (value: unknown) => void = () => {}
    api.apiMemberTrail.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    open({ dataId: 3 })
    await fill(valid)
    await submit()
    const button = wrapper.find('[data-testid=apply-submit]')
    expect(button.classes()).toContain('van-button--loading')
    expect(button.text()).toContain('申请')
    // The first request is still unanswered here, so this tap must not reach the API; the count
    // stays at 1.
    await submit()
    expect(api.apiMemberTrail).toHaveBeenCalledTimes(1)
    answer({ code: 1, msg: '', data: null })
    await flushPromises()
    expect(wrapper.find('[data-testid=apply-success]').exists()).toBe(true)
  })

  it('"取消" closes without sending', async () => {
    open()
    await wrapper.find('[data-testid=apply-cancel]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(api.apiMemberTrail).not.toHaveBeenCalled()
  })
})

describe('each showing', () => {
  it('starts with the logged-in user\'s own number and nothing else, also after a success', async () => {
    // The user is stored before mounting, so the number is there from the first showing. The
    // stored username must not end up in the contact field, which is checked after the reset.
    useUserStore().setUserInfoSync({ mobile: '13800000002', username: '李师傅' })
    open({ dataId: 3 })
    expect((input('company').element as HTMLInputElement).value).toBe('')
    expect((input('mobile').element as HTMLInputElement).value).toBe('13800000002')
    await fill({ company: '某公司', contact: '李师傅' })
    await submit()
    expect(wrapper.find('[data-testid=apply-success]').exists()).toBe(true)
    // Resets the same mounted instance, so the success view and the typed values have to be
    // cleared by the component itself, and the number is filled in again from the store.
    wrapper.vm.reset()
    await flushPromises()
    expect(wrapper.find('[data-testid=apply-success]').exists()).toBe(false)
    expect((input('company').element as HTMLInputElement).value).toBe('')
    expect((input('contact').element as HTMLInputElement).value).toBe('')
    expect((input('mobile').element as HTMLInputElement).value).toBe('13800000002')
  })

  it('starts with an empty number when nobody is logged in', () => {
    // `beforeEach` has emptied local storage and made a new Pinia, so no user from an earlier test
    // can supply a number.
    open()
    expect((input('mobile').element as HTMLInputElement).value).toBe('')
  })
})
