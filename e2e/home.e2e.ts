/*
 * Checks how the Home tab starts, reloads and recovers, mostly by counting the calls the front
 * service has recorded. The tests share one counting helper, which sums up the calls by part of
 * the page, and one locator for the loading overlay. They cover a plain start, returning to the
 * tab, a forced login, failing ads, paging, failure codes and a grid that never answers. The order
 * of loading shows in the counts: the column ads and the supply list are asked for after the grid
 * has answered, so a grid failure leaves them at zero.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { expectTop, HOME, layer, ME, openApp } from './support/app'
import { services } from './support/services'
import { origin } from '../build/hosts.ts'
import { e2ePorts } from '../playwright.config.ts'

const LOGIN = '/pages/login/login'
const frontOrigin = origin(e2ePorts.front)

/** Bodies of the calls the front service received on a path, oldest first. */
async function bodies(path: string): Promise<Record<string, unknown>[]> {
  // A call without a body becomes an empty object, so that filters reading a field of it do not
  // throw.
  return (await services.requests({ service: 'front', method: 'POST', path })).map((r) => (r.body ?? {}) as Record<string, unknown>)
}

/** How often each part of the Home start was asked for; ads by scene, supply by page. */
async function startCounts() {
  // The ad calls are fetched once and split by scene. `supplyPages` keeps the page numbers rather
  // than a count, so that `[1, 2]` (scrolled on) can be told from `[1, 1]` (started again). The
  // parts are read one after another, not as one snapshot, which is why callers mostly poll until
  // the numbers settle.
  const ads = await bodies('/common/ad')
  const scene = (name: string) => ads.filter((b) => b.scene === name).length
  return {
    keyword: (await bodies('/common/hotKeywords')).filter((b) => b.module === 'home' && b.type === 'single').length,
    banner: scene('INDEX-BANNER'),
    nav: (await bodies('/index/home/nav')).length,
    colum1: scene('INDEX-COLUM-1'),
    colum2: scene('INDEX-COLUM-2'),
    supplyPages: (await bodies('/index/home/supply')).map((b) => b.page),
    project: (await bodies('/index/home/project')).length,
    procure: (await bodies('/index/home/procure')).length,
  }
}

/**
 * The tests check its count, not its visibility: 0 means the overlay is gone from the DOM, and 1
 * holds even while another screen covers Home.
 */
const overlay = (page: Page) => layer(page, HOME).getByTestId('my-loading')

test.beforeEach(async () => {
  await services.reset()
  await services.switches({ versionOffer: false })
})

