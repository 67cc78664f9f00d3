/*
 * Drives `usePayment` through its whole path on a faked clock: create the order, confirm it, hand
 * the confirmed payment order to WeChat Pay, then report the payment and go back. The order calls,
 * WeChat, the UI and navigation are all mocks held at module level, so every test shares them and
 * relies on the reset before it. Tests shape a run by overriding one mock's answer and moving the
 * clock, then read the phase, the toasts, the cover and the order numbers confirmed. The central
 * rule checked is that one purchase creates one order: a retry reuses a known order number, even
 * one that arrives late, and creates again only when the earlier create has failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serviceAnswer, serviceFailure } from '@/testing/fakes'
import * as orderCalls from '@/common/api/common'
import type { fakeOrderCalls } from '@/testing/fakes'
import { wechat } from '@/platform/wechat'
import { TransportFailure } from '@/utils/request'
import * as platformUi from '@/platform/ui'
import * as navigation from '@/platform/shell/navigation'
import { BACK_AFTER_MS, PAY_STALL_MS, payTexts, usePayment } from './usePayment'

// Vitest hoists `vi.mock` above the imports, so the factory loads the fakes itself instead of
// using a name imported at the top.
vi.mock('@/common/api/common', async () => (await import('@/testing/fakes')).fakeOrderCalls())
vi.mock('@/platform/wechat', async () => (await import('@/testing/fakes')).fakeWeChat())

vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())
vi.mock('@/platform/shell/navigation', async () => (await import('@/testing/fakes')).fakeNavigation('/pages/tabbar/tab1', '/pages/subpage/pay/pay'))

const api = orderCalls as unknown as ReturnType<typeof fakeOrderCalls>
/**
 * Taken once at load: the expectations see the calls only because `wechat()` hands the same fake
 * to the code under test.
 */
const weChat = vi.mocked(wechat())
const ui = vi.mocked(platformUi)
const nav = vi.mocked(navigation)

const form = { payChannel: 'weChatPay' as const, id: '3', scene: 'procure', amount: '6.9' }
/** What the fake confirm answers. */
const payOrder = { appid: 'wx1', prepayid: 'wx-pre-1', package: 'Sign=WXPay' }
/**
 * A call that never settles, so only a timer can move the payment on.
 */
const never = <T>() => new Promise<T>(() => {})

function start() {
  const onPaid = vi.fn()
  const payment = usePayment({ form: () => form, onPaid })
  return { payment, onPaid }
}

/**
 * `showToast` takes either a plain string or an options object; both are reduced to their text.
 * Comparing the full list also proves that no extra toast was shown.
 */
const toasts = () => ui.showToast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const confirmedSns = () => api.apiFinanceConfirmOrder.mock.calls.map(([body]) => body.orderSn)
/** The cover is down when every showLoading has been followed by a hideLoading. */
const coverUp = () => {
  // Call order numbers are shared by all mocks, so the last show and the last hide can be
  // compared: show 5 and hide 9 means down, show 12 after that means up again. With neither
  // called, 0 > 0 is false and the cover counts as down.
  const shown = ui.showLoading.mock.invocationCallOrder.at(-1) ?? 0
  const hidden = ui.hideLoading.mock.invocationCallOrder.at(-1) ?? 0
  return shown > hidden
}

beforeEach(() => {
  // The clock is faked before `start()`, so timers set during a payment land on it.
  vi.useFakeTimers()
  // Drops recorded calls and leftover overrides. The fakes' default answers have to survive this,
  // as most tests count on `QB0001` without setting it.
  vi.resetAllMocks()
})

afterEach(() => vi.useRealTimers())

