/*
 * Checks the contact card as a mounted component, along with the pure rules for choosing its view
 * and masking a number. Each test starts from a fresh store and a newly mounted card whose default
 * unlock answer is empty; replyWith queues the next answer, open() triggers the request, and the
 * resulting view is read through test ids. The service, log, dialler, navigation and UI modules
 * are mocked, so outcomes are also read from recorded calls. Callbacks that another page would
 * fire are invoked by hand from the events passed to navigateTo.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ContactEntry, UnlockOption } from '@/common/api/read/contact'
import { serviceAnswer, serviceFailure, urlsOf } from '@/testing/fakes'
import { useUserStore } from '@/store/user'
import MyCallCard from './my-call-card.vue'
import { chooseView, maskMobile, UNLOCK_STALL_MS, type CallCardInfo, type CallCardState } from './callCard'
import * as navigation from '@/platform/shell/navigation'
import * as platformUi from '@/platform/ui'

/**
 * vi.mock factories are hoisted above ordinary constants, so an object that both a factory and the
 * tests use has to be created through vi.hoisted. The same goes for the three pairs below.
 */
const api = vi.hoisted(() => ({ apiCommonPermissionUnlock: vi.fn(), apiCommonConfig: vi.fn() }))
vi.mock('@/common/api/common', () => api)
const userApi = vi.hoisted(() => ({ apiMemberTrail: vi.fn() }))
vi.mock('@/common/api/user', () => userApi)
const logs = vi.hoisted(() => ({ $log: vi.fn() }))
vi.mock('@/app/behaviourLog', () => logs)
const dialler = vi.hoisted(() => ({ makePhoneCall: vi.fn() }))
vi.mock('@/platform/browser', () => dialler)
vi.mock('@/platform/shell/navigation', async () =>
  (await import('@/testing/fakes')).fakeNavigation('/pages/tabbar/tab1', '/pages/subpage/module/project/detail/project/index'),
)
vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())

const nav = vi.mocked(navigation)
const ui = vi.mocked(platformUi)

/** An option row as the service sends it. */
const option = (direct: string, over: Record<string, unknown> = {}) => ({
  id: direct.length,
  icon: 'http://cdn.test/assets/img/unlock-pay.png',
  title: `选项 ${direct}`,
  sub_title: '说明',
  direct,
  ...over,
})
/**
 * n must be a single digit: it completes the ten-digit prefix to eleven digits, and maskMobile
 * leaves any other length unmasked. person(2) has 13912340002, shown as 139****0002.
 */
const person = (n: number, over: Partial<ContactEntry> = {}): ContactEntry => ({
  company: `公司${n}`,
  job: '项目经理',
  contact: `联系人${n}`,
  mobile: `1391234000${n}`,
  ...over,
})
/**
 * The three lists default to empty, so a test names only the ones it needs; with none given the
 * card has nothing to show.
 */
const unlock = (data: Record<string, unknown>) => serviceAnswer(1, '', { rights: [], expired: [], contact: [], ...data })
/**
 * Queues one answer, used up by the next request; after that the empty default from beforeEach
 * answers again. It therefore has to come before the open() it is meant for.
 */
const replyWith = (data: Record<string, unknown>) => api.apiCommonPermissionUnlock.mockImplementationOnce(() => unlock(data))

const project: CallCardInfo = { id: 7, type: 'project', contact_id: 71 }

let wrapper: VueWrapper<InstanceType<typeof MyCallCard>>

/**
 * Starts the opening and waits until pending promises are settled and rendered. Tests on fake
 * timers call wrapper.vm.open themselves and advance the clock instead.
 */
async function open(record: CallCardInfo = project) {
  wrapper.vm.open(record)
  await flushPromises()
}

const has = (testId: string) => wrapper.find(`[data-testid=${testId}]`).exists()
const optionTitles = () => wrapper.findAll('[data-testid=precall-option]').map((row) => row.find('.card-precall__title').text())

/**
 * Needs the pinia that beforeEach activates, and must run before the payment option is tapped,
 * because a logged-out tap goes to the login page first.
 */
