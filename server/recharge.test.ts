// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_USERS } from './index'
import { useTestServices, type Harness } from './testing'

const h = useTestServices()

/** An order as the app makes it, confirmed, and paid the way the WeChat stand-in reports it (unless it was cancelled). */
async function buy(harness: Harness, token: string, form: Record<string, unknown>, paid = true) {
  const created = await harness.post('/finance/createOrder', { payChannel: 'weChatPay', ...form }, token)
  // A refused order is returned as it is, so callers can check its message, and nothing is
  // confirmed or paid.
  if (created.code !== 1) return created
  const payOrder = (await harness.post('/finance/confirmOrder', { orderSn: created.data.orderSn }, token)).data
  // Leaving this out models a user who confirms and then abandons the payment.
  if (paid) await fetch(payOrder.notify_url, { method: 'POST', body: JSON.stringify({ prepayid: payOrder.prepayid }) })
  // The result is the reply to the creation, so code 1 says that the order was accepted, not that
  // it was paid.
  return created
}

/**
 * The id matches the work order bought below; a different one would leave the contact locked after
 * payment.
 */
const work = { module: 'labor', business: 'work', route: '/labor/work/detail', id: 7, title: '联系招工方' }

/**
 * Each entry reads the purchase back through the service that uses it, not through the order. A
 * missing status yields false, so the checks can compare with a strict boolean.
 */
const granted = {
  work: async (token: string) => (await h.post('/common/privacy/contact', work, token)).data.unlock,
  training: async (token: string) => (await h.post('/labor/training/detail', { id: 2 }, token)).data.status?.is_pay === 1,
  agency: async (token: string) => (await h.post('/labor/topic/index', { id: 2 }, token)).data.status?.is_pay === 1,
}

describe('orders of the wallet recharge page', () => {
  it.each([
    ['a privacy-number contact', 'work' as const, { id: '7', scene: 'work', amount: '1.00', module: 'labor' }],
    ['a training sign-up', 'training' as const, { id: '2', scene: 'training', amount: '680.00', module: 'labor' }],
    ['a topic', 'agency' as const, { id: '2', scene: 'agency', amount: '299.00', module: 'labor' }],
  ])('grant %s once paid, and nothing while only confirmed', async (_name, what, form) => {
    const { token } = await h.login(SAMPLE_USERS.plain)
    expect(await granted[what](token)).toBe(false)
    // An abandoned order must not block a new one: the same form is accepted again two lines
    // further down.
    expect((await buy(h, token, form, false)).code).toBe(1)
    expect(await granted[what](token)).toBe(false)
    expect((await buy(h, token, form)).code).toBe(1)
    expect(await granted[what](token)).toBe(true)
    // Only a paid purchase counts as a duplicate, and it is refused when the order is created.
    expect(await buy(h, token, form)).toMatchObject({ code: 0, msg: '您已购买，无需重复支付' })
  })

  it.each([
    ['a module other than labor', { id: '7', scene: 'work', amount: '1.00', module: 'project' }, '参数错误：module 不支持 project'],
    ['module labor with a membership', { id: '1', scene: 'member', amount: '99', module: 'labor' }, '参数错误：member 不属于 labor'],
    ['a topic under another topic\'s id', { id: '1', scene: 'agency', amount: '299.00', module: 'labor' }, '服务不存在'],
    ['a free topic', { id: '1', scene: 'verify', amount: '0.00', module: 'labor' }, '该项目无需支付'],
  ])('refuse %s', async (_name, form, msg) => {
    const { token } = await h.login(SAMPLE_USERS.plain)
    // Each refusal happens at creation, where buy returns early. The free topic is refused even
    // though its amount of 0.00 is stated openly, because there is nothing to pay.
    expect(await buy(h, token, form)).toMatchObject({ code: 0, msg })
  })
})

describe('a membership bought through an order', () => {
  it('shows on the Me tab and the membership screen, and opens contacts; a cancelled one changes nothing', async () => {
    const { token } = await h.login(SAMPLE_USERS.plain)
    // This order is confirmed but not paid, so the title must still be empty before the same plan
    // is bought again.
    await buy(h, token, { id: '5', scene: 'member', amount: '1099' }, false)
    expect((await h.post('/user/index/info', {}, token)).data.member).toEqual({ title: '' })

    await buy(h, token, { id: '5', scene: 'member', amount: '1099' })
    expect((await h.post('/user/index/info', {}, token)).data.member).toMatchObject({ title: '采购会员·年卡', rights: { contact: 1 } })
    // The title is read from a second service as well, since the Me tab and the membership screen
    // have separate replies that must agree.
    expect((await h.post('/member/index', {}, token)).data.user.title).toBe('采购会员·年卡')
    expect((await h.post('/common/permission/unlock', { id: 3, type: 'project' }, token)).data.contact.length).toBeGreaterThan(0)
  })

  it('is offered in types of several plans, one type without a column count and one plan for nothing', async () => {
    const { member } = (await h.post('/member/index')).data
    expect(member.every((t: { lists: unknown[] }) => t.lists.length >= 2)).toBe(true)
    // The column count is optional, and exactly one type omits it, so a client needs a default of
    // its own.
    expect(member.filter((t: { column?: number }) => t.column === undefined)).toHaveLength(1)
    // The plans of all types are put into one list first, so the single free plan is counted
    // across the whole offer and not per type.
    expect(member.flatMap((t: { lists: { amount: number }[] }) => t.lists).filter((p: { amount: number }) => p.amount === 0)).toHaveLength(1)
  })
})
