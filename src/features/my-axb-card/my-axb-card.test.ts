/*
 * Drives the privacy-number card from opening to dialling, with its service calls, dialler,
 * navigation and UI replaced by mocks while the event bus stays real. openCard installs the
 * loading replies, mounts into document.body and opens the card with one shared record; the tests
 * then act through native DOM events and read the document. A locked contact leads to the pay
 * ways, an unlocked one to the call view. The last groups check the two pure helpers for masking
 * and judging numbers directly.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/common/api/labor'
import type { PrivacyOpenRecord } from '@/common/api/types'
import { makePhoneCall } from '@/platform/browser'
import { emit, listenerCount } from '@/platform/bus'
import { navigateTo } from '@/platform/shell/navigation'
import * as platformUi from '@/platform/ui'
import { serviceFailure } from '@/testing/fakes'
import MyAxbCard from './my-axb-card.vue'
import { maskRelay, otherPhoneProblem } from './phone'

vi.mock('@/common/api/labor', () => ({
  apiGetPayInfo: vi.fn(),
  apiPrivacyContact: vi.fn(),
  apiPrivacyUnlock: vi.fn(),
  apiPrivacyChange: vi.fn(),
}))
vi.mock('@/platform/browser', () => ({ makePhoneCall: vi.fn() }))
// The fakes are imported inside the factory because vi.mock is hoisted above the imports, where a
// normally imported fakeUi would not be initialised yet.
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation())

const ui = vi.mocked(platformUi)
/**
 * The never cast lets one helper stand in for the differing reply types of the four service calls.
 */
const ok = (data: unknown) => Promise.resolve({ code: 1, msg: '', data }) as never

const record: PrivacyOpenRecord = { module: 'labor', business: 'work', route: '/labor/work/detail', id: 12, title: '联系招工方' }

/**
 * Tests pick these by position: 0 unlocks in place, 1 leads to the recharge page, 2 is not usable.
 * Reordering them breaks those tests.
 */
const ways = [
  { type: 'mark', usable: true, icon: 'https://cdn.test/mark.png', title: '会员次数解锁', red: '剩余3次' },
  { type: 'weChatPay', usable: true, icon: 'https://cdn.test/wx.png', title: '微信支付', red: '1.00' },
  { type: 'cashPay', usable: false, icon: 'https://cdn.test/cash.png', title: '余额支付', red: '1.00', explain: '余额不足' },
]

const contact = (over: Record<string, unknown> = {}) => ({
  title: '联系招工方',
  job: '招工负责人',
  contact: '李经理',
  mobile: '',
  nums: 3,
  tips: '拨打时请说明来意',
  subs_id: 'SUBS1x12',
  unlock: false,
  ...over,
})

/**
 * The overrides come last, so unlocked({ mobile: '' }) is an unlocked contact without a number,
 * the case behind the dialling error.
 */
const unlocked = (over: Record<string, unknown> = {}) => contact({ mobile: '17000000012', unlock: true, ...over })

let wrapper: VueWrapper | null = null

/**
 * The replies are installed before the mount and stay in force, so a later refreshAXB reload gets
 * the same answers unless the test replaces them first. Attaching to document.body is required
 * because the helpers below query the document, not the wrapper.
 */
async function openCard(contactReply: unknown): Promise<VueWrapper> {
  vi.mocked(api.apiGetPayInfo).mockImplementation(() => ok(ways))
  vi.mocked(api.apiPrivacyContact).mockImplementation(() => ok(contactReply))
  wrapper = mount(MyAxbCard, { attachTo: document.body })
  await (wrapper.vm as unknown as { open(r: PrivacyOpenRecord): Promise<void> }).open(record)
  await flushPromises()
  return wrapper
}

const sheet = () => document.querySelector('[data-testid="my-axb-card"]') as HTMLElement | null
/**
 * A closed sheet may be absent or still in the DOM with display none; both count as not visible.
 */
const visible = () => !!sheet() && sheet()!.style.display !== 'none'
const q = (selector: string) => document.querySelector(selector) as HTMLElement | null
const all = (selector: string) => [...document.querySelectorAll(selector)] as HTMLElement[]

/**
 * A native click returns nothing to await, so the flush lets the handler's service calls and the
 * following render finish. A selector that matched nothing makes the click throw and fails the
 * test.
 */
async function tap(el: HTMLElement | null) {
  el!.click()
  await flushPromises()
}