describe('paying', () => {
  it('creates the order, confirms it and hands the payment order to WeChat Pay unchanged, under the cover', async () => {
    const { payment } = start()
    void payment.pay()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: payTexts.busy, mask: true })
    // Advancing by 0 moves no time but lets the pending promises run, enough for the whole chain
    // when every fake answers at once.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.apiFinanceCreateOrder).toHaveBeenCalledWith(form)
    expect(confirmedSns()).toEqual(['QB0001'])
    expect(weChat.pay).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: payOrder })
    expect(payment.phase.value).toBe('done')
    expect(coverUp()).toBe(false)
    expect(toasts()).toEqual([payTexts.paid])
  })

  it('after a cancel in WeChat Pay pays the same order again: one create, two confirms', async () => {
    // Rejects the first call only; the second `pay()` gets the fake's normal answer.
    weChat.pay.mockRejectedValueOnce(new Error('cancelled'))
    const { payment, onPaid } = start()
    await payment.pay()
    expect(toasts()).toEqual([payTexts.failed])
    expect(coverUp()).toBe(false)
    expect(payment.phase.value).toBe('ready')
    expect(onPaid).not.toHaveBeenCalled()

    await payment.pay()
    expect(api.apiFinanceCreateOrder).toHaveBeenCalledTimes(1)
    expect(confirmedSns()).toEqual(['QB0001', 'QB0001'])
    expect(weChat.pay).toHaveBeenCalledTimes(2)
    expect(onPaid).toHaveBeenCalledTimes(1)
  })

  it('reports a payment once and goes back once, a second later, however often the button is tapped', async () => {
    const { payment, onPaid } = start()
    await payment.pay()
    void payment.pay()
    // Stops one millisecond short, so the next step of 1 pins the exact moment of going back.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS - 1)
    void payment.pay()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    // Leaves room for a second timer that the extra taps might have started.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS * 3)
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(api.apiFinanceCreateOrder).toHaveBeenCalledTimes(1)
    expect(weChat.pay).toHaveBeenCalledTimes(1)
  })

  it('ignores taps while a payment is under way', async () => {
    let answer: (v: unknown) => void = () => {}
    api.apiFinanceCreateOrder.mockImplementation(() => new Promise((r) => (answer = r)))
    const { payment } = start()
    void payment.pay()
    void payment.pay()
    // Set before the create is answered, so the payment then hangs inside WeChat Pay.
    weChat.pay.mockImplementation(() => never())
    // `answer` is already the real resolver here because `pay()` reaches the create call before it
    // first waits.
    answer({ code: 1, msg: '', data: { orderSn: 'QB0001' } })
    // The stall limit does not end the WeChat step: after twice that time the phase is still
    // `paying`, and a tap is still ignored.
    await vi.advanceTimersByTimeAsync(PAY_STALL_MS * 2)
    expect(payment.phase.value).toBe('paying')
    void payment.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.apiFinanceCreateOrder).toHaveBeenCalledTimes(1)
    expect(api.apiFinanceConfirmOrder).toHaveBeenCalledTimes(1)
  })
})

describe('a call that does not go through', () => {
  // An empty message list means `usePayment` itself shows no toast. A `TransportFailure` with
  // status null gets the no-reply text, while one with status 502 adds nothing.
  it.each([
    ['a failure code', () => serviceFailure('订单金额有误，请刷新后重试'), 0, []],
    ['a reply without an order number', () => serviceAnswer(1, '', {}), 0, [payTexts.badReply]],
    ['a transport failure without a reply', () => Promise.reject(new TransportFailure(null, 'timeout')), 0, [payTexts.noReply]],
    ['an HTTP error the client reported', () => Promise.reject(new TransportFailure(502, 'status')), 0, []],
  ])('at the create (%s) takes the cover down and lets the next tap create again', async (_name, reply, wait, messages) => {
    api.apiFinanceCreateOrder.mockImplementationOnce(reply)
    const { payment } = start()
    void payment.pay()
    await vi.advanceTimersByTimeAsync(wait === 0 ? 0 : wait - 1)
    if (wait > 0) expect(coverUp()).toBe(true)
    await vi.advanceTimersByTimeAsync(wait === 0 ? 0 : 1)
    expect(coverUp()).toBe(false)
    expect(payment.phase.value).toBe('ready')
    expect(payment.orderSn.value).toBe('')
    expect(toasts()).toEqual(messages)

    await payment.pay()
    expect(api.apiFinanceCreateOrder).toHaveBeenCalledTimes(2)
    expect(payment.phase.value).toBe('done')
  })

  it.each([
    ['a failure code', () => serviceFailure('订单不存在'), 0, []],
    ['a reply without a payment order', () => serviceAnswer(1, '', null), 0, [payTexts.badReply]],
    ['no reply at all', () => never(), PAY_STALL_MS, [payTexts.noReply]],
  ])('at the confirm (%s) keeps the order for the next tap', async (_name, reply, wait, messages) => {
    api.apiFinanceConfirmOrder.mockImplementationOnce(reply)
    const { payment } = start()
    void payment.pay()
    await vi.advanceTimersByTimeAsync(wait)
    expect(coverUp()).toBe(false)
    expect(payment.phase.value).toBe('ready')
    expect(toasts()).toEqual(messages)
    expect(weChat.pay).not.toHaveBeenCalled()

    await payment.pay()
    // The order outlives the failed confirm: one create, and the same number confirmed twice.
    expect(api.apiFinanceCreateOrder).toHaveBeenCalledTimes(1)
    expect(confirmedSns()).toEqual(['QB0001', 'QB0001'])
    expect(payment.phase.value).toBe('done')
  })

  it('does not act on a create reply that comes after the user was let go', async () => {
    let late: (v: unknown) => void = () => {}
    api.apiFinanceCreateOrder.mockImplementationOnce(() => new Promise((r) => (late = r)))
    const { payment } = start()
    void payment.pay()
    await vi.advanceTimersByTimeAsync(PAY_STALL_MS)
    late({ code: 1, msg: '', data: { orderSn: 'QB-LATE' } })
    await vi.advanceTimersByTimeAsync(0)
    // A late reply must not carry on to the confirm by itself; paying again takes a new tap.
    expect(api.apiFinanceConfirmOrder).not.toHaveBeenCalled()
    expect(payment.phase.value).toBe('ready')
  })
})

