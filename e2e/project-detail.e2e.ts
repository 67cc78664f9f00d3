/*
 * Drives the project, procurement and bidding detail screens in a browser and compares what they
 * show with the request bodies the `services` helper recorded. Most tests open a screen by route
 * and id through `openDetail` and act inside that screen's `layer`; those about unlocking go on to
 * the sheet found by `card`. The recorded requests and the switches are shared state, so a hook
 * resets them before each test. Tests that need a logged-in user store the login before the screen
 * opens, while one journey starts logged out on Home and passes through login and payment.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { BIDDING_HANDLER_FLAG, BIDDING_SCRIPT_FLAG, PROJECT_WITH_ONE_CONTACT, RICH_BIDDING_ID } from '../server/state/seed-detail.ts'
import { expectAccessible } from './support/axe'
import { expectTapArea } from './support/tap'
import { dialogButton, expectTop, HOME, layer, openApp, phoneCalls } from './support/app'
import { DEV_CODE, SAMPLE_MEMBER, SAMPLE_PLAIN, services, storeLogin } from './support/services'

const PROJECT = '/pages/subpage/module/project/detail/project/index'
const PROCURE = '/pages/subpage/module/project/detail/procure/index'
const BIDDING = '/pages/subpage/module/project/detail/bidding/index'
const LOGIN = '/pages/login/login'
const PAY = '/pages/subpage/pay/pay'

/**
 * Bodies come in the order the helper returns the requests, and several tests count or destructure
 * them. The cast checks nothing at run time: a field that was not sent simply reads as undefined.
 */
const bodiesOf = async (path: string) => (await services.requests({ path })).map((r) => r.body as Record<string, unknown>)

/**
 * Returns a locator limited to the screen's own layer, so lookups through it don't hit screens
 * lying underneath. The id goes into the query as it stands: `PROJECT` with 3 opens
 * `…/detail/project/index?id=3`.
 */
async function openDetail(page: Page, route: string, id: number | string) {
  await openApp(page, `${route}?id=${id}`)
  await expectTop(page, route)
  const screen = layer(page, route)
  await expect(screen.getByTestId('my-loading')).toHaveCount(0)
  // A count of 0 also holds before the loader has appeared at all; only a filled title proves that
  // the record has arrived.
  await expect(screen.getByTestId('detail-title')).not.toHaveText('')
  return screen
}

/** The unlock card of the top page, once its sheet has come up. */
const card = (page: Page, route: string) => layer(page, route).getByTestId('my-call-card')

test.beforeEach(async () => {
  await services.reset()
  // Set after the reset, so the reset cannot undo it.
  await services.switches({ versionOffer: false })
})

