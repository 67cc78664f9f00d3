/*
 * Walks through the publish sheet that the middle tab button raises over Home: its two levels of
 * entries, the login it demands, and the web page an entry finally opens. `openSheet` and `entry`
 * do the tapping; `webviewPath` and `stored` then tell where the user was sent and what was left
 * in storage. Where the audit state or a login matters, it is set before the app opens.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { expectTop, HOME, layer, openApp, stored } from './support/app'
import { SAMPLE_MEMBER as MEMBER, services, storeLogin } from './support/services'

const PUBLISH = '/pages/tabbar/publish'
const LOGIN = '/pages/login/login'
const WEBVIEW = '/pages/webview/webview'

/** The H5 path the embedded web page on top was opened with. */
async function webviewPath(page: Page): Promise<string> {
  // Runs inside the page and reads the app's own page stack, whose last element is the top page.
  // Its `url` parameter is encoded and gets decoded here; with no page or no such parameter the
  // result is an empty string, so callers check the top route first.
  return page.evaluate(() => {
    const pages = (globalThis as unknown as { __qb: { pages(): { route: string; query: Record<string, string> }[] } }).__qb.pages()
    return decodeURIComponent(pages[pages.length - 1]?.query.url ?? '')
  })
}

function sheet(page: Page) {
  return layer(page, PUBLISH).getByTestId('publish-sheet')
}

async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('tab-publish').click()
  await expectTop(page, PUBLISH)
  await expect(sheet(page)).toBeVisible()
  // This title belongs to the first level, so the helper always hands over the sheet with its two
  // main entries.
  await expect(sheet(page).locator('.publish__title')).toHaveText('免费发布')
}

async function entry(page: Page, title: string): Promise<void> {
  // Serves both levels, as the second shows its entries in the same sheet. `exact` keeps a title
  // from matching a longer one that contains it.
  await sheet(page).getByRole('button', { name: title, exact: true }).click()
}

test.beforeEach(async () => {
  await services.reset()
})

test.describe('the publish sheet', () => {
  test('the middle button slides the sheet up over the Home tab, which stays visible under it', async ({ page }) => {
    await openApp(page)
    await openSheet(page)
    await expect(layer(page, HOME)).toBeVisible()
    await expect(sheet(page).getByRole('button', { name: '发布供应信息' })).toBeVisible()
    await expect(sheet(page).getByRole('button', { name: '发布采购信息' })).toBeVisible()
    // A tap beside the sheet leaves it up; the close icon goes back to Home.
    await page.mouse.click(20, 60)
    await expect(sheet(page)).toBeVisible()
    await sheet(page).getByTestId('publish-close').click()
    await expectTop(page, HOME)
  })

  test('a logged-out tap on an entry brings up the login screen', async ({ page }) => {
    await openApp(page)
    await openSheet(page)
    await entry(page, '发布供应信息')
    await expectTop(page, LOGIN)
  })

  test('an audited user opens the labour purchase form, which gets the purchase type', async ({ page }) => {
    // State 4 lets the user through to the form, while state 1, used in the next test, leads to
    // the status page.
    await services.audit(MEMBER, 4)
    await storeLogin(page, MEMBER)
    await openApp(page)
    await openSheet(page)
    await entry(page, '发布采购信息')
    // The changed title proves that the second level is up before one of its entries is tapped.
    await expect(sheet(page).locator('.publish__title')).toHaveText('发布采购信息')
    await entry(page, '劳务采购')
    await expectTop(page, WEBVIEW)
    expect(await webviewPath(page)).toBe('/pages/release/demand/purchaseDesc?type=labour')
    // The chosen type travels twice, in the address and in storage, and both have to agree.
    expect(await stored(page, 'demandProcurement')).toEqual({ purchaseType: 'labour' })
  })

  test('a user under review is shown the status page', async ({ page }) => {
    await services.audit(MEMBER, 1)
    await storeLogin(page, MEMBER)
    await openApp(page)
    await openSheet(page)
    await entry(page, '发布采购信息')
    await entry(page, '新品采购')
    await expectTop(page, WEBVIEW)
    expect(await webviewPath(page)).toBe('/pages/user/personal/popup?auditStatus=1')
    // A user who is turned away to the status page must not leave a purchase type behind in
    // storage.
    expect(await stored(page, 'demandProcurement')).toBeUndefined()
  })

  test('coming back from the web page shows the first level again', async ({ page }) => {
    await storeLogin(page, MEMBER)
    await openApp(page)
    await openSheet(page)
    await entry(page, '发布供应信息')
    await entry(page, '出租供应')
    await expectTop(page, WEBVIEW)
    expect(await webviewPath(page)).toBe('/pages/release/supply/supplyInfo?type=rent')
    await page.goBack()
    await expectTop(page, PUBLISH)
    await expect(sheet(page)).toBeVisible()
    // The sheet was left on its second level; going back must not bring that level up again.
    await expect(sheet(page).locator('.publish__title')).toHaveText('免费发布')
    await expect(sheet(page).getByRole('button', { name: '发布供应信息' })).toBeVisible()
  })
})
