/*
 * Tests the login form's validation, its send-code link and the countdown that follows a send. The
 * countdown is driven by a start time kept in storage, which is why tests either send a code or
 * write that start time before mounting. The clock is fixed at NOW, so the remaining seconds and
 * the stored value can be compared exactly.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import LoginForm, { type LoginFormRecord } from './LoginForm.vue'

const api = vi.hoisted(() => ({ apiCommonSmsSend: vi.fn() }))
vi.mock('@/common/api/common', () => api)

/**
 * Storage key of the countdown's start, in milliseconds; it is absent when no countdown is
 * running.
 */
const KEY = 'sys_ver_code_time'
const NOW = new Date('2024-05-01T10:00:00').getTime()

type FormVm = { handleCheck(): LoginFormRecord | false }
let wrapper: VueWrapper

function mountForm() {
  wrapper = mount(LoginForm)
  return wrapper
}

const phoneField = () => wrapper.find('[data-testid=login-mobile]')
const codeField = () => wrapper.find('[data-testid=login-code]')
/**
 * Reading the text throws when there is no alert element, so tests for a missing error go through
 * hasError instead.
 */
const errorOf = (field: ReturnType<typeof phoneField>) => field.find('[role=alert]').text()
const hasError = (field: ReturnType<typeof phoneField>) => field.find('[role=alert]').exists()

async function fill(mobile: string, code: string) {
  await phoneField().find('input').setValue(mobile)
  await codeField().find('input').setValue(code)
}

/**
 * Calls the method the way a parent screen would; the cast is needed because the mounted wrapper's
 * type does not offer it.
 */
const check = () => (wrapper.vm as unknown as FormVm).handleCheck()

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  // A reset also drops answers such as the promise that does not settle, so the default success
  // has to be set again after it.
  api.apiCommonSmsSend.mockReset()
  api.apiCommonSmsSend.mockResolvedValue({ code: 1, msg: '', data: null })
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('handleCheck', () => {
  // The phone is checked before the code, and the first failure ends the check: with both fields
  // empty or bad, the phone alone gets an error.
  it.each([
    ['an empty phone', '', '1234', 'phone', '请输入手机号'],
    ['an empty phone and code', '', '', 'phone', '请输入手机号'],
    ['a phone starting 12', '12800000000', '1234', 'phone', '请输入有效手机号'],
    ['a phone of 10 digits', '1380000000', '1234', 'phone', '请输入有效手机号'],
    ['an invalid phone with an empty code', '1380000', '', 'phone', '请输入有效手机号'],
    ['a valid phone with an empty code', '13800000000', '', 'code', '请输入4位有效验证码'],
    ['a valid phone with a 3-digit code', '13800000000', '123', 'code', '请输入4位有效验证码'],
  ])('refuses %s and shows only that error', async (_name, mobile, code, field, message) => {
    mountForm()
    await fill(mobile, code)
    expect(check()).toBe(false)
    // The result comes back synchronously, but the message appears with the next render.
    await flushPromises()
    const [failing, other] = field === 'phone' ? [phoneField(), codeField()] : [codeField(), phoneField()]
    expect(errorOf(failing)).toBe(message)
    expect(failing.classes()).toContain('is-error')
    expect(hasError(other)).toBe(false)
  })

  it.each(['13', '14', '15', '16', '17', '18', '19'])('accepts a mobile number starting %s', async (start) => {
    mountForm()
    // Two leading digits and nine more make the 11 digits of a mobile number.
    await fill(`${start}012345678`, '1234')
    expect(check()).toEqual({ mobile: `${start}012345678`, code: '1234' })
  })

  it('clears a field error as soon as the field is typed in again', async () => {
    mountForm()
    await fill('', '')
    check()
    await flushPromises()
    expect(errorOf(phoneField())).toBe('请输入手机号')
    // A single digit is still not a valid phone, yet the error goes: typing clears it, and the
    // value is not judged again until the next check.
    await phoneField().find('input').setValue('1')
    expect(hasError(phoneField())).toBe(false)

    await fill('13800000000', '12')
    check()
    await flushPromises()
    expect(errorOf(codeField())).toBe('请输入4位有效验证码')
    await codeField().find('input').setValue('123')
    expect(hasError(codeField())).toBe(false)
  })
})

