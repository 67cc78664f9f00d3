/*
 * Checks what Home and the Me tab show when the services cannot be reached, using the replies the
 * app kept from an earlier start. Each test first loads online and waits until the replies are
 * really kept, then cuts the services and starts again. The first also goes back online and counts
 * the refresh; the second logs out before the cut and looks for anything left of the user.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { expect, test } from './support/test'
import { expectTop, HOME, layer, ME, openApp } from './support/app'
import { countRequests, SAMPLE_PLAIN, services, storeLogin } from './support/services'
import { cutServices, keptKeys } from './support/offline'

const SETTINGS = '/pages/subpage/set/set'

async function keptSupply(page: Page): Promise<void> {
  // Keeping a reply may finish after the rows are drawn. Cutting the services before that would
  // leave the second start nothing to show.
  await expect.poll(async () => (await keptKeys(page)).some((key) => key.includes('/index/home/supply'))).toBe(true)
}

const home = (page: Page) => layer(page, HOME)

test.beforeEach(async () => {
  await services.reset()
  await services.switches({ versionOffer: false })
})

test.describe('Home with no signal', () => {
  test('a second start shows the last supply rows and the offline line, with no retry and no dialog; back online it refreshes once', async ({ page, context }) => {
    await openApp(page)
    const firstTitle = (await home(page).getByTestId('supply-item').first().textContent()) ?? ''
    await keptSupply(page)

    await cutServices(page)
    await page.reload()
    await expect(home(page).getByTestId('supply-item').first()).toHaveText(firstTitle)
    await expect(home(page).getByTestId('offline-line')).toHaveText(/^离线 · 更新于 \d\d:\d\d$/)
    await expect(home(page).getByTestId('my-loading')).toBeHidden()
    await expect(home(page).getByTestId('home-retry')).toHaveCount(0)
    await expect(home(page).getByTestId('nav-cell').first()).toBeVisible()
    await expect(page.locator('.van-dialog').filter({ visible: true })).toHaveCount(0)

    // Taken while still cut off, as the base for the counts below: one more request is the
    // refresh, two more would be a repeat.
    const gridAsked = await countRequests('/index/home/nav')
    await goOnline(context, page)
    await expect(home(page).getByTestId('offline-line')).toHaveCount(0)
    await expect.poll(() => countRequests('/index/home/nav')).toBe(gridAsked + 1)
    // Once: a second "online" brings nothing more.
    await page.evaluate(() => dispatchEvent(new Event('online')))
    // Something that must not happen cannot be waited for, so half a second is given for a stray
    // request to show.
    await page.waitForTimeout(500)
    expect(await countRequests('/index/home/nav')).toBe(gridAsked + 1)
  })

  test('after a logout nothing of the user stays kept, and a start without signal shows no trace of them', async ({ page }) => {
    await storeLogin(page, SAMPLE_PLAIN)
    await openApp(page, ME)
    await expect(layer(page, ME).getByTestId('me-name')).toHaveText('李师傅')
    // Proves that something was kept under the user first; otherwise the empty list after the
    // logout would prove nothing.
    await expect.poll(async () => (await keptKeys(page)).filter((key) => key.startsWith('user:')).length).toBeGreaterThan(0)

    await layer(page, ME).getByTestId('me-settings').click()
    await expectTop(page, SETTINGS)
    await layer(page, SETTINGS).getByTestId('set-logout').click()
    await page.locator('.van-dialog').filter({ visible: true }).getByRole('button', { name: '确定' }).click()
    await expect(layer(page, ME).getByTestId('me-name')).toHaveText('登录 / 注册')
    // Keys starting with 'guest ' may stay, as they belong to nobody. Anything else has to go.
    await expect.poll(async () => (await keptKeys(page)).filter((key) => !key.startsWith('guest '))).toEqual([])

    await cutServices(page)
    await page.goto(`./#${ME}`)
    await expect(layer(page, ME).getByTestId('me-name')).toHaveText('登录 / 注册')
    await expect(page.getByText('李师傅')).toHaveCount(0)
  })
})

async function goOnline(context: BrowserContext, page: Page): Promise<void> {
  // The browser fires "online" only on a change from offline, so the context is put offline first.
  // The routes are dropped in between, so that the refresh which the event sets off finds the
  // services reachable.
  await context.setOffline(true)
  await page.unrouteAll()
  await context.setOffline(false)
}
