// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_USERS } from './index'
import { useTestServices } from './testing'

/**
 * Tests what a user may see and buy: unlocking contacts, applying for a trial, paying for orders,
 * and the paged lists. An order is created, confirmed and then reported as paid, and only the last
 * step grants anything unless payOnConfirm is on. It is set to false here so that confirming and
 * paying stay separate steps. Most checks call the unlock route again after a change, since its
 * reply shows both the contacts and the options still on offer.
 */
const h = useTestServices({ payOnConfirm: false })

/**
 * Gives undefined when the trial option is not offered, so a comparison with an is_trail object
 * then fails instead of throwing.
 */
const trialOf = (reply: { data: { rights: { direct: string; trail?: unknown }[] } }) => reply.data.rights.find((o) => o.direct === 'trail_apply')?.trail
/**
 * Looks at procurement 3 unless a body is given; a given body replaces the default whole, so it
 * must carry both id and type.
 */
const unlock = (token: string, body: Record<string, unknown> = { id: 3, type: 'procure' }) => h.post('/common/permission/unlock', body, token)

describe('the contact unlock', () => {
  it('offers membership, trial and a single payment, then opens the contacts once the order is paid', async () => {
    const { token } = await h.login(SAMPLE_USERS.plain)
    const locked = await unlock(token)
    expect(locked.data.contact).toEqual([])
    expect(locked.data.expired).toEqual([])
    // The order of the options is part of the check, not just their presence.
    expect(locked.data.rights.map((o: { direct: string }) => o.direct)).toEqual(['member_info', 'trail_apply', 'wechat_pay'])
    const pay = locked.data.rights.find((o: { direct: string }) => o.direct === 'wechat_pay')
    const masked = await h.post('/common/contact/info', { id: 3, type: 'procure' }, token)
    // Before payment the contact is listed, but the middle four digits of the mobile are replaced
    // by asterisks.
    expect(masked.data[0].lists[0].mobile).toMatch(/^1\d\d\*{4}\d{4}$/)

    // The amount is taken from the offer because createOrder refuses any other, and it is sent as
    // a string.
    const created = await h.post('/finance/createOrder', { payChannel: 'weChatPay', id: '3', scene: 'procure', amount: String(pay.amount) }, token)
    const { orderSn } = created.data
    const payOrder = (await h.post('/finance/confirmOrder', { orderSn }, token)).data
    expect(payOrder).toMatchObject({ prepayid: expect.any(String), package: 'Sign=WXPay', orderSn, notify_url: `${h.origins.front}/finance/wechatPay/notify` })
    // Confirming only prepares the payment, so the contacts must still be closed here.
    expect((await unlock(token)).data.contact).toEqual([])

    // Plays the payment service's part: the call carries no user token, and the prepayid alone
    // tells which order was paid.
    const notified = await fetch(payOrder.notify_url, { method: 'POST', body: JSON.stringify({ prepayid: payOrder.prepayid }) })
    expect((await notified.json()).code).toBe(1)
    const open = await unlock(token)
    expect(open.data.rights).toEqual([])
    expect(open.data.contact.length).toBeGreaterThan(1)
    expect(open.data.contact[0]).toEqual({ company: expect.any(String), job: expect.any(String), contact: expect.any(String), mobile: expect.stringMatching(/^1[3-9]\d{9}$/) })
    const plain = await h.post('/common/contact/info', { id: 3, type: 'procure' }, token)
    // The same route that masked the number before now gives it in full, equal to the one in the
    // unlock reply.
    expect(plain.data[0].lists[0].mobile).toBe(open.data.contact[0].mobile)
    // Only that item was bought.
    expect((await unlock(token, { id: 4, type: 'procure' })).data.contact).toEqual([])
  })

  it('gives a member the contacts, only the chosen one when a contact is named', async () => {
    const { token } = await h.login(SAMPLE_USERS.member)
    const all = await unlock(token, { id: 5, type: 'project' })
    // This call carries no token, so the checks below compare the count, name and company and
    // leave the mobile out.
    const groups = (await h.post('/common/contact/info', { id: 5, type: 'project' })).data
    const first = groups[0].lists[0]
    // Contacts come grouped here but flat in the unlock reply, so the groups are flattened before
    // counting.
    expect(all.data.contact).toHaveLength(groups.flatMap((g: { lists: unknown[] }) => g.lists).length)
    const one = await unlock(token, { id: 5, type: 'project', contact_id: first.id })
    expect(one.data.contact).toEqual([expect.objectContaining({ contact: first.contact, company: first.company })])
  })

  it('shows a lapsed member the options as expired', async () => {
    const { token } = await h.login(SAMPLE_USERS.lapsed)
    const reply = await unlock(token)
    // For a lapsed member the options move from rights to expired; the three match the number a
    // user without membership gets in rights.
    expect(reply.data.rights).toEqual([])
    expect(reply.data.expired).toHaveLength(3)
  })

  it('marks the trial option once the user has applied, and refuses a second application', async () => {
    const { token } = await h.login('13912340000')
    // The application names id 3 but not whether that is a project or a procurement; its type is
    // "trail". The unlock sent just before it supplies the kind, so that call must come first.
    const apply = { company: '杭州某建设公司', contact: '王工', mobile: '13912340000', id: 3, type: 'trail' }
    await unlock(token, { id: 3, type: 'project' })
    expect((await h.post('/member/trail', apply, token)).code).toBe(1)
    expect(trialOf(await unlock(token, { id: 3, type: 'project' }))).toEqual({ is_trail: 1 })
    // The unlock above asked about the same project again, so this application repeats the first
    // one and is refused.
    expect(await h.post('/member/trail', apply, token)).toMatchObject({ code: 0, msg: '您已经申请过了，请等待管理员审核~' })
  })

  it('keeps a trial of a project apart from one of the procurement with the same id', async () => {
    const { token } = await h.login('13912340000')
    const apply = { company: '杭州某建设公司', contact: '王工', mobile: '13912340000', id: 3, type: 'trail' }
    await unlock(token, { id: 3, type: 'project' })
    expect((await h.post('/member/trail', apply, token)).code).toBe(1)
    // This unlock does two jobs: it shows that the project's trial does not count for the
    // procurement, and it makes the procurement the item last looked at. That is why the identical
    // application on the next line is accepted instead of refused as a repeat.
    expect(trialOf(await unlock(token, { id: 3, type: 'procure' }))).toEqual({ is_trail: 0 })
    expect((await h.post('/member/trail', apply, token)).code).toBe(1)
    expect(trialOf(await unlock(token, { id: 3, type: 'procure' }))).toEqual({ is_trail: 1 })
    // The second application must add to the first, not replace it.
    expect(trialOf(await unlock(token, { id: 3, type: 'project' }))).toEqual({ is_trail: 1 })
  })
})

