import { readonly, ref, type Ref } from 'vue'
import { apiFinanceConfirmOrder, apiFinanceCreateOrder } from '@/common/api/common'
import { readOrderSn, readPayOrder } from '@/common/api/read/finance'
import type { CreateOrderBody } from '@/common/api/types'
import { debugLog } from '@/platform/debugLog'
import { onUnload, usePageTimers } from '@/platform/shell/lifecycle'
import { navigateBack } from '@/platform/shell/navigation'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { wechat } from '@/platform/wechat'
import { failureSummary, TransportFailure } from '@/utils/request'
import { endWithin, type CallEnd } from './callWithin'
import { useSubmitOnce } from './useSubmitOnce'

const SOURCE = 'composables/usePayment.ts'

type CreateCall = ReturnType<typeof apiFinanceCreateOrder>

/**
 * Where a payment stands. "ready" holds with or without an order: once created,
 * the order is kept and every later attempt confirms and pays that same order.
 */
export type PayPhase = 'ready' | 'creating' | 'confirming' | 'paying' | 'done'

/** How long a create or confirm call may go without any reply before the user may try again. */
export const PAY_STALL_MS = 8000
/** The screen goes back this long after a payment went through. */
export const BACK_AFTER_MS = 1000

export const payTexts = {
  busy: '请稍后...',
  paid: '支付成功',
  failed: '支付失败',
  noReply: '网络不给力，请稍后重试',
  badReply: '订单信息有误，请稍后重试',
} as const

export interface PaymentOptions {
  /** The order form, read when an order is created. */
  form: () => CreateOrderBody
  /** Runs once, when the payment went through, before the screen goes back. */
  onPaid: () => void
  stallMs?: number
}

export interface Payment {
  phase: Readonly<Ref<PayPhase>>
  orderSn: Readonly<Ref<string>>
  /** A tap on the pay button: ignored unless the payment is ready. */
  pay(): Promise<void>
}

/**
 * The order-and-pay flow of one screen. The blocking cover "请稍后..." stands
 * from the tap until the outcome is known; a failure code from the services
 * takes it down at once (the client's toast takes its place), and a call that
 * gets no reply at all does so after `stallMs`.
 */
export function usePayment(options: PaymentOptions): Payment {
  const stallMs = options.stallMs ?? PAY_STALL_MS
  const timers = usePageTimers()
  const submitOnce = useSubmitOnce(stallMs)
  const outcomeOf = <T>(call: Promise<T>) => endWithin(call, stallMs, timers)
  const phase = ref<PayPhase>('ready')
  const orderSn = ref('')
  /**
   * A create call the screen stopped waiting for while it may still be answered:
   * a retry waits for it again rather than create a second order, and its late
   * order number is kept for the retry to pay.
   */
  let pendingCreate: CreateCall | null = null

  function createOrder(): CreateCall {
    const call = apiFinanceCreateOrder(options.form())
    pendingCreate = call
    const settled = () => {
      if (pendingCreate === call) pendingCreate = null
    }
    call.then((reply) => {
      settled()
      const sn = readOrderSn(reply?.data)
      if (!sn || orderSn.value || phase.value === 'creating') return
      orderSn.value = sn
      debugLog(SOURCE, 'kept the late order number; the next tap pays that order')
    }, settled)
    return call
  }

  function giveUp(step: string, result: CallEnd<unknown> | 'unreadable'): void {
    hideLoading()
    phase.value = 'ready'
    if (result === 'unreadable') showToast({ title: payTexts.badReply, icon: 'none' })
    else if (result.kind === 'stalled') showToast({ title: payTexts.noReply, icon: 'none' })
    // A reply with an HTTP status has had the client's own message; a call with no reply has not.
    else if (result.kind === 'failed' && result.error instanceof TransportFailure && result.error.status === null) {
      showToast({ title: payTexts.noReply, icon: 'none' })
    }
    const why = result === 'unreadable' ? 'unreadable reply' : result.kind === 'failed' ? failureSummary(result.error) : result.kind
    debugLog(SOURCE, `${step} did not go through: ${why}`)
  }

  async function attempt(): Promise<void> {
    showLoading({ title: payTexts.busy, mask: true })
    if (!orderSn.value) {
      phase.value = 'creating'
      const created = await outcomeOf(pendingCreate ?? createOrder())
      if (created.kind !== 'reply') return giveUp('creating the order', created)
      const sn = readOrderSn(created.value?.data)
      if (!sn) return giveUp('creating the order', 'unreadable')
      orderSn.value = sn
    }
    phase.value = 'confirming'
    const confirmed = await outcomeOf(apiFinanceConfirmOrder({ orderSn: orderSn.value }))
    if (confirmed.kind !== 'reply') return giveUp('confirming the order', confirmed)
    const payOrder = readPayOrder(confirmed.value?.data)
    if (!payOrder) return giveUp('confirming the order', 'unreadable')

    phase.value = 'paying'
    try {
      await wechat().pay({ provider: 'wxpay', orderInfo: payOrder })
    } catch (err) {
      showToast({ title: payTexts.failed, icon: 'none' })
      hideLoading()
      phase.value = 'ready'
      debugLog(SOURCE, 'WeChat Pay did not pay; the order is kept', failureSummary(err))
      return
    }
    hideLoading()
    phase.value = 'done'
    showToast({ title: payTexts.paid, icon: 'success' })
    options.onPaid()
    timers.setTimeout(() => navigateBack(), BACK_AFTER_MS)
  }

  // A screen closed under its cover (the system back) must not leave the cover over the next one.
  onUnload(() => {
    if (phase.value === 'creating' || phase.value === 'confirming' || phase.value === 'paying') hideLoading()
  })

  return {
    phase: readonly(phase),
    orderSn: readonly(orderSn),
    pay: () => (phase.value === 'ready' ? submitOnce(attempt) : Promise.resolve()),
  }
}
