import { expect, test } from '@playwright/test'
import { dialogButton, expectTop, layer, ME, openApp } from './support/app'
import { expectAccessible } from './support/axe'
import { SAMPLE_PLAIN, services, storeLogin } from './support/services'

const MEMBER = '/pages/subpage/member/member'
const PAY = '/pages/subpage/pay/pay'

test.beforeEach(async () => {
  await services.reset()
})

test.describe('buying a membership', () => {
  test('from the Me tab: the second plan stays chosen across tabs, is paid, and the Me tab shows the membership', async ({ page }) => {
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
    await expect(plans.nth(0)).toHaveAttribute('aria-pressed', 'true')
    await expectAccessible(page, 'the membership screen')
    await plans.nth(1).click()
    await expect(screen.getByTestId('member-pay')).toHaveText('支付￥269开通会员')
    await tab('采购会员').click()
    await expect(plans).toHaveCount(3)
    await tab('项目会员').click()
    await expect(plans.nth(1)).toHaveAttribute('aria-pressed', 'true')

    await screen.getByTestId('member-pay').click()
    await expectTop(page, PAY)
    await expect(layer(page, PAY).getByTestId('pay-amount')).toHaveText('￥269')
    await layer(page, PAY).getByTestId('pay-submit').click()
    await dialogButton(page, '支付').click()
    await expectTop(page, MEMBER)
    await expect(screen.getByTestId('member-title')).toHaveText('项目会员·季卡')
    await expect(plans.nth(1)).toHaveAttribute('aria-pressed', 'true')

    const created = await services.requests({ path: '/finance/createOrder' })
    expect(created.map((r) => r.body)).toEqual([{ payChannel: 'weChatPay', id: '2', scene: 'member', amount: '269' }])
    await page.goBack()
    await expectTop(page, ME)
    await expect(me.getByTestId('me-vip')).toContainText('项目会员·季卡')
  })
})

test.describe('sharing the membership screen', () => {
  test('the title bar\'s share opens the poster panel of the scene MEMBER', async ({ page }) => {
    await openApp(page, MEMBER)
    const screen = layer(page, MEMBER)
    await expect(screen.getByTestId('member-plan').first()).toBeVisible()
    await screen.getByTestId('navbar-share').click()
    await expect(screen.getByTestId('my-poster')).toBeVisible()
    expect((await services.requests({ path: '/common/poster' })).map((r) => r.body)).toEqual([{ scene: 'MEMBER' }])
  })
})