async function typeOther(value: string) {
  await tap(q('[data-testid="use-other"]'))
  const input = q('[data-testid="other-phone"]') as HTMLInputElement
  input.value = value
  // Setting value from script fires no event; without this dispatch the component would not learn
  // of the typed text.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

/**
 * showToast is called with either a plain string or an options object; both are reduced to the
 * text.
 */
const toasts = () => ui.showToast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

beforeEach(() => {
  vi.resetAllMocks()
})

afterEach(() => {
  // Unmounting comes before the body is emptied so that the component can remove its own nodes and
  // its bus listener, which would otherwise react to events in later tests.
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('my-axb-card opening', () => {
  it('sends the open record to both loading calls and shows the pay ways of a locked contact', async () => {
    await openCard(contact())
    expect(api.apiGetPayInfo).toHaveBeenCalledWith(record)
    expect(api.apiPrivacyContact).toHaveBeenCalledWith(record)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '请稍后...' })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(visible()).toBe(true)
    // Title, red text and explanation run together in textContent, so the third row reads 余额支付,
    // 1.00 and 余额不足 without separators.
    expect(all('[data-testid="pay-way"]').map((r) => r.textContent?.trim())).toEqual(['会员次数解锁剩余3次', '微信支付1.00', '余额支付1.00余额不足'])
    expect(q('[data-testid="pay-ways-call"]')).toBeNull()
  })

  it('opens an unlocked contact straight on the call view', async () => {
    await openCard(unlocked())
    expect(q('[data-testid="pay-ways-list"]')).toBeNull()
    expect(q('[data-testid="relay-number"]')?.textContent).toBe('170****0012')
    expect(sheet()?.textContent).toContain('在您之前已有 3 人联系过TA，请稍后再联系')
    expect(sheet()?.textContent).toContain('拨打时请说明来意')
  })

  it('leaves out the count line with nums 0 and the note box without tips', async () => {
    await openCard(unlocked({ nums: 0, tips: '' }))
    expect(sheet()?.textContent).not.toContain('人联系过TA')
    expect(sheet()?.textContent).toContain('通话结束后会将真实号码以短信形式发送')
    expect(q('.pay-ways-call__tips')).toBeNull()
  })

  it('opens no sheet when a loading call is refused, and takes the indicator down', async () => {
    vi.mocked(api.apiGetPayInfo).mockImplementation(() => serviceFailure('请先登录') as never)
    vi.mocked(api.apiPrivacyContact).mockImplementation(() => ok(contact()))
    wrapper = mount(MyAxbCard, { attachTo: document.body })
    await (wrapper.vm as unknown as { open(r: PrivacyOpenRecord): Promise<void> }).open(record)
    await flushPromises()
    // The two calls run in sequence, pay info first, so its refusal means the contact is not even
    // requested.
    expect(api.apiPrivacyContact).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(visible()).toBe(false)
  })
  it('keeps the pay ways shown when a reload after a recharge is refused', async () => {
    await openCard(contact())
    // The trip to the recharge page is what registers the refreshAXB listener; without this tap
    // the emit below would reach no card.
    await tap(all('[data-testid="pay-way"]')[1])
    vi.mocked(api.apiGetPayInfo).mockImplementation(() => serviceFailure('网络错误') as never)
    emit('refreshAXB')
    await flushPromises()
    expect(visible()).toBe(true)
    expect(all('[data-testid="pay-way"]')).toHaveLength(3)
  })
})

describe('my-axb-card pay ways', () => {
  it('does nothing for a way that is not usable', async () => {
    await openCard(contact())
    await tap(all('[data-testid="pay-way"]')[2])
    expect(navigateTo).not.toHaveBeenCalled()
    expect(api.apiPrivacyUnlock).not.toHaveBeenCalled()
  })

  it('pushes the recharge page with params encoded once, in the order id, business, module, price', async () => {
    await openCard(contact())
    await tap(all('[data-testid="pay-way"]')[1])
    const url = vi.mocked(navigateTo).mock.calls[0][0].url
    // The comparison is on the exact string, so the key order matters, and a second encoding would
    // turn each percent sign into %25.
    expect(url).toBe(`/pages/user/myWallet/recharge?params=${encodeURIComponent('{"id":12,"business":"work","module":"labor","price":"1.00"}')}`)
  })

  it('keeps a single "refreshAXB" listener after two trips to the recharge page, which reloads once per event', async () => {
    await openCard(contact())
    // The bus is a real module shared by the tests, so listeners are counted relative to this
    // baseline rather than to zero.
    const before = listenerCount('refreshAXB')
    await tap(all('[data-testid="pay-way"]')[1])
    await tap(all('[data-testid="pay-way"]')[1])
    expect(listenerCount('refreshAXB')).toBe(before + 1)
    vi.mocked(api.apiPrivacyContact).mockImplementation(() => ok(unlocked()))
    emit('refreshAXB')
    await flushPromises()
    // One call comes from opening and one from the event; a second listener left by the repeated
    // tap would make it three.
    expect(api.apiPrivacyContact).toHaveBeenCalledTimes(2)
    expect(q('[data-testid="relay-number"]')?.textContent).toBe('170****0012')
    wrapper!.unmount()
    // Cleared here so that afterEach does not unmount the same wrapper again.
    wrapper = null
    expect(listenerCount('refreshAXB')).toBe(before)
  })

  it('unlocks by "mark" in place, merging the reply into the contact', async () => {
    await openCard(contact())
    // The reply holds only the number and the flag. The name 李经理 checked below can therefore come
    // only from the contact loaded at opening, which proves a merge and not a replacement.
    vi.mocked(api.apiPrivacyUnlock).mockImplementation(() => ok({ mobile: '17000000012', unlock: true }))
    await tap(all('[data-testid="pay-way"]')[0])
    expect(ui.showLoading).toHaveBeenLastCalledWith({ title: '解锁中...', mask: true })
    expect(api.apiPrivacyUnlock).toHaveBeenCalledWith(record)
    expect(q('[data-testid="relay-number"]')?.textContent).toBe('170****0012')
    expect(sheet()?.textContent).toContain('李经理')
  })

  it('stays on the pay ways when the unlock is refused', async () => {
    await openCard(contact())
    vi.mocked(api.apiPrivacyUnlock).mockImplementation(() => serviceFailure('解锁次数不足') as never)
    await tap(all('[data-testid="pay-way"]')[0])
    // One hide belongs to the opening and one to the refused unlock, so the indicator comes down
    // on failure too.
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
    expect(q('[data-testid="pay-ways-list"]')).not.toBeNull()
  })
})

describe('my-axb-card call view', () => {
  it('dials the relay number and closes', async () => {
    await openCard(unlocked())
    await tap(q('[data-testid="dial"]'))
    expect(makePhoneCall).toHaveBeenCalledWith('17000000012')
    expect(visible()).toBe(false)
  })

  it('says "拨打错误" when the contact has no mobile', async () => {
    await openCard(unlocked({ mobile: '' }))
    await tap(q('[data-testid="dial"]'))
    expect(toasts()).toEqual(['拨打错误'])
    expect(makePhoneCall).not.toHaveBeenCalled()
  })

  // The rows cover nothing typed, ten digits, a second digit below 3 and a first digit other than
  // 1. They go through the whole card, to show that the check stops both the change and the call.
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '请输入正确手机号'],
    ['12800000000', '请输入正确手机号'],
    ['23800000000', '请输入正确手机号'],
  ])('refuses the other number %j with %s and sends nothing', async (typed, message) => {
    await openCard(unlocked())
    await typeOther(typed)
    await tap(q('[data-testid="dial"]'))
    expect(toasts()).toEqual([message])
    expect(api.apiPrivacyChange).not.toHaveBeenCalled()
    expect(makePhoneCall).not.toHaveBeenCalled()
  })

  it('keeps only digits and at most eleven of them in the other-number input', async () => {
    await openCard(unlocked())
    // Without the dash and the space this is 139123456789, twelve digits, and the last one is cut
    // off.
    await typeOther('139-1234 56789')
    expect((q('[data-testid="other-phone"]') as HTMLInputElement).value).toBe('13912345678')
  })

  it('changes the number, then dials the relay number', async () => {
    await openCard(unlocked())
    vi.mocked(api.apiPrivacyChange).mockImplementation(() => ok(null))
    await typeOther('13912345678')
    await tap(q('[data-testid="dial"]'))
    expect(api.apiPrivacyChange).toHaveBeenCalledWith({ subs_id: 'SUBS1x12', mobile: '13912345678' })
    // The typed number is only registered as the caller's; the number dialled is still the relay
    // from the contact.
    expect(makePhoneCall).toHaveBeenCalledWith('17000000012')
    expect(visible()).toBe(false)
  })

  it('does not dial when the change is refused and stays on the form', async () => {
    await openCard(unlocked())
    vi.mocked(api.apiPrivacyChange).mockImplementation(() => serviceFailure('绑定关系不存在') as never)
    await typeOther('13912345678')
    await tap(q('[data-testid="dial"]'))
    expect(makePhoneCall).not.toHaveBeenCalled()
    expect(q('[data-testid="other-phone"]')).not.toBeNull()
    expect(visible()).toBe(true)
  })
})

describe('relay numbers and typed numbers', () => {
  // The country code stays because the pattern needs eleven digits in a row and the space ends the
  // run after 86. The landline has no run longer than four, so it is returned unchanged.
  it.each([
    ['17000000012', '170****0012'],
    ['+86 17000000012', '+86 170****0012'],
    ['0571-8600', '0571-8600'],
  ])('masks %s as %s', (mobile, shown) => {
    expect(maskRelay(mobile)).toBe(shown)
  })

  // The twelve-digit row depends on the anchors of the pattern: its first eleven digits alone
  // would pass. In the last row the second digit, 1, lies outside 3 to 9.
  it.each([
    ['13912345678', null],
    ['19912345678', null],
    ['1391234567', '请输入正确手机号'],
    ['139123456789', '请输入正确手机号'],
    ['11912345678', '请输入正确手机号'],
  ])('judges %s', (value, problem) => {
    expect(otherPhoneProblem(value)).toBe(problem)
  })
})
