/*
 * Mounts the recharge page with order calls, WeChat Pay, UI and navigation faked, and follows a
 * tap on the pay button through to the order, the refreshAXB event and the way back. Fake timers
 * make the page's delays exact. Tests call logIn() before paying, except where the login detour is
 * itself the subject. The refreshed counter is fed by a real bus subscription that is renewed for
 * each test.
 */
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { on, type Subscription } from '@/platform/bus'
import { mountPage } from '@/platform/shell/testing'
import type { NavigateOptions } from '@/platform/shell/navigation'
import * as orderCalls from '@/common/api/common'
import type { fakeOrderCalls } from '@/testing/fakes'
import { wechat } from '@/platform/wechat'
import { useUserStore } from '@/store/user'
import * as navigation from '@/platform/shell/navigation'
import Recharge from './recharge.vue'

vi.mock('@/common/api/common', async () => (await import('@/testing/fakes')).fakeOrderCalls())
vi.mock('@/platform/wechat', async () => (await import('@/testing/fakes')).fakeWeChat())

vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())

/**
 * The import still has the real module's types, while at run time it is the object from
 * fakeOrderCalls(), so the cast gives access to the mock methods.
 */
const api = orderCalls as unknown as ReturnType<typeof fakeOrderCalls>
const weChat = vi.mocked(wechat())
vi.mock('@/platform/shell/navigation', async () =>
  (await import('@/testing/fakes')).fakeNavigation('/pages/subpage/module/labor/zhaogong/detail-zg', '/pages/user/myWallet/recharge'),
)

const nav = vi.mocked(navigation)
const route = { path: '/pages/user/myWallet/recharge', title: '支付' }
/**
 * The id is a number here and reaches the order as the string '7'; business becomes the order's
 * scene and price its amount.
 */
const privacyParams = encodeURIComponent(JSON.stringify({ id: 7, business: 'work', module: 'labor', price: '1.00' }))

let wrapper: VueWrapper
let sub: Subscription | undefined
let refreshed: number

async function open(query: Record<string, string>) {
  ;({ wrapper } = await mountPage(Recharge, { route, query }))
}

function logIn(): void {
  useUserStore().setAccessToken('token-1')
}

// The fake clock is installed before the page mounts, so its delays are scheduled on it. A new
// Pinia gives each test its own user store, as the login test depends on starting without a token.
beforeEach(() => {
  vi.useFakeTimers()
  vi.resetAllMocks()
  setActivePinia(createPinia())
  refreshed = 0
  sub = on('refreshAXB', () => refreshed++)
})

// Without off() the earlier listeners would stay on the bus and count the same event several
// times.
afterEach(() => {
  wrapper?.unmount()
  sub?.off()
  vi.useRealTimers()
})

describe('the recharge page', () => {
  it('shows what is paid for, pays it as a labour order, sends refreshAXB once and goes back', async () => {
    logIn()
    await open({ params: privacyParams })
    expect(wrapper.get('[data-testid=pay-caption]').text()).toBe('解锁劳务信息联系方式')
    expect(wrapper.get('[data-testid=pay-amount]').text()).toBe('￥1.00')

    await wrapper.get('[data-testid=pay-submit]').trigger('click')
    // Advancing by zero lets the promise chain from order to payment finish without reaching the
    // delayed navigation back.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.apiFinanceCreateOrder.mock.calls).toEqual([[{ payChannel: 'weChatPay', id: '7', scene: 'work', amount: '1.00', module: 'labor' }]])
    expect(refreshed).toBe(1)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    // Checked again after the return, since leaving the page must not send the event a second
    // time.
    expect(refreshed).toBe(1)
  })

  it('sends no refreshAXB when WeChat Pay was cancelled, and stays', async () => {
    logIn()
    weChat.pay.mockRejectedValue(new Error('cancel'))
    // This query takes the other form, with a separate id and the rest under labor instead of
    // everything in params.
    await open({ id: '1', labor: encodeURIComponent(JSON.stringify({ price: '99.00', business: 'verify' })) })
    await wrapper.get('[data-testid=pay-submit]').trigger('click')
    // Twice the second that a successful payment is given to go back, so a delayed return would
    // have shown up.
    await vi.advanceTimersByTimeAsync(2000)
    // Shows that the flow did reach the payment, so the missing event is due to the cancellation
    // and not to an earlier stop.
    expect(weChat.pay).toHaveBeenCalledTimes(1)
    expect(refreshed).toBe(0)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('asks for a login first and pays half a second after it', async () => {
    await open({ params: privacyParams })
    await wrapper.get('[data-testid=pay-submit]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.apiFinanceCreateOrder).not.toHaveBeenCalled()
    const [options] = nav.navigateTo.mock.calls[0] as [NavigateOptions]
    expect(options.url).toBe('/pages/login/login')

    // The token is stored before the event is sent, so the user already counts as logged in when
    // the page resumes the payment.
    logIn()
    options.events?.loginSuccess?.({})
    // Checks both sides of the 500 ms delay: no order after 499 ms, exactly one after the next
    // millisecond.
    await vi.advanceTimersByTimeAsync(499)
    expect(api.apiFinanceCreateOrder).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.apiFinanceCreateOrder).toHaveBeenCalledTimes(1)
  })

  it('with a query it cannot read shows the message and no pay button', async () => {
    // Decodes to {broken, which is not valid JSON, so there is nothing to pay for and the button
    // must not appear.
    await open({ params: '%7Bbroken' })
    expect(wrapper.get('[data-testid=pay-problem]').text()).toBe('支付信息有误，请返回重试')
    expect(wrapper.find('[data-testid=pay-submit]').exists()).toBe(false)
  })
})
