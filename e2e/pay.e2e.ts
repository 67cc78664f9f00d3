/*
 * Buys things through the payment screen and the wallet recharge page, answering a simulated
 * WeChat Pay dialog, and checks both the screen and the services' records. A purchase runs in a
 * fixed order: submit creates an order, the order is confirmed, the dialog is answered, and a
 * toast reports the result. The tests then compare the bodies posted to createOrder and
 * confirmOrder with the stored orders, so a repeated or missing call fails even if the screen
 * looks right. Every test starts from reset services, which lets them expect exact lists.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { debugLog, dialogButton, expectTop, HOME, layer, openApp, phoneCalls } from './support/app'
import { expectAccessible } from './support/axe'
import { SAMPLE_PLAIN, services, storeLogin } from './support/services'

const PAY = '/pages/subpage/pay/pay'
const PROJECT = '/pages/subpage/module/project/detail/project/index'
const RECHARGE = '/pages/user/myWallet/recharge'

/**
 * Gives one body per request, in a list, so a toEqual on the result checks the number of calls
 * along with their contents.
 */
const bodiesOf = async (path: string) => (await services.requests({ path })).map((r) => r.body as Record<string, unknown>)

function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ visible: true, hasText: text })
}

/** Answers the WeChat Pay stand-in's dialog. */
async function answerWeChat(page: Page, answer: '支付' | '取消'): Promise<void> {
  await dialogButton(page, answer).click()
}

test.beforeEach(async () => {
  await services.reset()
})

test.describe('what the payment shows', () => {
  test('the WeChat Pay stand-in covers the busy box "请稍后..." whole, and "支付成功" carries one tick', async ({ page }, info) => {
    await storeLogin(page, SAMPLE_PLAIN)
    await openApp(page, `${PAY}?id=3&scene=procure&amount=6.9`)
    await layer(page, PAY).getByTestId('pay-submit').click()
    const dialog = page.locator('.van-dialog').filter({ visible: true, hasText: '微信支付（模拟）' })
    const busy = page.locator('.van-toast--loading').filter({ visible: true, hasText: '请稍后...' })
    await expect(dialog).toBeVisible()
    await expect(busy).toBeVisible()
    // Both settle into place before they are measured.
    await page.waitForTimeout(400)
    // boundingBox gives null for an element that is not visible; the two visibility checks above
    // are what allow the exclamation marks.
    const [d, b] = [(await dialog.boundingBox())!, (await busy.boundingBox())!]
    await page.screenshot({ path: info.outputPath('pay-sheet.png') })
    // The busy box must lie inside the dialog on all four sides. A dialog at x 30 and 300 wide
    // ends at 330, so a box at x 120 and 120 wide, ending at 240, fits.
    expect(b.x).toBeGreaterThanOrEqual(d.x)
    expect(b.y).toBeGreaterThanOrEqual(d.y)
    expect(b.x + b.width).toBeLessThanOrEqual(d.x + d.width)
    expect(b.y + b.height).toBeLessThanOrEqual(d.y + d.height)

    await answerWeChat(page, '支付')
    const done = toast(page, '支付成功')
    await expect(done).toBeVisible()
    await expect(done.locator('.van-toast__icon svg')).toHaveCount(1)
    // The svg count cannot see a picture painted by CSS, so the ::before layer is checked too; a
    // background there would be a second tick.
    expect(await done.locator('.van-toast__icon').evaluate((el) => getComputedStyle(el, '::before').backgroundImage)).toBe('none')
  })
})

test.describe('paying', () => {
  test('a cancelled WeChat payment says "支付失败", buys nothing, and the retry pays the same order', async ({ page }) => {
    await storeLogin(page, SAMPLE_PLAIN)
    await openApp(page, `${PAY}?id=3&scene=procure&amount=6.9`)
    const screen = layer(page, PAY)
    await expect(screen.getByTestId('pay-amount')).toHaveText('￥6.9')
    await expectAccessible(page, 'the payment screen')

    await screen.getByTestId('pay-submit').click()
    await answerWeChat(page, '取消')
    await expect(toast(page, '支付失败')).toBeVisible()
    // Cancelling leaves the order in place, confirmed but unpaid, which is what the retry can pick
    // up.
    expect((await services.orders()).map((o) => o.status)).toEqual(['confirmed'])

    await screen.getByTestId('pay-submit').click()
    await answerWeChat(page, '支付')
    await expect(toast(page, '支付成功')).toBeVisible()
    // The payment screen was opened directly, so success ends on Home; reached from a project
    // detail, it returns to that detail instead.
    await expectTop(page, HOME)

    // Submit was pressed twice but one order was created. The id and amount are strings, as they
    // came in the query.
    expect(await bodiesOf('/finance/createOrder')).toEqual([{ payChannel: 'weChatPay', id: '3', scene: 'procure', amount: '6.9' }])
    const [order] = await services.orders()
    // Each press confirms, so the same order number appears twice.
    expect(await bodiesOf('/finance/confirmOrder')).toEqual([{ orderSn: order.orderSn }, { orderSn: order.orderSn }])
    expect(order.status).toBe('paid')
  })
})