function logIn() {
  const user = useUserStore()
  user.setRefreshToken('tok')
  user.setAccessToken('tok')
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  // Only the recorded calls are emptied; implementations survive, so the default answers are
  // installed again below. This has to precede the mount so that calls made by the new card are
  // counted from zero.
  vi.clearAllMocks()
  api.apiCommonConfig.mockImplementation(() => serviceAnswer(1, '', '提示：请核实对方身份，谨防诈骗。'))
  api.apiCommonPermissionUnlock.mockImplementation(() => unlock({}))
  userApi.apiMemberTrail.mockImplementation(() => serviceAnswer(1))
  wrapper = mount(MyCallCard)
})

afterEach(() => {
  wrapper.unmount()
  // Some tests switch to fake timers; left in place they would stall the flushing in the next
  // test.
  vi.useRealTimers()
})

describe('choosing the view', () => {
  // With no field overridden this state yields 'empty', so each row below sets only what should
  // lift it to another view.
  const base: CallCardState = { loading: false, failed: false, isTrial: false, rights: [], expired: [], contact: [] }
  const some = [{ ...option('member_info'), background: '', applied: false, amount: '' }] as UnlockOption[]
  // The rows fix the order of precedence by filling several fields at once. With loading true,
  // rights and contacts are ignored; once it is false the trial form beats the options, and
  // options, even expired ones, beat contacts.
  it.each<[string, Partial<CallCardState>, string]>([
    ['waiting for the first answer', { loading: true, rights: some, contact: [person(1)] }, 'loading'],
    ['the first answer did not come', { loading: true, failed: true }, 'failed'],
    ['the trial form over the options', { isTrial: true, rights: some }, 'trial'],
    ['options and contacts together', { rights: some, contact: [person(1)] }, 'options'],
    ['expired options only', { expired: some, contact: [person(1)] }, 'options'],
    ['contacts only', { contact: [person(1)] }, 'call'],
    ['nothing at all', {}, 'empty'],
  ])('%s', (_name, state, view) => {
    expect(chooseView({ ...base, ...state })).toBe(view)
  })
})

describe('opening', () => {
  it('shows the spinner until the first answer, and sends the open record unchanged', async () => {
    let answer: (value: unknown) => void = () => {}
    // The resolver is kept so that the spinner can be observed while the request is still pending.
    api.apiCommonPermissionUnlock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await open()
    expect(wrapper.find('[data-testid=call-card-loading]').text()).toBe('加载中')
    expect(api.apiCommonPermissionUnlock).toHaveBeenCalledWith({ id: 7, type: 'project', contact_id: 71 })
    answer({ code: 1, msg: '', data: { rights: [option('member_info')], expired: [], contact: [] } })
    await flushPromises()
    expect(has('call-card-loading')).toBe(false)
    expect(has('card-precall')).toBe(true)
  })

  it('shows the options when the answer holds options and contacts', async () => {
    replyWith({ rights: [option('member_info'), option('wechat_pay')], contact: [person(1)] })
    await open()
    expect(optionTitles()).toEqual(['选项 member_info', '选项 wechat_pay'])
    expect(has('card-call')).toBe(false)
  })

  it('shows the expired options when there are no rights', async () => {
    replyWith({ rights: [], expired: [option('trail_apply', { title: '续费会员' })] })
    await open()
    expect(optionTitles()).toEqual(['续费会员'])
  })

  it('shows an empty sheet when the answer holds neither options nor contacts', async () => {
    // No answer is queued, so the default with three empty lists is used.
    await open()
    expect(has('call-card-empty')).toBe(true)
    expect(has('card-precall') || has('card-call') || has('call-card-loading')).toBe(false)
  })

  it('keeps the previous view while a later opening waits, until the new answer replaces it', async () => {
    replyWith({ contact: [person(1)] })
    await open()
    expect(has('card-call')).toBe(true)
    // The contacts stay in the state across closing, which is why the next opening can show them
    // in place of a spinner.
    wrapper.vm.close()
    await flushPromises()
    let answer: (value: unknown) => void = () => {}
    api.apiCommonPermissionUnlock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await open()
    expect(has('call-card-loading')).toBe(false)
    expect(has('card-call')).toBe(true)
    answer({ code: 1, msg: '', data: { rights: [option('wechat_pay')], expired: [], contact: [] } })
    await flushPromises()
    expect(has('card-precall')).toBe(true)
  })

  it('drops the answer of an opening that a newer one has overtaken', async () => {
    let answerFirst: (value: unknown) => void = () => {}
    // The first request is held open while the second is answered. Its late answer carries
    // options, which would win over contacts if it were still applied, so the call view staying up
    // proves that it was dropped.
    api.apiCommonPermissionUnlock.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    await open()
    replyWith({ contact: [person(1)] })
    await open()
    answerFirst({ code: 1, msg: '', data: { rights: [option('wechat_pay')], expired: [], contact: [] } })
    await flushPromises()
    expect(has('card-call')).toBe(true)
  })
})