describe('orders', () => {
  it('refuses an amount that is not the price, and another user\'s order', async () => {
    const { token } = await h.login(SAMPLE_USERS.plain)
    expect(await h.post('/finance/createOrder', { payChannel: 'weChatPay', id: '3', scene: 'procure', amount: '0.01' }, token)).toMatchObject({ code: 0, msg: '订单金额有误，请刷新后重试' })
    // The amount of 99 passes the price check, so the refusal below can only come from the order
    // belonging to someone else.
    const { orderSn } = (await h.post('/finance/createOrder', { payChannel: 'weChatPay', id: '1', scene: 'member', amount: '99' }, token)).data
    const other = await h.login('13912340001')
    // The other user is told that the order does not exist, the same as for an unknown number,
    // rather than that it is not theirs.
    expect(await h.post('/finance/confirmOrder', { orderSn }, other.token)).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('grants a membership paid through the control interface', async () => {
    const { token } = await h.login(SAMPLE_USERS.plain)
    const { orderSn } = (await h.post('/finance/createOrder', { payChannel: 'weChatPay', id: '2', scene: 'member', amount: '269' }, token)).data
    await h.post('/finance/confirmOrder', { orderSn }, token)
    // The order is confirmed but unpaid, so the membership title is still empty; the control call
    // below stands for the payment report.
    expect((await h.post('/user/index/info', {}, token)).data.member).toEqual({ title: '' })
    await h.control('POST', 'orders/paid', { orderSn })
    expect((await h.post('/user/index/info', {}, token)).data.member).toMatchObject({ title: '项目会员·季卡', rights: { contact: 1 } })
    // Procurement 3 was never bought on its own: the membership is what opens its contacts.
    expect((await unlock(token)).data.contact.length).toBeGreaterThan(0)
  })

  it('counts a confirmed order as paid when the switch says so', async () => {
    // Changes the switch on the running services, overriding the false given at the top. No
    // payment is reported in this test, so confirming alone must open project 7.
    await h.control('POST', 'switches', { payOnConfirm: true })
    const { token } = await h.login(SAMPLE_USERS.plain)
    const { orderSn } = (await h.post('/finance/createOrder', { payChannel: 'weChatPay', id: '7', scene: 'project', amount: '9.9' }, token)).data
    await h.post('/finance/confirmOrder', { orderSn }, token)
    expect((await unlock(token, { id: 7, type: 'project' })).data.contact.length).toBeGreaterThan(0)
  })
})

describe('paging', () => {
  it('pages the favourites from page 1 with the total of all pages', async () => {
    const { token } = await h.login(SAMPLE_USERS.member)
    const pages = await Promise.all([1, 2, 3, 4].map((page) => h.post('/user/collect/index', { page, pageSize: 10 }, token)))
    expect(pages.map((p) => p.data.total)).toEqual([23, 23, 23, 23])
    // With 23 favourites at 10 a page, the pages hold 10, 10 and 3. Page 4 is past the end and
    // comes back empty, not as an error, with the total unchanged.
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, 3, 0])
    const ids = pages.flatMap((p) => p.data.data.map((f: { id: number }) => f.id))
    // Ids are gathered over all pages, so an entry repeated on two pages would leave fewer than 23
    // in the set.
    expect(new Set(ids).size).toBe(23)
    expect(pages[0].data.data[0]).toEqual({ id: expect.any(Number), title: expect.any(String), create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), cover: expect.any(String), module: expect.stringMatching(/^(project|procure)$/), module_id: expect.any(Number) })
  })

  it('lists a new favourite first and drops a deleted one', async () => {
    const { token } = await h.login(SAMPLE_USERS.member)
    await h.post('/user/collect/add', { id: 40, module: 'project' }, token)
    const first = (await h.post('/user/collect/index', { page: 1, pageSize: 10 }, token)).data
    expect(first.total).toBe(24)
    expect(first.data[0]).toMatchObject({ module: 'project', module_id: 40 })
    expect((await h.post('/project/project/detail', { id: '40' }, token)).data.basic.is_collect).toBe(1)
    // Deletes by the favourite's own id, not by that of the project. The last call names the
    // project instead and is refused, because the favourite is already gone.
    await h.post('/user/collect/del', { id: first.data[0].id }, token)
    expect((await h.post('/user/collect/index', { page: 1, pageSize: 10 }, token)).data.total).toBe(23)
    expect(await h.post('/user/collect/del', { id: 40, module: 'project' }, token)).toMatchObject({ code: 0, msg: '收藏不存在' })
  })

  it.each([
    ['/index/home/supply', { pageSize: 20 }],
    ['/project/project/index', { pageSize: 10, filter: {} }],
    ['/labor/index/study', { pageSize: 20 }],
  ])('pages %s without gaps or repeats, ad entries counted in the total', async (path, rest) => {
    const first = await h.post(path, { page: 1, ...rest })
    const total = first.data.total
    // Rounded up so that a partly filled last page is fetched too: 45 entries at 20 a page take 3
    // pages, the last with 5.
    const pages = Math.ceil(total / rest.pageSize)
    const all = [first.data.data]
    for (let page = 2; page <= pages; page++) all.push((await h.post(path, { page, ...rest })).data.data)
    const entries = all.flat()
    expect(entries).toHaveLength(total)
    // Ads are counted as well, so an ad must not share an id with another entry of the same list.
    expect(new Set(entries.map((e: { id: number }) => e.id)).size).toBe(total)
  })

  it('has a supply feed of at least 45 entries with ads mixed in', async () => {
    const feed = (await h.post('/index/home/supply', { page: 1, pageSize: 100 })).data
    expect(feed.total).toBeGreaterThanOrEqual(45)
    // An entry with a scene is an ad; ordinary entries have none.
    expect(feed.data.some((e: { scene?: string }) => e.scene)).toBe(true)
  })

  it('filters the project list by the chosen cities of a province', async () => {
    // The filter is a tree: the province holds the chosen cities in its childlist, and the city's
    // own empty childlist narrows nothing further.
    const hangzhou = { location: [{ id: 33, name: '浙江省', childlist: [{ id: 3301, name: '杭州市', childlist: [] }] }] }
    const reply = (await h.post('/project/project/index', { page: 1, pageSize: 100, filter: hangzhou })).data
    // Ads are taken out first because the loop below looks up each id as a project. The length
    // check then keeps that loop from passing on an empty list.
    const items = reply.data.filter((e: { scene?: string }) => !e.scene)
    expect(items.length).toBeGreaterThan(0)
    for (const item of items) expect((await h.post('/project/project/detail', { id: item.id })).data.basic.location_text).toBe('浙江省杭州市')
  })
})