test.describe('the project detail', () => {
  test('from a Home project card through the single payment: login, unlock card, payment screen with id, scene and amount, then the contact', async ({ page }) => {
    await openApp(page)
    const home = layer(page, HOME)
    await expect(home.getByTestId('my-loading')).toHaveCount(0)
    await home.getByTestId('list-card').first().click()
    await expectTop(page, PROJECT)
    const detail = layer(page, PROJECT)
    await expect(detail.getByTestId('my-loading')).toHaveCount(0)
    await expect(detail.getByTestId('contact-call').first()).toBeVisible()
    // The test taps whichever card comes first, so the project's id is learnt from the request the
    // detail screen sent. It is reused below for the unlock body and the payment address.
    const [{ id }] = await bodiesOf('/project/project/detail')
    await expectAccessible(page, 'project detail')

    await detail.getByTestId('contact-call').first().click()
    await expectTop(page, LOGIN)
    const login = layer(page, LOGIN)
    await login.getByTestId('login-mobile').locator('input').fill(SAMPLE_PLAIN)
    await login.getByTestId('login-send').click()
    // Digits followed by `s` mean the countdown is running, so the send has been accepted before
    // the code is typed.
    await expect(login.getByTestId('login-count')).toHaveText(/^\d+s$/)
    await login.getByTestId('login-code').locator('input').fill(DEV_CODE)
    await login.getByTestId('login-agree').click()
    await login.getByTestId('login-submit').click()

    await expectTop(page, PROJECT)
    // The card is expected without another tap on the contact: coming back from the login resumes
    // the call that was interrupted by it.
    const options = card(page, PROJECT).getByTestId('precall-option')
    await expect(options).toHaveCount(3)
    const [unlock] = await bodiesOf('/common/permission/unlock')
    // The comparison covers the whole body, so an extra field fails it. `Number(id)` allows for an
    // id recorded as text, and the contact may be any number because the first one listed was
    // tapped.
    expect(unlock).toEqual({ id: Number(id), type: 'project', contact_id: expect.any(Number) })
    await expectAccessible(page, 'unlock options')

    await options.filter({ hasText: '单条解锁' }).click()
    await expectTop(page, PAY)
    // The route lives in the hash and is compared as one decoded string, so the order of the
    // parameters counts too. For id 5 it must read
    // `#/pages/subpage/pay/pay?id=5&scene=project&amount=9.9`.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(`#${PAY}?id=${id}&scene=project&amount=9.9`)

    await layer(page, PAY).getByTestId('pay-submit').click()
    await dialogButton(page, '支付').click()
    await expectTop(page, PROJECT)
    // The card stayed open under the payment and asks again: now it holds the chosen contact.
    await expect(card(page, PROJECT).getByTestId('call-number')).toHaveText(/^1\d\d\*{4}\d{4}$/)
    // Exactly two requests with equal bodies: one before the payment and one after it. The second
    // must name the same contact, or the user would have paid and been shown someone else.
    expect(await bodiesOf('/common/permission/unlock')).toEqual([unlock, unlock])
  })

  test('tapping "联系人" scrolls the contacts right under the strip and keeps the tab selected', async ({ page }) => {
    const detail = await openDetail(page, PROJECT, 1)
    await expect(detail.getByTestId('contact-entry').first()).toBeVisible()
    // Measured once the page has slid in.
    await expect.poll(async () => (await detail.boundingBox())?.x).toBe(0)
    await expectTapArea(detail.getByTestId('detail-login'))
    const tab = detail.getByRole('tab', { name: '联系人' })
    await tab.click()
    const strip = detail.getByTestId('section-tabs')
    await expect
      .poll(async () => {
        // Both boxes are read together, so the gap belongs to one moment of the scroll. With the
        // strip at y 44 and 40 high, a section at y 84 gives 84 - (44 + 40) = 0. Rounding absorbs
        // fractions of a pixel.
        const [section, tabs] = await Promise.all([detail.getByTestId('section-contact').boundingBox(), strip.boundingBox()])
        return Math.round(section!.y - (tabs!.y + tabs!.height))
      })
      .toBe(0)
    await expect(tab).toHaveAttribute('aria-selected', 'true')
    // Past the hold and a rest of the page: the selection must still be the tapped tab.
    await page.waitForTimeout(700)
    await expect(tab).toHaveAttribute('aria-selected', 'true')

    // Scrolled by script, without touching a tab: the selection has to follow the position again
    // once the hold of the tap is over.
    await detail.getByTestId('page-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(detail.getByRole('tab', { name: '概况' })).toHaveAttribute('aria-selected', 'true')
  })

  test('collecting and collecting again sends an add, then a delete, and ends as "收藏"', async ({ page }) => {
    await storeLogin(page, SAMPLE_PLAIN)
    const detail = await openDetail(page, PROJECT, 3)
    const collect = detail.getByTestId('bottom-collect')
    // A string given to `toHaveText` must match the whole text, so "收藏" does not pass for "已收藏".
    // Waiting for each text also makes the second tap start from the state the first one left.
    await expect(collect).toHaveText('收藏')
    await collect.click()
    await expect(collect).toHaveText('已收藏')
    await collect.click()
    await expect(collect).toHaveText('收藏')
    // Each path must have been called exactly once. That the add came before the delete follows
    // from the button texts awaited above, not from these two separate lists.
    expect(await bodiesOf('/user/collect/add')).toEqual([{ id: 3, module: 'project' }])
    expect(await bodiesOf('/user/collect/del')).toEqual([{ id: 3, module: 'project' }])
  })

  test('the trial form: apply, see the success view, and "完成" closes the card', async ({ page }) => {
    await storeLogin(page, SAMPLE_PLAIN)
    const detail = await openDetail(page, PROJECT, 3)
    await detail.getByTestId('bottom-call').click()
    const sheet = card(page, PROJECT)
    await sheet.getByTestId('precall-option').filter({ hasText: '申请试用' }).click()
    await expect(sheet.getByText('试用申请')).toBeVisible()
    // The mobile number is already filled in from the login, which is why only company and contact
    // are typed below.
    await expect(sheet.getByTestId('apply-mobile').locator('input')).toHaveValue(SAMPLE_PLAIN)
    await expectAccessible(page, 'trial form')
    await sheet.getByTestId('apply-company').locator('input').fill('杭州某建设有限公司')
    await sheet.getByTestId('apply-contact').locator('input').fill('李师傅')
    await sheet.getByTestId('apply-submit').click()
    await expect(sheet.getByTestId('apply-success')).toContainText('客户经理稍后会与您取得联系 请您耐心等待')
    await expectAccessible(page, 'trial success')
    // `trail` is the spelling on the wire, both in the path and as the type. The mobile number
    // sent is the prefilled one, as the test never types into that field.
    expect(await bodiesOf('/member/trail')).toEqual([{ company: '杭州某建设有限公司', contact: '李师傅', mobile: SAMPLE_PLAIN, id: 3, type: 'trail' }])
    await sheet.getByTestId('apply-done').click()
    await expect(sheet).toBeHidden()
  })

  test('a member sees the contacts, and "拨打" hands the full number to the dialler', async ({ page }) => {
    await storeLogin(page, SAMPLE_MEMBER)
    const one = await openDetail(page, PROJECT, PROJECT_WITH_ONE_CONTACT)
    await one.getByTestId('bottom-call').click()
    const sheet = card(page, PROJECT)
    // Three leading digits, four asterisks and the last four digits: the card shows the number
    // masked even to a member.
    await expect(sheet.getByTestId('call-number')).toHaveText(/^1\d\d\*{4}\d{4}$/)
    await expect(sheet.getByTestId('call-warning')).toHaveText('提示：信息由平台用户发布，联系时请核实对方身份，谨防诈骗。')
    await expectAccessible(page, 'call view with one contact')
    await sheet.getByTestId('call-dial').click()
    const calls = await phoneCalls(page)
    expect(calls).toHaveLength(1)
    // The dialler must get all eleven digits, without asterisks, beginning with 1 and then 3 to 9.
    expect(calls[0]).toMatch(/^1[3-9]\d{9}$/)
    // Ties the mask to the number dialled: 13912345678 gives `139` + `****` + `5678`, since
    // `slice(7)` keeps the last four of eleven digits.
    await expect(sheet.getByTestId('call-number')).toHaveText(`${calls[0].slice(0, 3)}****${calls[0].slice(7)}`)
    await expect(sheet).toBeVisible()
  })

  test('a member with several contacts gets a row and a "拨打" for each', async ({ page }) => {
    await storeLogin(page, SAMPLE_MEMBER)
    const detail = await openDetail(page, PROJECT, 1)
    await detail.getByTestId('bottom-call').click()
    const rows = card(page, PROJECT).getByTestId('call-row')
    // Four is the number of contacts the seeded project 1 has to offer, so a change to that seed
    // has to be followed here.
    await expect(rows).toHaveCount(4)
    await expect(rows.getByTestId('call-dial')).toHaveCount(4)
    await expectAccessible(page, 'call view with several contacts')
  })

  test('the spinner of a slow first answer is accessible too', async ({ page }) => {
    await storeLogin(page, SAMPLE_PLAIN)
    // Armed before the screen opens, so the first unlock request meets it. Three seconds keep the
    // spinner up for both the text check and the accessibility scan; `times: 1` limits the delay
    // to one answer.
    await services.fault({ path: '/common/permission/unlock', delayMs: 3000, times: 1 })
    const detail = await openDetail(page, PROJECT, 3)
    await detail.getByTestId('bottom-call').click()
    await expect(card(page, PROJECT).getByTestId('call-card-loading')).toHaveText('加载中')
    await expectAccessible(page, 'unlock spinner')
  })
})

test.describe('the procurement detail', () => {
  test('opens a related project, logged as such', async ({ page }) => {
    const detail = await openDetail(page, PROCURE, 1)
    await expectAccessible(page, 'procurement detail')
    const related = detail.getByTestId('detail-relation').first()
    // The row's text ends with its "查看" label. Cutting that off and trimming leaves the bare
    // title, which must then equal the title of the screen opened.
    const title = (await related.innerText()).replace(/查看$/, '').trim()
    await related.click()
    await expectTop(page, PROJECT)
    await expect(layer(page, PROJECT).getByTestId('detail-title')).toHaveText(title)
    const logs = (await bodiesOf('/member/log')).map((b) => b.behavior)
    // `arrayContaining` asks only that these three behaviours are among those logged; their order
    // and further entries don't matter.
    expect(logs).toEqual(expect.arrayContaining(['PROCURE-DETAIL', 'PROCURE-PROJECT', 'PROJECT-DETAIL']))
  })
})

test.describe('the bidding detail', () => {
  test('shows the announcement with its picture, table and link, and runs none of its script or handlers', async ({ page }) => {
    const detail = await openDetail(page, BIDDING, RICH_BIDDING_ID)
    const body = detail.getByTestId('my-rich-text')
    // The attachment heading has to be there first, because the count of 0 for scripts and
    // handlers below would also hold for a body still empty.
    await expect(body.getByText('五、附件')).toBeVisible()
    await expect(body.locator('table')).toBeVisible()
    await expect(body.getByRole('img', { name: '项目现场照片' })).toBeVisible()
    await expect(body.getByRole('link', { name: '电子交易平台' })).toHaveAttribute('href', /^https:\/\//)
    await expect(body.locator('script, [onerror], [onclick], a[href^="javascript"]')).toHaveCount(0)
    // Gives a click handler on this text, or on an element around it, the chance to run before the
    // flags are read.
    await body.getByText('如有疑问请联系招标代理机构。').click()
    // The function runs inside the page and cannot see the test's constants, so the two flag names
    // are passed in as an argument. A flag that was never set comes back as undefined.
    const flags = await page.evaluate(([a, b]) => [(globalThis as Record<string, unknown>)[a], (globalThis as Record<string, unknown>)[b]], [BIDDING_SCRIPT_FLAG, BIDDING_HANDLER_FLAG])
    expect(flags).toEqual([undefined, undefined])
    await expectAccessible(page, 'bidding detail')
  })
})
