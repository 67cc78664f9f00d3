/*
 * Checks a project detail and the project list when the services are out of reach but the screens
 * were seen before. Each test loads online, waits for the needed replies in the app's own
 * IndexedDB store, cuts the services and opens the same address again. The content and the offline
 * line must appear without retry or dialog. Once the services are restored, exactly one fresh
 * request may follow, which is counted from a figure taken just before.
 */
import type { Page } from '@playwright/test'
import { servicePrefixes } from '../build/hosts.ts'
import { e2ePorts } from '../playwright.config.ts'
import { expect, test } from './support/test'
import { layer, openApp } from './support/app'
import { countRequests, expectRequests, SAMPLE_PLAIN, services, storeLogin } from './support/services'

const PROJECT = '/pages/subpage/module/project/detail/project/index'
const LIST = '/pages/subpage/module/project/list/index'
const NO_NETWORK = '暂无网络，请联网后再试'

/** The addresses whose replies the app has kept so far, from its own store. */
function keptUrls(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('quorbel-kept')
        // Every way this can fail gives an empty list, not an error, so that a poll simply looks
        // again.
        open.onerror = () => resolve([])
        open.onsuccess = () => {
          const db = open.result
          // The database can be there before its store is, and a transaction on a missing store
          // throws.
          if (!db.objectStoreNames.contains('replies')) return resolve([])
          const keys = db.transaction('replies').objectStore('replies').getAllKeys()
          keys.onsuccess = () => resolve(keys.result.map(String))
          keys.onerror = () => resolve([])
        }
      }),
  )
}

async function expectKept(page: Page, path: string): Promise<void> {
  // Matches part of the key, since a key may hold more than the path.
  await expect.poll(async () => (await keptUrls(page)).some((key) => key.includes(path)), { message: `a kept reply of ${path}` }).toBe(true)
}

/** The services (passed on under the app's origin, or elsewhere) can no longer be reached; the app's own files still can. */
async function cutServices(page: Page): Promise<void> {
  const service = (url: URL) =>
    url.port !== String(e2ePorts.app) || Object.values(servicePrefixes).some((prefix) => url.pathname.startsWith(prefix + '/'))
  await page.route(service, (route) => route.abort('internetdisconnected'))
}

async function restoreServices(page: Page): Promise<void> {
  // Waits for route handlers still running, and comes before the event, or the refresh could run
  // into the cut it is meant to follow.
  await page.unrouteAll({ behavior: 'wait' })
  await page.context().setOffline(false)
  // Needed where only the routes were cut: the browser never counted as offline then and fires
  // nothing itself. In the detail test the context was offline too, so the app may hear "online"
  // twice and still has to ask only once.
  await page.evaluate(() => globalThis.dispatchEvent(new Event('online')))
}

/**
 * Until the app's files are precached, code not fetched yet cannot load with
 * the phone offline: wait until the idle warm-up has fetched the toast's.
 */
async function expectToastCodeLoaded(page: Page): Promise<void> {
  const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/uiVant-[^/]+\.(js|css)$/.test(e.name)).length)
  // Two files are expected, the script and its style sheet.
  await expect.poll(fetched, { message: 'the toast code fetched' }).toBeGreaterThanOrEqual(2)
}

const visibleDialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })
const toasts = (page: Page, text: string) => page.locator('.van-toast').filter({ visible: true, hasText: text })

test.beforeEach(async () => {
  await services.reset()
  await services.switches({ versionOffer: false })
})

