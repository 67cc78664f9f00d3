/*
 * Mounts the payment screen over fake order, WeChat, UI and navigation calls and checks what it
 * orders, announces and shows. Each case goes through open, which keeps the mounted wrapper for
 * afterEach to unmount. The outcome is read from three sides: the fakes' recorded calls, the bus
 * notice and the rendered page.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { on, type Subscription } from '@/platform/bus'
import { mountPage } from '@/platform/shell/testing'
import * as orderCalls from '@/common/api/common'
import type { fakeOrderCalls } from '@/testing/fakes'
import * as navigation from '@/platform/shell/navigation'
import Pay from './pay.vue'

// Vitest lifts vi.mock above the imports, so each factory loads the fakes with its own dynamic
// import.
vi.mock('@/common/api/common', async () => (await import('@/testing/fakes')).fakeOrderCalls())
vi.mock('@/platform/wechat', async () => (await import('@/testing/fakes')).fakeWeChat())

vi.mock('@/platform/ui', async () => (await import('@/testing/fakes')).fakeUi())

/**
 * The import already yields the fake at run time; the cast only gives it the fake's type.
 */
const api = orderCalls as unknown as ReturnType<typeof fakeOrderCalls>
vi.mock('@/platform/shell/navigation', async () =>
  (await import('@/testing/fakes')).fakeNavigation('/pages/subpage/module/project/detail/procure/index', '/pages/subpage/pay/pay'),
)

const nav = vi.mocked(navigation)
const route = { path: '/pages/subpage/pay/pay', title: '支付' }

let wrapper: VueWrapper
let sub: Subscription | undefined

async function open(query: Record<string, string>, opener = {}) {
  ;({ wrapper } = await mountPage(Pay, { route, query, opener }))
}

beforeEach(() => {
  vi.resetAllMocks()
})

afterEach(() => {
  wrapper?.unmount()
  sub?.off()
  vi.useRealTimers()
})

describe('the payment screen', () => {
  it('sends the scene it was opened with in the order form and in the notice, and tells its opener once', async () => {
    vi.useFakeTimers()
    const notices: unknown[] = []
    sub = on('noticePaySuccess', (p) => notices.push(p))
    const paySuccess = vi.fn()
    await open({ id: '3', scene: 'procure', amount: '6.9' }, { paySuccess })
    expect(wrapper.get('[data-testid=pay-amount]').text()).toBe('￥6.9')

    await wrapper.get('[data-testid=pay-submit]').trigger('click')
    // Advancing by 0 ms lets the promises of the first click settle, so the second click meets a
    // screen that has already handled its order.
    await vi.advanceTimersByTimeAsync(0)
    await wrapper.get('[data-testid=pay-submit]').trigger('click')
    // Gives delayed steps a second to run before the counts are taken.
    await vi.advanceTimersByTimeAsync(1000)

    // Comparing the whole call list checks the count too: a second order from the second click
    // would fail here.
    expect(api.apiFinanceCreateOrder.mock.calls).toEqual([[{ payChannel: 'weChatPay', id: '3', scene: 'procure', amount: '6.9' }]])
    expect(notices).toEqual([{ scene: 'procure' }])
    expect(paySuccess.mock.calls).toEqual([[{ data: '支付成功' }]])
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('reads an encoded query as the opener wrote it', async () => {
    await open({ id: '12', scene: 'member', amount: encodeURIComponent('269') })
    await wrapper.get('[data-testid=pay-submit]').trigger('click')
    await vi.waitFor(() => expect(api.apiFinanceCreateOrder).toHaveBeenCalledWith({ payChannel: 'weChatPay', id: '12', scene: 'member', amount: '269' }))
  })

  // orderFormOf returns null for each of these. The text '0' is not empty, so it is the price test
  // that refuses it.
  it.each([
    ['no query', {}],
    ['no id', { scene: 'member', amount: '99' }],
    ['no scene', { id: '1', amount: '99' }],
    ['an amount that is no price', { id: '1', scene: 'member', amount: 'abc' }],
    ['a zero amount', { id: '1', scene: 'member', amount: '0' }],
  ])('with %s says so and offers no payment', async (_name, query) => {
    await open(query)
    expect(wrapper.get('[data-testid=pay-problem]').text()).toBe('订单信息有误，请返回重新选择')
    expect(wrapper.find('[data-testid=pay-submit]').exists()).toBe(false)
  })
})