describe('the send link', () => {
  const sendLink = () => wrapper.find('[data-testid=login-send]')
  const countText = () => wrapper.find('[data-testid=login-count]')

  it.each([
    ['empty', ''],
    ['not a mobile number', '12800000000'],
  ])('with a phone that is %s sets the phone error and sends nothing', async (_name, mobile) => {
    mountForm()
    await fill(mobile, '')
    await sendLink().trigger('click')
    await flushPromises()
    expect(api.apiCommonSmsSend).not.toHaveBeenCalled()
    // The send link has one message for both cases, so an empty phone reads differently here than
    // in handleCheck.
    expect(errorOf(phoneField())).toBe('请输入有效手机号')
  })

  it('sends the code and counts down from 60, ending on "重新获取"', async () => {
    mountForm()
    await fill('13800000000', '')
    await sendLink().trigger('click')
    await flushPromises()
    expect(api.apiCommonSmsSend).toHaveBeenCalledWith({ mobile: '13800000000', action: 'login' })
    expect(countText().text()).toBe('60s')
    expect(getStorageSync(KEY)).toBe(NOW)
    // After 59 of the 60 seconds one is left; the next second ends the countdown, brings the link
    // back and removes the stored start.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(countText().text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countText().exists()).toBe(false)
    expect(sendLink().text()).toBe('重新获取')
    expect(getStorageSync(KEY)).toBeUndefined()
  })

  it('restarts a running countdown from the new send', async () => {
    // A start 59 s in the past leaves 60 - 59 = 1 second on the mounted form.
    setStorageSync(KEY, NOW - 59_000)
    vi.setSystemTime(NOW)
    mountForm()
    // That last second runs out here, which brings the link back for the new send. The clock now
    // stands at NOW + 1000, and this is the start the new send must store.
    await vi.advanceTimersByTimeAsync(1000)
    await fill('13800000000', '')
    await sendLink().trigger('click')
    await flushPromises()
    expect(countText().text()).toBe('60s')
    expect(getStorageSync(KEY)).toBe(NOW + 1000)
  })

  it('changes nothing when the send fails', async () => {
    api.apiCommonSmsSend.mockRejectedValue(new Error('offline'))
    mountForm()
    await fill('13800000000', '')
    await sendLink().trigger('click')
    await flushPromises()
    // The link keeps its first wording and no start is stored, so a failed send costs the user no
    // waiting time.
    expect(sendLink().text()).toBe('获取验证码')
    expect(getStorageSync(KEY)).toBeUndefined()
  })

  it('ignores taps while a send is unanswered, and lets the user try again a little later', async () => {
    api.apiCommonSmsSend.mockReturnValue(new Promise(() => {}))
    mountForm()
    await fill('13800000000', '')
    await sendLink().trigger('click')
    await sendLink().trigger('click')
    expect(api.apiCommonSmsSend).toHaveBeenCalledTimes(1)
    // By 3000 ms the unanswered send no longer blocks the link, although its promise is still
    // open.
    await vi.advanceTimersByTimeAsync(3000)
    await sendLink().trigger('click')
    expect(api.apiCommonSmsSend).toHaveBeenCalledTimes(2)
  })
})

describe('a countdown that outlives the screen', () => {
  it('resumes 25 s after a send showing 35 followed by "s"', async () => {
    // 25 of the 60 seconds are gone, so the form must open at 35 and not at 60.
    setStorageSync(KEY, NOW - 25_000)
    mountForm()
    await flushPromises()
    expect(wrapper.find('[data-testid=login-count]').text()).toBe('35s')
    expect(wrapper.find('[data-testid=login-send]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(35_000)
    expect(wrapper.find('[data-testid=login-send]').text()).toBe('重新获取')
  })

  it('offers the send link at once when the stored start is more than a minute old', async () => {
    // 90 s is past the 60 s of a countdown, so nothing is left to resume and the stale start is
    // removed on mounting.
    setStorageSync(KEY, NOW - 90_000)
    mountForm()
    await flushPromises()
    expect(wrapper.find('[data-testid=login-send]').exists()).toBe(true)
    expect(getStorageSync(KEY)).toBeUndefined()
  })

  it('stops ticking when the form goes away', async () => {
    setStorageSync(KEY, NOW - 25_000)
    mountForm()
    await flushPromises()
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(60_000)
    // 35 seconds were left, so a timer still running would have reached the end within these 60
    // and removed the key. The start has to survive the unmount, because a form mounted later
    // resumes from it.
    expect(getStorageSync(KEY)).toBe(NOW - 25_000)
  })
})