test.describe('the project screens with no network', () => {
  test('a project detail seen before opens with its content and the offline line; the favourite and the call change nothing; back online it asks once more', async ({ page }) => {
    await storeLogin(page, SAMPLE_PLAIN)
    await openApp(page, `${PROJECT}?id=3`)
    let detail = layer(page, PROJECT)
    // The cover may not be up yet when the layer is: wait for the record's title itself.
    await expect(detail.getByTestId('detail-title')).not.toHaveText('')
    await expect(detail.getByTestId('my-loading')).toHaveCount(0)
    const title = (await detail.getByTestId('detail-title').textContent()) ?? ''
    const address = await detail.getByTestId('detail-address').textContent()
    // The detail must be in the store before the services are cut, or the second opening would
    // have nothing to draw.
    await expectKept(page, '/project/project/detail')

    await cutServices(page)
    await openApp(page, `${PROJECT}?id=3`)
    detail = layer(page, PROJECT)
    await expect(detail.getByTestId('detail-title')).toHaveText(title)
    await expect(detail.getByTestId('detail-address')).toHaveText(address ?? '')
    // The month and day are optional in this pattern, so a line with the time alone passes too.
    await expect(detail.getByTestId('offline-line')).toHaveText(/^离线 · 更新于 (\d+月\d+日 )?\d\d:\d\d$/)
    await expect(detail.getByTestId('my-loading')).toHaveCount(0)
    await expect(detail.getByTestId('detail-retry')).toHaveCount(0)
    // Contacts are never kept, so no call button stands over a number that is not there.
    await expect(detail.getByTestId('contact-call')).toHaveCount(0)
    await expect(visibleDialog(page)).toHaveCount(0)

    // Has to come before the next line: with the browser offline the message code could no longer
    // be fetched, and the tap would show nothing.
    await expectToastCodeLoaded(page)
    // Until here only the services were cut and the browser still counted as online. The favourite
    // and the call are tried with the browser itself offline.
    await page.context().setOffline(true)
    const collect = detail.getByTestId('bottom-collect')
    await expect(collect).toHaveText('收藏')
    await collect.click()
    await expect(toasts(page, NO_NETWORK)).toHaveCount(1)
    // The button must stay as it was; a favourite that was never saved may not be shown as saved.
    await expect(collect).toHaveText('收藏')
    await expect(collect).toHaveAttribute('aria-pressed', 'false')
    await detail.getByTestId('bottom-call').click()
    // Still one message after the second tap, so they do not pile up.
    await expect(toasts(page, NO_NETWORK)).toHaveCount(1)
    await expect(detail.getByTestId('my-call-card')).toBeHidden()
    await expect(visibleDialog(page)).toHaveCount(0)

    // Read before the services return, so the difference is the refresh alone.
    const before = await countRequests('/project/project/detail')
    await restoreServices(page)
    await expectRequests('/project/project/detail', before + 1)
    await expect(detail.getByTestId('offline-line')).toHaveCount(0)
    await expect(detail.getByTestId('detail-title')).toHaveText(title)
    // Only now, with the fresh detail in, are its contacts asked for.
    await expect(detail.getByTestId('contact-call').first()).toBeVisible()
    await page.waitForTimeout(500)
    expect(await countRequests('/project/project/detail')).toBe(before + 1)
    // The two taps made offline must not be stored up and sent later: neither the favourite nor
    // the unlocking of a contact may reach the services.
    expect(await countRequests('/user/collect/add')).toBe(0)
    expect(await countRequests('/common/permission/unlock')).toBe(0)
  })

  test('the project list seen before opens with its rows, its menus and the offline line; back online it asks page 1 once more', async ({ page }) => {
    await openApp(page, LIST)
    let pane = layer(page, LIST).getByTestId('tab-list-projects')
    await expect(pane.getByTestId('list-card').first()).toBeVisible()
    const titles = await pane.getByTestId('list-card').allTextContents()
    await expect(pane.locator('.my-dropdown__cell')).toHaveText(['全国', '进度'])
    // Three replies are needed for a full screen: the rows, the progress menu and the region menu.
    // A missing one would leave the offline list without part of its content.
    await expectKept(page, '/project/project/index')
    await expectKept(page, '/project/project/progress')
    await expectKept(page, '/common/region')

    await cutServices(page)
    await openApp(page, LIST)
    pane = layer(page, LIST).getByTestId('tab-list-projects')
    // The array compares every card with the online ones, in number and order.
    await expect(pane.getByTestId('list-card')).toHaveText(titles)
    await expect(pane.getByTestId('offline-line')).toBeVisible()
    // Looks across the whole layer this time: the other lists may hold a line of their own, but
    // only one may be visible.
    await expect(layer(page, LIST).getByTestId('offline-line').filter({ visible: true })).toHaveCount(1)
    await expect(pane.locator('.my-dropdown__cell')).toHaveText(['全国', '进度'])
    await expect(pane.getByText('加载失败，点击重试')).toHaveCount(0)
    await expect(pane.getByTestId('tab-list-empty')).toHaveCount(0)
    await expect(visibleDialog(page)).toHaveCount(0)

    const before = await countRequests('/project/project/index')
    await restoreServices(page)
    await expectRequests('/project/project/index', before + 1)
    await expect(pane.getByTestId('offline-line')).toHaveCount(0)
    await expect(pane.getByTestId('list-card')).toHaveText(titles)
    // Time for an unwanted second refresh before the final count.
    await page.waitForTimeout(500)
    expect(await countRequests('/project/project/index')).toBe(before + 1)
  })
})