describe('an answer that does not come', () => {
  it('offers a retry at once after a failure code, and the retry asks again', async () => {
    api.apiCommonPermissionUnlock.mockImplementationOnce(() => serviceFailure('系统繁忙'))
    await open()
    expect(has('call-card-loading')).toBe(false)
    // Queued only after the failed opening has used up its own reply, so it is the retry that
    // receives it.
    replyWith({ contact: [person(1)] })
    await wrapper.find('[data-testid=call-card-retry]').trigger('click')
    await flushPromises()
    expect(api.apiCommonPermissionUnlock).toHaveBeenCalledTimes(2)
    // The retry must repeat the original record, contact_id included, or it would ask about the
    // item as a whole.
    expect(api.apiCommonPermissionUnlock.mock.calls[1][0]).toEqual(api.apiCommonPermissionUnlock.mock.calls[0][0])
    expect(has('card-call')).toBe(true)
  })

  it('takes the spinner down after a bounded wait when no reply comes', async () => {
    vi.useFakeTimers()
    // This promise never settles, so only the time limit can end the wait.
    api.apiCommonPermissionUnlock.mockImplementationOnce(() => new Promise(() => {}))
    wrapper.vm.open(project)
    // At 9999 ms the spinner must still be there; the one further millisecond reaches the 10000 ms
    // limit and brings the retry.
    await vi.advanceTimersByTimeAsync(UNLOCK_STALL_MS - 1)
    expect(has('call-card-loading')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(has('call-card-retry')).toBe(true)
  })

  // The failures are given as functions so that each is created only when the card makes its
  // request. A promise rejected while the table is built would have no handler yet.
  it.each([
    ['a failure code', () => serviceFailure()],
    ['a reply that is not a record', () => serviceAnswer(1, '', 'oops')],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
  ])('leaves a later opening on the view it had after %s', async (_name, failing) => {
    // A successful opening comes first: the retry view belongs to the state in which no answer has
    // ever arrived, and this one ends it.
    replyWith({ rights: [option('wechat_pay')] })
    await open()
    api.apiCommonPermissionUnlock.mockImplementationOnce(failing)
    await open()
    expect(has('card-precall')).toBe(true)
    expect(has('call-card-retry')).toBe(false)
  })
})

describe('the behaviour log', () => {
  it.each([
    ['project', 'PROJECT-DETAIL-MOBILE'],
    ['procure', 'PROCURE-DETAIL-MOBILE'],
  ] as const)('names the moments of a %s card, each with the open record', async (type, prefix) => {
    const record: CallCardInfo = { id: 3, type }
    // Contacts without any options mean the item is unlocked, which is what causes the -UNLOCK
    // entry.
    replyWith({ contact: [person(1)] })
    await open(record)
    await wrapper.find('[data-testid=call-dial]').trigger('click')
    // Comparing the whole call list checks the order too: opened, unlocked, called, with no entry
    // repeated.
    expect(logs.$log.mock.calls).toEqual([
      [prefix, record],
      [`${prefix}-UNLOCK`, record],
      [`${prefix}-CALL`, record],
    ])
  })

  it('writes no unlock entry while the item is locked', async () => {
    replyWith({ rights: [option('wechat_pay')] })
    await open()
    expect(logs.$log.mock.calls.map(([name]) => name)).toEqual(['PROJECT-DETAIL-MOBILE'])
  })
})

describe('the options', () => {
  const tap = async (index = 0) => {
    await wrapper.findAll('[data-testid=precall-option]')[index].trigger('click')
    await flushPromises()
  }

  it('"member_info" opens the membership screen and closes the card', async () => {
    replyWith({ rights: [option('member_info')] })
    await open()
    await tap()
    expect(urlsOf(nav.navigateTo)).toEqual(['/pages/subpage/member/member'])
    // The popup's show prop is read because the content may stay mounted while the popup is
    // hidden.
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('"trail_apply" after an earlier application only says so', async () => {
    // trail.is_trail set to 1 marks an application already made; with 0 the same option leads to
    // the form.
    replyWith({ rights: [option('trail_apply', { trail: { is_trail: 1 } }), option('wechat_pay')] })
    await open()
    await tap()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '您已经申请过了，请等待管理员审核~' }))
    expect(has('card-precall')).toBe(true)
  })

  it('"trail_apply" switches to an empty trial form for the item, and a new opening leaves it', async () => {
    replyWith({ rights: [option('trail_apply', { trail: { is_trail: 0 } })] })
    await open()
    await tap()
    expect(has('card-apply')).toBe(true)
    expect(wrapper.text()).toContain('试用申请')
    await wrapper.find('[data-testid=apply-company] input').setValue('某公司')
    await wrapper.find('[data-testid=apply-contact] input').setValue('王工')
    await wrapper.find('[data-testid=apply-mobile] input').setValue('13912340000')
    await wrapper.find('[data-testid=apply-submit]').trigger('click')
    await flushPromises()
    // The form supplies only the three typed fields. The id comes from the record the card was
    // opened with, and type is 'trail' here, not the record's 'project'.
    expect(userApi.apiMemberTrail).toHaveBeenCalledWith({ company: '某公司', contact: '王工', mobile: '13912340000', id: 7, type: 'trail' })
    replyWith({ rights: [option('trail_apply', { trail: { is_trail: 1 } })] })
    // Opening again has to leave trial mode, since chooseView ranks the form above the options and
    // would otherwise keep showing it.
    await open()
    expect(has('card-apply')).toBe(false)
    expect(has('card-precall')).toBe(true)
  })

  it('"wechat_pay" pushes the payment with id, scene and amount in that order, and reopens on "paySuccess"', async () => {
    logIn()
    replyWith({ rights: [option('wechat_pay', { amount: 9.9 })] })
    await open()
    await tap()
    // The URL is compared as a whole, so the order of the parameters counts. scene is the type of
    // the opened record, and amount is taken from the option.
    expect(urlsOf(nav.navigateTo)).toEqual(['/pages/subpage/pay/pay?id=7&scene=project&amount=9.9'])
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    const { events } = nav.navigateTo.mock.calls[0][0]
    // The answer must be queued before paySuccess is fired, because the handler sends the unlock
    // request again straight away.
    replyWith({ contact: [person(1), person(2)] })
    events!.paySuccess({ scene: 'project' })
    await flushPromises()
    expect(api.apiCommonPermissionUnlock).toHaveBeenLastCalledWith({ id: 7, type: 'project', contact_id: 71 })
    // Two contacts are used because rows appear only for several; a single contact has its own
    // layout.
    expect(wrapper.findAll('[data-testid=call-row]')).toHaveLength(2)
  })

  it('"wechat_pay" while logged out asks for the login first and pushes the payment 500 ms after it', async () => {
    // The clock is replaced before the card opens so that the delay after the login is scheduled
    // on fake time.
    vi.useFakeTimers()
    replyWith({ rights: [option('wechat_pay', { amount: 6.9 })] })
    wrapper.vm.open({ id: 4, type: 'procure' })
    // Advancing by zero moves no time but lets pending promises run, which renders the answer.
    await vi.advanceTimersByTimeAsync(0)
    await wrapper.find('[data-testid=precall-option]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(urlsOf(nav.navigateTo)).toEqual(['/pages/login/login'])
    nav.navigateTo.mock.calls[0][0].events!.loginSuccess()
    // At 499 ms the login page is still the only navigation; one more millisecond completes the
    // 500 ms delay and pushes the payment.
    await vi.advanceTimersByTimeAsync(499)
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(urlsOf(nav.navigateTo)[1]).toBe('/pages/subpage/pay/pay?id=4&scene=procure&amount=6.9')
  })

  it('"取消" closes the card, and an unknown action does nothing', async () => {
    // share_app is an action the card has no handling for: its row is shown, yet a tap neither
    // navigates nor closes.
    replyWith({ rights: [option('share_app'), option('member_info')] })
    await open()
    await tap(0)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(has('card-precall')).toBe(true)
    await wrapper.find('[data-testid=precall-cancel]').trigger('click')
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })
})

describe('the call view', () => {
  it('with one contact shows the head lines, the masked number large, and a "拨打" in the foot that dials the full number', async () => {
    replyWith({ contact: [person(1, { company: '杭州城建集团', job: '采购经理', contact: '张伟', mobile: '13912345678' })] })
    await open()
    expect(wrapper.find('[data-testid=call-company]').text()).toBe('杭州城建集团')
    expect(wrapper.find('[data-testid=call-person]').text()).toBe('采购经理：张伟')
    expect(wrapper.find('[data-testid=call-number]').text()).toBe('139****5678')
    expect(has('call-row')).toBe(false)
    await wrapper.find('[data-testid=call-dial]').trigger('click')
    // The display is masked but dialling uses the full number, so the two must not share one
    // value.
    expect(dialler.makePhoneCall).toHaveBeenCalledWith('13912345678')
    // Dialling leaves this card open, so the number can be called again.
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
  })

  it('with one contact without a job shows the name alone', async () => {
    replyWith({ contact: [person(1, { job: '', contact: '张伟' })] })
    await open()
    expect(wrapper.find('[data-testid=call-person]').text()).toBe('张伟')
  })

  it('with several contacts gives each row its own "拨打" and the foot only "取消"', async () => {
    replyWith({ contact: [person(1), person(2, { job: '' })] })
    await open()
    const rows = wrapper.findAll('[data-testid=call-row]')
    // The dash is written only when a job exists, so the second row has no trailing separator.
    expect(rows.map((row) => row.find('.card-call__row-name').text())).toEqual(['联系人1 - 项目经理', '联系人2'])
    expect(rows.map((row) => row.find('[data-testid=call-number]').text())).toEqual(['139****0001', '139****0002'])
    // The search is limited to the foot, since the 拨打 buttons of the rows would otherwise be found
    // as well.
    expect(wrapper.find('.card-call__actions').findAll('button').map((b) => b.text())).toEqual(['取消'])
    await rows[1].find('[data-testid=call-dial]').trigger('click')
    expect(dialler.makePhoneCall).toHaveBeenCalledWith('13912340002')
  })

  it('replaces its warning by entry 743 each time it is shown, and keeps the first text when that fails', async () => {
    replyWith({ contact: [person(1)] })
    await open()
    // 743 is written out rather than taken from WARNING_ENTRY, so an accidental change of the
    // constant fails here.
    expect(api.apiCommonConfig).toHaveBeenCalledWith(743, 'value')
    expect(wrapper.find('[data-testid=call-warning]').text()).toBe('提示：请核实对方身份，谨防诈骗。')
    wrapper.vm.close()
    await flushPromises()
    // Only the second request for the warning fails; the first has already shown the configured
    // text.
    api.apiCommonConfig.mockImplementationOnce(() => serviceFailure())
    replyWith({ contact: [person(1)] })
    await open()
    expect(api.apiCommonConfig).toHaveBeenCalledTimes(2)
    // After the failure the card shows its built-in text, not the one fetched on the previous
    // showing, so a fetched warning is not carried over.
    expect(wrapper.find('[data-testid=call-warning]').text()).toBe('提示：信息为平台用户发布，但联系时仍需注意辨别信息真假。')
  })
})

describe('masking a number', () => {
  // Only exactly eleven digits are masked. A number that already holds asterisks passes through
  // unchanged, so masking twice is harmless, and short, empty or hyphenated numbers are shown as
  // they are.
  it.each([
    ['13912345678', '139****5678'],
    ['139****5678', '139****5678'],
    ['1391234567', '1391234567'],
    ['', ''],
    ['0571-8888666', '0571-8888666'],
  ])('%s shows as %s', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })
})
