/*
 * Walks through the recruit and job details as a logged-in user: adding and removing a favourite,
 * unlocking a contact by member count, and unlocking one by payment. Each test stores a login,
 * opens a detail by id and acts on its buttons, then compares the screen with what the services,
 * the toast record and the phone-call record received. Toast recording has to begin before the app
 * opens. Accessibility scans and tap-area checks run along the way, once the page has come to
 * rest.
 */
import { expect, test } from './support/test'
import { dialogButton, expectTop, layer, openApp, phoneCalls } from './support/app'
import { expectAccessible } from './support/axe'
import { expectTapArea } from './support/tap'
import { SAMPLE_MEMBER, SAMPLE_PLAIN, services, storeLogin } from './support/services'
import { atRest, bodies, JOB_DETAIL, RECRUIT_DETAIL, recordToasts, toasts } from './labour-support'

const RECHARGE = '/pages/user/myWallet/recharge'

test.beforeEach(async () => {
  await services.reset()
  await services.switches({ versionOffer: false })
})

test.describe('the recruit and job details', () => {
  test('a favourite toggled twice is added and removed, and says 收藏成功 once', async ({ page }) => {
    await recordToasts(page)
    await storeLogin(page, SAMPLE_PLAIN)
    await openApp(page, `${RECRUIT_DETAIL}?id=1`)
    const screen = layer(page, RECRUIT_DETAIL)
    await expect(screen.getByTestId('detail-content')).toContainText('工作内容')
    await atRest(page)
    await expectAccessible(page, 'recruiting detail')
    const collect = screen.getByTestId('detail-collect')
    await expect(collect).toHaveText('收藏')
    // The changed label is awaited after each tap, so that the second tap meets a finished
    // favourite and sends a cancel, not another create.
    await collect.click()
    await expect(collect).toHaveText('已收藏')
    await collect.click()
    await expect(collect).toHaveText('收藏')
    const sent = await services.requests({ service: 'main', path: '/Common/CommonData/subscribe' })
    // The whole list is compared, so an extra request or a swapped order fails too.
    expect(sent.map((r) => r.body)).toEqual([
      { scene: 'particulars', dataId: 1, operate: 'subscription', action: 'create', module: 'labor', business: 'work' },
      { scene: 'particulars', dataId: 1, operate: 'subscription', action: 'cancel', module: 'labor', business: 'work' },
    ])
    // The cancel must not repeat the message, so the record is counted after both taps.
    expect((await toasts(page)).filter((t) => t === '收藏成功')).toHaveLength(1)
  })

  test('the call card unlocks by a member count in place, and its other-number form refuses ten digits and sends nothing', async ({ page }) => {
    await recordToasts(page)
    await storeLogin(page, SAMPLE_MEMBER)
    await openApp(page, `${JOB_DETAIL}?id=33`)
    const screen = layer(page, JOB_DETAIL)
    await expect(screen.getByTestId('detail-content')).not.toBeEmpty()
    await atRest(page)
    await expectTapArea(screen.getByTestId('publisher-contact'))
    await expectTapArea(screen.getByTestId('detail-collect'))
    await screen.getByTestId('detail-contact').click()
    const card = screen.getByTestId('my-axb-card')
    await expect(card.getByTestId('pay-way')).toHaveCount(3)
    // The last contact request is the one that filled the card. Its id is the number 33, though
    // the route carries it as text.
    expect((await bodies('/common/privacy/contact')).at(-1)).toEqual({ module: 'labor', business: 'work', route: '/labor/work/detail', id: 33, title: '联系招工方' })
    await atRest(page)
    await expectAccessible(page, 'call card, pay ways')
    await expectTapArea(card.getByTestId('axb-close'))

    await card.getByTestId('pay-way').filter({ hasText: '会员次数解锁' }).click()
    await expect(card.getByTestId('relay-number')).toHaveText('170****0033')
    await expect(card).toContainText('通话结束后会将真实号码以短信形式发送')
    await atRest(page)
    await expectAccessible(page, 'call card, call view')

    await card.getByTestId('use-other').click()
    // Ten digits, one short of a mainland mobile number.
    await card.getByTestId('other-phone').fill('1391234567')
    await card.getByTestId('dial').click()
    await expect.poll(() => toasts(page)).toContain('请输入正确手机号')
    // The refusal toast has been seen by now, so the tap has been dealt with and an empty list
    // means that nothing was sent.
    expect(await bodies('/common/privacy/change')).toEqual([])
    expect(await phoneCalls(page)).toEqual([])
    await expect(card.getByTestId('other-phone')).toHaveValue('1391234567')
  })

  test('a locked contact pays through the recharge page and comes back unlocked, with a single reload', async ({ page }) => {
    await storeLogin(page, SAMPLE_PLAIN)
    await openApp(page, `${RECRUIT_DETAIL}?id=7`)
    const screen = layer(page, RECRUIT_DETAIL)
    await expect(screen.getByTestId('detail-content')).not.toBeEmpty()
    await screen.getByTestId('detail-contact').click()
    const card = screen.getByTestId('my-axb-card')
    await card.getByTestId('pay-way').filter({ hasText: '微信支付' }).click()
    await expectTop(page, RECHARGE)
    // The route and its query sit behind the `#`, where `URL` would treat them as a fragment and
    // find no parameters. Taking the `#` out turns `/#/page?params=x` into a plain path with a
    // query, and `get` also decodes the value.
    const params = new URL(page.url().replace('#', '')).searchParams.get('params')
    expect(params).toBe('{"id":7,"business":"work","module":"labor","price":"1.00"}')
    // Opening the card has already sent one contact request. Dropping the record here makes the
    // count further down cover only what follows the payment.
    await services.forgetRequests()

    await layer(page, RECHARGE).getByTestId('pay-submit').click()
    await dialogButton(page, '支付').click()
    await expectTop(page, RECRUIT_DETAIL)
    // The `card` locator is resolved anew at each use, so it still serves after the trip to the
    // recharge page.
    await expect(card.getByTestId('relay-number')).toHaveText('170****0007')
    await expect(card).toContainText('在您之前已有')
    // Checked once the unlocked number is showing, so the reload that brought it has been
    // recorded; a second one would make the count 2.
    expect(await bodies('/common/privacy/contact')).toHaveLength(1)
    await card.getByTestId('dial').click()
    // The card shows the number masked, while the call is made to the full one.
    expect(await phoneCalls(page)).toEqual(['17000000007'])
    await expect(card).toBeHidden()
  })
})
