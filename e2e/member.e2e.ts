/*
 * Checks the membership screen: buying a plan from the Me tab, buying one on top of an open
 * project list, sharing the screen, and recovering from a first reply that cannot be read. The two
 * purchases run through the pay screen and its dialog and come back to the membership screen, and
 * then check that the screens underneath took in the change. Each test resets the services first
 * and ends on what was drawn or on the requests that were recorded.
 */
import { expect, test } from './support/test'
import { dialogButton, expectTop, layer, ME, openApp } from './support/app'
import { expectAccessible } from './support/axe'
import { SAMPLE_PLAIN, services, storeLogin } from './support/services'

const MEMBER = '/pages/subpage/member/member'
const PAY = '/pages/subpage/pay/pay'
const LIST = '/pages/subpage/module/project/list/index'

test.beforeEach(async () => {
  await services.reset()
})

test.describe('buying a membership', () => {
  test('from the Me tab: the second plan stays chosen across tabs, is paid, and the Me tab shows the membership', async ({ page }) => {
    // This account starts without a membership, which the title 暂未开通会员 below relies on.
    await storeLogin(page, SAMPLE_PLAIN)
    await openApp(page, ME)
    const me = layer(page, ME)
    await expect(me.getByTestId('me-vip')).toContainText('会员享受更多权益')
    await me.getByTestId('me-vip-open').click()
    await expectTop(page, MEMBER)

    const screen = layer(page, MEMBER)
    const tab = (name: string) => screen.getByRole('tab', { name })
    const plans = screen.getByTestId('member-plan')
    await expect(screen.getByTestId('member-title')).toHaveText('暂未开通会员')
    await expect(tab('项目会员')).toHaveAttribute('aria-selected', 'true')
    // The first plan is chosen on arrival, so tapping the second is a real change that the tabs
    // can be tested with.
    await expect(plans.nth(0)).toHaveAttribute('aria-pressed', 'true')
    await expectAccessible(page, 'the membership screen')
    await plans.nth(1).click()
    await expect(screen.getByTestId('member-pay')).toHaveText('支付￥269开通会员')
    // Leaving the tab and coming back must not fall back to the first plan. The count of three
    // waits until the other tab's plans are drawn before going back.
    await tab('采购会员').click()
    await expect(plans).toHaveCount(3)
    await tab('项目会员').click()
    await expect(plans.nth(1)).toHaveAttribute('aria-pressed', 'true')

    await screen.getByTestId('member-pay').click()
    await expectTop(page, PAY)
    await expect(layer(page, PAY).getByTestId('pay-amount')).toHaveText('￥269')
    await layer(page, PAY).getByTestId('pay-submit').click()
    await dialogButton(page, '支付').click()
    // The payment returns here by itself, and the screen must already name the new membership.
    await expectTop(page, MEMBER)
    await expect(screen.getByTestId('member-title')).toHaveText('项目会员·季卡')
    await expect(plans.nth(1)).toHaveAttribute('aria-pressed', 'true')

    const created = await services.requests({ path: '/finance/createOrder' })
    // The order carries the plan as the string '2' and the same 269 that both pay buttons showed,
    // and it is the only one.
    expect(created.map((r) => r.body)).toEqual([{ payChannel: 'weChatPay', id: '2', scene: 'member', amount: '269' }])
    // A single step back has to land on the Me tab, so the pay screen may leave no entry in the
    // history.
    await page.goBack()
    await expectTop(page, ME)
    await expect(me.getByTestId('me-vip')).toContainText('项目会员·季卡')
  })
})

test.describe('a membership bought while the project list is open', () => {
  test('reloads page 1 of its four lists', async ({ page }) => {
    await storeLogin(page, SAMPLE_PLAIN)
    await openApp(page, LIST)
    const list = layer(page, LIST)
    await expect(list.getByTestId('tab-list-projects').getByTestId('list-card').first()).toBeVisible()
    await list.getByRole('tab', { name: '独家&定制' }).click()
    await list.getByTestId('custom-contact-buy').click()
    await expectTop(page, MEMBER)
    const screen = layer(page, MEMBER)
    // The buy button of the 独家&定制 tab opens the membership screen on the matching tab, not on the
    // first.
    await expect(screen.getByRole('tab', { name: '独家定制' })).toHaveAttribute('aria-selected', 'true')
    await screen.getByTestId('member-pay').click()
    await expectTop(page, PAY)

    await layer(page, PAY).getByTestId('pay-submit').click()
    // The place of this line matters: after the order is submitted and before the payment is
    // confirmed. The list's opening loads are forgotten, and what is recorded from here on was set
    // off by the payment.
    await services.forgetRequests()
    await dialogButton(page, '支付').click()
    await expectTop(page, MEMBER)
    await expect(screen.getByTestId('member-title')).toHaveText('独家定制·区域定制')

    const lists = ['/project/project/index', '/project/procure/index', '/project/bidding/index', '/project/exclusive/index']
    // Gives one inner array for each list, holding the page numbers asked for. [1] four times
    // means that each list loaded page 1 once, with no further page and no repeat. It is polled
    // because the reloads run behind the membership screen.
    const firstPages = () => Promise.all(lists.map(async (path) => (await services.requests({ path })).map((r) => (r.body as { page: number }).page)))
    await expect.poll(firstPages).toEqual([[1], [1], [1], [1]])
    await page.goBack()
    await expectTop(page, LIST)
    await expect(list.getByTestId('tab-list-exclusives').getByTestId('list-card').first()).toBeVisible()
  })
})

test.describe('sharing the membership screen', () => {
  test('the title bar\'s share opens the poster panel of the scene MEMBER', async ({ page }) => {
    await openApp(page, MEMBER)
    const screen = layer(page, MEMBER)
    await expect(screen.getByTestId('member-plan').first()).toBeVisible()
    await screen.getByTestId('navbar-share').click()
    await expect(screen.getByTestId('my-poster')).toBeVisible()
    // Exactly one poster is asked for, and the scene is all that is sent.
    expect((await services.requests({ path: '/common/poster' })).map((r) => r.body)).toEqual([{ scene: 'MEMBER' }])
  })
})

test.describe('an unreadable first membership reply', () => {
  test('offers a retry and no pay button; the retry loads the screen', async ({ page }) => {
    // The reply reports success with code 1 but holds only a user name and no plans, so the screen
    // has to judge the data and not the code.
    await services.fault({ path: '/member/index', code: 1, data: { user: { username: '李师傅' } }, times: 1 })
    await openApp(page, MEMBER)
    const screen = layer(page, MEMBER)
    await expect(screen.getByTestId('member-retry')).toHaveText('加载失败，点击重试')
    await expect(screen.getByTestId('member-plan')).toHaveCount(0)
    await expect(screen.getByTestId('member-pay')).toHaveCount(0)
    // Without plans there is nothing to choose between, so the tabs must be absent too.
    await expect(screen.getByRole('tab')).toHaveCount(0)
    await expectAccessible(page, 'the membership screen after an unreadable reply')

    await screen.getByTestId('member-retry').click()
    await expect(screen.getByRole('tab', { name: '项目会员' })).toHaveAttribute('aria-selected', 'true')
    // ￥99 is the price of the plan chosen on arrival, so the retry leads to the same state as a
    // normal first load.
    await expect(screen.getByTestId('member-pay')).toHaveText('支付￥99开通会员')
    await expect(screen.getByTestId('member-retry')).toHaveCount(0)
    // The unreadable load and the retry, with no automatic repeat in between.
    expect(await services.requests({ path: '/member/index' })).toHaveLength(2)
  })
})
