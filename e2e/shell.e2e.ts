/*
 * Drives the running app in a browser to check that the page stack, the address after the hash and
 * the back step stay in agreement. A test opens the app bare or at a deep link, moves by tab,
 * button, link or edited address, and reads the top route back through expectTop. Since the app
 * moves between pages on its own time, the checks retry until they hold, and a fixed pause stands
 * where the expected result is that nothing changes. The second group starts from an app already
 * open, so its address changes must not reload the document.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { debugLog, expectTop, HOME, layer, ME, openApp, shownPage } from './support/app'
import { services } from './support/services'

const PUBLISH = '/pages/tabbar/publish'
const DETAIL = '/pages/subpage/module/project/detail/project/index'

test.describe('the app shell', () => {
  test('opens on the Home tab and switches tabs from the tab bar', async ({ page }) => {
    await openApp(page)
    await expectTop(page, HOME)
    await expect(layer(page, HOME)).toBeVisible()
    await page.getByTestId('tabbar').getByRole('tab', { name: '我的' }).click()
    await expectTop(page, ME)
    await expect(page).toHaveURL(/#\/pages\/tabbar\/tab5$/)
    await expect(layer(page, ME)).toBeVisible()
    await page.getByTestId('tabbar').getByRole('tab', { name: '首页' }).click()
    await expectTop(page, HOME)
  })

  test('the middle button pushes the publish page over the Home tab, which stays visible; back pops it', async ({ page }) => {
    await openApp(page)
    await page.getByTestId('tab-publish').click()
    await expectTop(page, PUBLISH)
    await expect(page).toHaveURL(/#\/pages\/tabbar\/publish$/)
    // Gives the slide time to end. Home is visible during the slide in any case, so checking at
    // once would miss it being hidden afterwards.
    await page.waitForTimeout(400)
    await expect(layer(page, HOME)).toBeVisible()
    await page.goBack()
    await expectTop(page, HOME)
    // Count zero asks for the popped layer to leave the document, not just be hidden; the check
    // retries while it slides out.
    await expect(layer(page, PUBLISH)).toHaveCount(0)
  })

  test('a deep link opens its page over the Home tab; back returns to Home and then stays', async ({ page }) => {
    await openApp(page, `${DETAIL}?id=3`)
    await expectTop(page, DETAIL)
    // The doubled backslash reaches the pattern as `\?`, a literal question mark; a bare one would
    // make the last letter of the route optional.
    await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=3$`))
    await page.goBack()
    await expectTop(page, HOME)
    await page.goBack()
    // Home is already on top, so expectTop would pass at once; the pause lets a wrong second step
    // show itself first.
    await page.waitForTimeout(300)
    await expectTop(page, HOME)
    await expect(page).toHaveURL(/#\/pages\/tabbar\/tab1$/)
  })

  test('an unknown deep link opens the Home tab only, and says "页面不存在"', async ({ page }) => {
    await openApp(page, '/pages/nowhere/at-all?id=1')
    await expectTop(page, HOME)
    await expect(page.locator('.van-toast').filter({ hasText: '页面不存在' })).toBeVisible()
    // Joined into one string, the log is searched for the path as a substring; on the array,
    // toContain would need an entry equal to it.
    expect((await debugLog(page)).join('\n')).toContain('/pages/nowhere/at-all')
  })

  test('a page keeps its scroll position while another is pushed over it', async ({ page }) => {
    await openApp(page)
    // The content has to be loaded before the scroll, because scrollTo stops at the end of what is
    // there and a short page would never reach 600.
    await expect(shownPage(page).getByTestId('my-loading')).toHaveCount(0)
    const scroller = layer(page, HOME).getByTestId('page-scroll')
    await scroller.evaluate((el) => el.scrollTo(0, 600))
    await layer(page, HOME).getByTestId('home-search').click()
    await expectTop(page, '/pages/subpage/search/search')
    await page.goBack()
    await expectTop(page, HOME)
    // The locator is resolved afresh on each poll, so a Home page rebuilt on return would be found
    // at 0 and fail.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(600)
  })

  test('the shown page is the one layer the user can touch: the pushed page, then the tab again after back', async ({ page }) => {
    await openApp(page)
    await expect(shownPage(page)).toHaveCount(1)
    await expect(shownPage(page)).toHaveAttribute('data-route', HOME)
    await layer(page, HOME).getByTestId('home-search').click()
    await expectTop(page, '/pages/subpage/search/search')
    // Home is still mounted under the search page, so a count of one means that it has become
    // inert.
    await expect(shownPage(page)).toHaveCount(1)
    await expect(shownPage(page)).toHaveAttribute('data-route', '/pages/subpage/search/search')
    await page.goBack()
    await expectTop(page, HOME)
    await expect(shownPage(page)).toHaveAttribute('data-route', HOME)
  })

  test('a screen on the platform title bar shows it with a way back', async ({ page }) => {
    // Every route has its screen now; the placeholder of one still to be built is covered by the stack's unit tests.
    const DETAIL = '/pages/subpage/module/labor/zhaogong/detail-zg'
    // The local DETAIL hides the file's constant of the same name, so this opens the labour page
    // and not the project one.
    await openApp(page, `${DETAIL}?id=1`)
    const screen = layer(page, DETAIL)
    await expect(screen.getByTestId('titlebar')).toBeVisible()
    await expect(screen.getByTestId('titlebar')).toContainText('招工详情')
    await screen.getByRole('button', { name: '返回' }).click()
    await expectTop(page, HOME)
  })

  test("a page's share button reaches its share hook", async ({ page }) => {
    await openApp(page, '/pages/subpage/module/labor/team/list')
    // Drops what was recorded while opening, so the exact list below holds only share requests
    // from here on; a tap that asked twice would fail it.
    await services.forgetRequests()
    await layer(page, '/pages/subpage/module/labor/team/list').getByTestId('titlebar-share').click()
    await expect(shownPage(page).getByTestId('my-share')).toBeVisible()
    // Read once without retrying, hence after the wait for the share panel.
    expect((await services.requests({ path: '/common/share' })).map((r) => r.body)).toEqual([{ diyname: 'LABOR-TEAM', type: 'wechat' }])
  })
})

test.describe('an address changed inside the open app', () => {
  const ABOUT = '/pages/subpage/about/about'

  /** A link inside the page, as the H5 site or a pasted address would give one. */
  async function followLink(page: Page, hash: string): Promise<void> {
    // The callback runs in the page and can't see the test's variables, so the hash is handed over
    // as an argument. An href of only a hash changes the current address without a reload, which
    // keeps the open stack.
    await page.evaluate((href) => {
      const link = document.createElement('a')
      link.href = href
      document.body.append(link)
      link.click()
      link.remove()
    }, hash)
  }

  test('an edited address opens its page over the open pages; back steps down one page at a time', async ({ page }) => {
    await openApp(page, `${DETAIL}?id=3`)
    await expectTop(page, DETAIL)
    // Only the part after the hash differs from the current address, so goto doesn't reload: the
    // stack goes from Home, detail to Home, detail, about, and the two back steps below undo it in
    // that order.
    await page.goto(`./#${ABOUT}?invited=7`)
    await expectTop(page, ABOUT)
    await expect(page).toHaveURL(new RegExp(`#${ABOUT}\\?invited=7$`))
    await expect(layer(page, ABOUT)).toBeVisible()
    await page.goBack()
    await expectTop(page, DETAIL)
    await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=3$`))
    await page.goBack()
    await expectTop(page, HOME)
  })

  test('a link to a tab switches to that tab; back on the tab then does nothing', async ({ page }) => {
    await openApp(page, `${DETAIL}?id=3`)
    await expectTop(page, DETAIL)
    await followLink(page, `#${ME}`)
    await expectTop(page, ME)
    // Switching to a tab also drops the pages pushed before it, so the later back step has no
    // detail page to return to.
    await expect(layer(page, DETAIL)).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/tabbar\/tab5$/)
    await page.goBack()
    await page.waitForTimeout(300)
    await expectTop(page, ME)
  })

  test('an address with no page says "页面不存在" and keeps the page and its address', async ({ page }) => {
    await openApp(page, `${DETAIL}?id=3`)
    await expectTop(page, DETAIL)
    await followLink(page, '#/pages/nowhere/at-all')
    // The toast shows that the app has dealt with the bad address. Without waiting for it, the
    // route check below could pass before anything had happened.
    await expect(page.locator('.van-toast').filter({ hasText: '页面不存在' })).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=3$`))
    await expectTop(page, DETAIL)
    // One step back reaches Home, so the refused address has left no extra step behind.
    await page.goBack()
    await expectTop(page, HOME)
  })

  test('the recharge page that paid screens push is a page of the app, with a way back', async ({ page }) => {
    await openApp(page)
    // The params value is an encoded `{}`, an object with no payment details, so the page opens
    // but reports a problem instead of failing.
    await followLink(page, '#/pages/user/myWallet/recharge?params=%7B%7D')
    const recharge = layer(page, '/pages/user/myWallet/recharge')
    await expect(recharge.getByTestId('titlebar')).toContainText('支付')
    await expect(recharge.getByTestId('pay-problem')).toHaveText('支付信息有误，请返回重试')
    await recharge.getByRole('button', { name: '返回' }).click()
    await expectTop(page, HOME)
  })
})
