import { expect, test } from '@playwright/test'
import { debugLog, expectTop, HOME, layer, ME, openApp } from './support/app'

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
    await page.waitForTimeout(400)
    await expect(layer(page, HOME)).toBeVisible()
    await page.goBack()
    await expectTop(page, HOME)
    await expect(layer(page, PUBLISH)).toHaveCount(0)
  })

  test('a deep link opens its page over the Home tab; back returns to Home and then stays', async ({ page }) => {
    await openApp(page, `${DETAIL}?id=3`)
    await expectTop(page, DETAIL)
    await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=3$`))
    await page.goBack()
    await expectTop(page, HOME)
    await page.goBack()
    await page.waitForTimeout(300)
    await expectTop(page, HOME)
    await expect(page).toHaveURL(/#\/pages\/tabbar\/tab1$/)
  })

  test('an unknown deep link opens the Home tab only, and says so in the debug log', async ({ page }) => {
    await openApp(page, '/pages/nowhere/at-all?id=1')
    await expectTop(page, HOME)
    expect((await debugLog(page)).join('\n')).toContain('/pages/nowhere/at-all')
  })

  test('a page keeps its scroll position while another is pushed over it', async ({ page }) => {
    await openApp(page)
    await expect(page.getByTestId('my-loading')).toHaveCount(0)
    const scroller = layer(page, HOME).getByTestId('page-scroll')
    await scroller.evaluate((el) => el.scrollTo(0, 600))
    await layer(page, HOME).getByTestId('home-search').click()
    await expectTop(page, '/pages/subpage/search/search')
    await page.goBack()
    await expectTop(page, HOME)
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(600)
  })

  test("a page's share button reaches its share hook", async ({ page }) => {
    await openApp(page, '/pages/subpage/module/labor/team/list')
    await layer(page, '/pages/subpage/module/labor/team/list').getByTestId('titlebar-share').click()
    await expect.poll(async () => (await debugLog(page)).join('\n')).toContain('share tapped on /pages/subpage/module/labor/team/list')
  })
})