test.describe('the Home tab', () => {
  test('shows what the services hold: their hot keyword and their first supply item', async ({ page, request }) => {
    await openApp(page)
    await expect(overlay(page)).toHaveCount(0)
    const asked = await request.post(`${frontOrigin}/common/hotKeywords`, { data: { module: 'home', type: 'single' } })
    const keyword = ((await asked.json()) as { data: string }).data
    // An empty keyword would let the text check below pass on an empty search box.
    expect(keyword).not.toBe('')
    const home = layer(page, HOME)
    await expect(home.getByTestId('home-search')).toHaveText(keyword)
    const supply = await request.post(`${frontOrigin}/index/home/supply`, { data: { page: 1, pageSize: 20 } })
    // Entries that carry a `scene` are passed over, so the title compared belongs to the first
    // entry without one.
    const first = ((await supply.json()) as { data: { data: { title?: string; scene?: string }[] } }).data.data.find((e) => !e.scene)
    await expect(home.getByText(first!.title!, { exact: true }).first()).toBeAttached()
  })

  test('first display asks each part once, then returning to the tab reloads only the two lists', async ({ page }) => {
    await openApp(page)
    await expect(overlay(page)).toHaveCount(0)
    const home = layer(page, HOME)
    await expect(home.getByTestId('nav-cell').first()).toBeVisible()
    await expect(home.getByTestId('supply-row').first()).toBeVisible()
    await expect.poll(() => startCounts()).toEqual({
      keyword: 1,
      banner: 1,
      nav: 1,
      colum1: 1,
      colum2: 1,
      supplyPages: [1],
      project: 1,
      procure: 1,
    })
    await expect(home.getByTestId('home-search')).not.toHaveText('')

    await page.getByTestId('tabbar').getByRole('tab', { name: '我的' }).click()
    await expectTop(page, ME)
    await page.getByTestId('tabbar').getByRole('tab', { name: '首页' }).click()
    await expectTop(page, HOME)
    // Only the two reloaded lists are compared here. A needless reload of another part would show
    // in the full comparison at the end of the test.
    await expect.poll(() => startCounts()).toMatchObject({ project: 2, procure: 2 })

    await home.getByTestId('home-search').click()
    await expectTop(page, '/pages/subpage/search/search')
    await page.goBack()
    await expectTop(page, HOME)
    // Each way back to Home adds one reload of the two lists: 1 at the start, 2 after the tab
    // switch, 3 after the search screen. The other parts must stay at their first value.
    await expect.poll(() => startCounts()).toEqual({
      keyword: 1,
      banner: 1,
      nav: 1,
      colum1: 1,
      colum2: 1,
      supplyPages: [1],
      project: 3,
      procure: 3,
    })
  })

  test('a grid that forces a login keeps the overlay, opens the login screen, and starts again after it closes', async ({ page }) => {
    await services.fault({ path: '/index/home/nav', code: 10, times: 1 })
    await openApp(page)
    await expectTop(page, LOGIN)
    await expect(overlay(page)).toHaveCount(1)
    // The grid was asked once and refused, so the parts that wait for it have not been asked for
    // at all.
    expect(await startCounts()).toMatchObject({ nav: 1, colum1: 0, colum2: 0, supplyPages: [] })

    await page.goBack()
    await expectTop(page, HOME)
    await expect(overlay(page)).toHaveCount(0)
    // The second start asks for the keyword, banner and grid again, hence 2. The column ads and
    // supply page 1 stand at 1, because the first start never got to them.
    await expect.poll(() => startCounts()).toMatchObject({ keyword: 2, banner: 2, nav: 2, colum1: 1, colum2: 1, supplyPages: [1] })
    await expect(layer(page, HOME).getByTestId('nav-cell').first()).toBeVisible()
  })

  test('a login screen closed before its code has come still reports its close, and Home starts again', async ({ page }) => {
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // test calls it. Until then the route handler holds back the login screen's script.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/login-[^/]*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await services.fault({ path: '/index/home/nav', code: 10, times: 1 })
    await openApp(page)
    await expectTop(page, LOGIN)
    await page.goBack()
    await expectTop(page, HOME)
    // Home is on top again but still covered: it does not start again until the held script has
    // been let through.
    await expect(overlay(page)).toHaveCount(1)
    release()
    await expect(overlay(page)).toHaveCount(0)
    await expect.poll(() => startCounts()).toMatchObject({ nav: 2, supplyPages: [1] })
    await expect(layer(page, HOME).getByTestId('nav-cell').first()).toBeVisible()
  })

  test('the overlay goes even when every ad request fails', async ({ page }) => {
    // No `times` is given here, unlike the other faults, as the failure has to last for all the ad
    // requests.
    await services.fault({ path: '/common/ad', status: 500 })
    await openApp(page)
    await expect(overlay(page)).toHaveCount(0)
    const home = layer(page, HOME)
    await expect(home.getByTestId('supply-row').first()).toBeVisible()
    await expect(home.getByTestId('my-ad')).toHaveCount(0)
    await expect(home.getByTestId('ad-slide')).toHaveCount(0)
    await expect(home.getByTestId('my-ad-banner')).toBeVisible()
  })

  test('scrolling to the bottom loads the next supply page', async ({ page }) => {
    await openApp(page)
    await expect(overlay(page)).toHaveCount(0)
    const home = layer(page, HOME)
    const rows = home.getByTestId('supply-row')
    await expect(rows).toHaveCount(20)
    await home.getByTestId('page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(async () => (await startCounts()).supplyPages).toEqual([1, 2])
    // The second page may be shorter than the first, so the check asks for more than 20 rows, not
    // for 40.
    await expect.poll(() => rows.count()).toBeGreaterThan(20)
  })

  for (const [part, path] of [
    ['grid', '/index/home/nav'],
    ['first supply page', '/index/home/supply'],
  ] as const) {
    test(`a ${part} answered with a failure code shows its message and the retry at once, and the retry starts again`, async ({ page }) => {
      await services.fault({ path, code: 0, msg: '系统繁忙', times: 1 })
      await openApp(page)
      const retry = layer(page, HOME).getByTestId('home-retry')
      // While the service's message is still up, well before the 10 s bound for a reply that never comes.
      await expect(page.locator('.qb-toast').filter({ hasText: '系统繁忙' })).toBeVisible()
      // The short timeout tells a retry shown because of the failure from one shown by the 10 s
      // bound.
      await expect(retry).toHaveText('加载失败，点击重试', { timeout: 1_500 })
      await expect(overlay(page)).toHaveCount(0)

      await retry.click()
      await expect(retry).toHaveCount(0)
      await expect(layer(page, HOME).getByTestId('supply-row').first()).toBeVisible()
      // Where the first start broke off decides the totals. A failed grid stopped it before the
      // column ads and supply, so they are asked once, by the retry. A failed supply page came
      // after them, so the retry makes it `colum1: 2` and `[1, 1]`.
      const gridFailed = path === '/index/home/nav'
      await expect.poll(() => startCounts()).toMatchObject({ nav: 2, colum1: gridFailed ? 1 : 2, supplyPages: gridFailed ? [1] : [1, 1] })
    })
  }

  test('a grid that never answers takes the overlay down after the 10 s bound and offers a retry that starts again', async ({ page }) => {
    // The waits below alone may take 13 s before the retry is pressed, so the test gets a longer
    // limit.
    test.setTimeout(45_000)
    // Held past the bound: no reply comes while the client waits.
    await services.fault({ path: '/index/home/nav', delayMs: 20_000, drop: true, times: 1 })
    await openApp(page)
    await expect(overlay(page)).toHaveCount(1)
    const retry = layer(page, HOME).getByTestId('home-retry')
    // At 8 s the overlay must still be up. The 5 s allowed after that reach to about 13 s, which
    // takes in the 10 s bound but ends well before the held reply's 20 s.
    await page.waitForTimeout(8_000)
    await expect(overlay(page)).toHaveCount(1)
    await expect(retry).toHaveText('加载失败，点击重试', { timeout: 5_000 })
    await expect(overlay(page)).toHaveCount(0)
    expect(await startCounts()).toMatchObject({ colum1: 0, supplyPages: [] })

    await retry.click()
    await expect(retry).toHaveCount(0)
    await expect(layer(page, HOME).getByTestId('supply-row').first()).toBeVisible()
    await expect.poll(() => startCounts()).toMatchObject({ nav: 2, colum1: 1, supplyPages: [1] })
  })

})