test.describe('a late order reply', () => {
  test('a create reply held past the wait is kept: the retry pays that order, and the purchase makes one order', async ({ page }) => {
    // The app's own wait may use up to 12 seconds of this test before the retry even starts.
    test.setTimeout(45_000)
    // The empty function only satisfies the type. The Promise runs its callback at once, so
    // release is the real resolver by the time the route is set.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/finance/createOrder', async (route) => {
      // Other methods to this address, such as a CORS preflight, pass through unheld.
      if (route.request().method() !== 'POST') return route.continue()
      // The request reaches the service before the hold begins. The order therefore exists while
      // the page is still waiting, which is why one order is found after the timeout toast.
      const reply = await route.fetch()
      await held
      await route.fulfill({ response: reply })
    })
    await storeLogin(page, SAMPLE_PLAIN)
    await openApp(page, `${PAY}?id=3&scene=procure&amount=6.9`)
    const screen = layer(page, PAY)
    await screen.getByTestId('pay-submit').click()
    await expect(toast(page, '网络不给力，请稍后重试')).toBeVisible({ timeout: 12_000 })
    expect(await services.orders()).toHaveLength(1)

    // Listening starts before the release, since a reply that arrives first would be missed and
    // the wait would hang.
    const replied = page.waitForResponse((r) => r.url().endsWith('/finance/createOrder') && r.request().method() === 'POST')
    release()
    await replied
    await screen.getByTestId('pay-submit').click()
    await answerWeChat(page, '支付')
    await expect(toast(page, '支付成功')).toBeVisible()

    const orders = await services.orders()
    expect(orders.map((o) => o.status)).toEqual(['paid'])
    expect(await bodiesOf('/finance/createOrder')).toHaveLength(1)
    // One confirm, because the first attempt gave up before it had an order number.
    expect(await bodiesOf('/finance/confirmOrder')).toEqual([{ orderSn: orders[0].orderSn }])
  })
})

test.describe('the typical road', () => {
  test('a Home project card, its contact, the single payment: back on the detail the open card shows the contact and "拨打"', async ({ page }) => {
    await storeLogin(page, SAMPLE_PLAIN)
    await openApp(page)
    await layer(page, HOME).getByTestId('list-card').first().click()
    await expectTop(page, PROJECT)
    const detail = layer(page, PROJECT)
    await detail.getByTestId('contact-call').first().click()
    // A locator is looked up anew at each use, so this one also finds the card after the trip to
    // the payment screen and back.
    const card = detail.getByTestId('my-call-card')
    await card.getByTestId('precall-option').filter({ hasText: '单条解锁' }).click()
    await expectTop(page, PAY)
    await expect(layer(page, PAY).getByTestId('pay-amount')).toHaveText('￥9.9')

    await layer(page, PAY).getByTestId('pay-submit').click()
    await answerWeChat(page, '支付')
    await expect(toast(page, '支付成功')).toBeVisible()
    await expectTop(page, PROJECT)
    // The screen shows a masked number such as 138****5678, while the dialled one checked below
    // has all 11 digits.
    await expect(card.getByTestId('call-number')).toHaveText(/^1\d\d\*{4}\d{4}$/)
    const dial = card.getByRole('button', { name: '拨打' })
    await expect(dial).toBeVisible()

    // The test does not choose which project comes first, so its id is read from the detail
    // request. It is turned into a string because the order carries it that way.
    const [{ id }] = await bodiesOf('/project/project/detail')
    expect(await bodiesOf('/finance/createOrder')).toEqual([{ payChannel: 'weChatPay', id: String(id), scene: 'project', amount: '9.9' }])
    expect((await services.orders()).map((o) => o.status)).toEqual(['paid'])
    await dial.click()
    expect(await phoneCalls(page)).toEqual([expect.stringMatching(/^1[3-9]\d{9}$/)])
  })
})

test.describe('the wallet recharge page', () => {
  test('opened by deep link with a privacy-number contact, pays it and sends refreshAXB', async ({ page }) => {
    await storeLogin(page, SAMPLE_PLAIN)
    // The contact travels as URI-encoded JSON. In the order below, business becomes the scene, the
    // number 7 becomes '7', and module is passed along.
    const params = encodeURIComponent(JSON.stringify({ id: 7, business: 'work', module: 'labor', price: '1.00' }))
    await openApp(page, `${RECHARGE}?params=${params}`)
    const screen = layer(page, RECHARGE)
    await expect(screen.getByTestId('pay-caption')).toHaveText('解锁劳务信息联系方式')
    await expect(screen.getByTestId('pay-amount')).toHaveText('￥1.00')
    await expect(page.getByText('支付', { exact: true }).first()).toBeVisible()
    await expectAccessible(page, 'the recharge page')

    await screen.getByTestId('pay-submit').click()
    await answerWeChat(page, '支付')
    await expect(toast(page, '支付成功')).toBeVisible()
    await expectTop(page, HOME)

    expect(await bodiesOf('/finance/createOrder')).toEqual([{ payChannel: 'weChatPay', id: '7', scene: 'work', amount: '1.00', module: 'labor' }])
    expect(await debugLog(page)).toContainEqual(expect.stringContaining('refreshAXB sent'))
    expect((await services.orders()).map((o) => o.status)).toEqual(['paid'])
  })

  test('with a query it cannot read says so and offers no payment', async ({ page }) => {
    // The value decodes without error to {not-json, so it is the JSON parsing that fails.
    await openApp(page, `${RECHARGE}?params=%7Bnot-json`)
    const screen = layer(page, RECHARGE)
    await expect(screen.getByTestId('pay-problem')).toHaveText('支付信息有误，请返回重试')
    await expect(screen.getByTestId('pay-submit')).toHaveCount(0)
  })
})