describe('a create reply that comes late', () => {
  function lateCreate() {
    let answer: (v: unknown) => void = () => {}
    let fail: (e: unknown) => void = () => {}
    // Overrides one create only. A wrongly repeated create would get the default `QB0001`, which
    // the checks on confirmed numbers would expose.
    api.apiFinanceCreateOrder.mockImplementationOnce(
      () =>
        new Promise((resolve, reject) => {
          answer = resolve
          fail = reject
        }),
    )
    // Wrapped in functions because `answer` and `fail` are replaced only once the create is
    // called; returning them directly would hand out the empty placeholders.
    return { answer: (sn: string) => answer({ code: 1, msg: '', data: { orderSn: sn } }), fail: (e: unknown) => fail(e) }
  }

  it('keeps the late order number, and the retry pays that order without creating another', async () => {
    const late = lateCreate()
    const { payment, onPaid } = start()
    void payment.pay()
    await vi.advanceTimersByTimeAsync(PAY_STALL_MS)
    expect(payment.phase.value).toBe('ready')
    late.answer('QB-LATE')
    await vi.advanceTimersByTimeAsync(0)
    expect(payment.orderSn.value).toBe('QB-LATE')

    await payment.pay()
    expect(api.apiFinanceCreateOrder).toHaveBeenCalledTimes(1)
    expect(confirmedSns()).toEqual(['QB-LATE'])
    expect(onPaid).toHaveBeenCalledTimes(1)
  })

  it('a retry while the first create is still unanswered waits for that one instead of creating a second order', async () => {
    const late = lateCreate()
    const { payment } = start()
    void payment.pay()
    await vi.advanceTimersByTimeAsync(PAY_STALL_MS - 1)
    expect(coverUp()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(coverUp()).toBe(false)
    expect(toasts()).toEqual([payTexts.noReply])
    void payment.pay()
    // The retry gets a stall period of its own: one and a half periods after the first tap the
    // cover is still up.
    await vi.advanceTimersByTimeAsync(PAY_STALL_MS / 2)
    expect(coverUp()).toBe(true)
    late.answer('QB-LATE')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.apiFinanceCreateOrder).toHaveBeenCalledTimes(1)
    expect(confirmedSns()).toEqual(['QB-LATE'])
    expect(payment.phase.value).toBe('done')
  })

  it('once the unanswered create has failed for good, the next tap creates an order again', async () => {
    const late = lateCreate()
    const { payment } = start()
    void payment.pay()
    await vi.advanceTimersByTimeAsync(PAY_STALL_MS)
    // This rejection comes after the user was let go, so it has to be handled inside `usePayment`;
    // Vitest fails a run on an unhandled one.
    late.fail(new TransportFailure(null, 'timeout'))
    await vi.advanceTimersByTimeAsync(0)
    expect(payment.orderSn.value).toBe('')

    await payment.pay()
    expect(api.apiFinanceCreateOrder).toHaveBeenCalledTimes(2)
    expect(confirmedSns()).toEqual(['QB0001'])
  })
})
