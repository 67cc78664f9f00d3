/*
 * Checks the app as an installed one: that the browser accepts it for installation, that its
 * manifest and icons are right, that its service worker opens the app without a network, and that
 * service calls are left alone. Nearly every test begins with installWorker, since nothing can be
 * said about the worker before it controls the page. The offline tests then cut the context, start
 * a new page in it and sort the responses by whether the worker gave them. The last test checks
 * that a new profile begins without a worker.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext, Page, Response } from '@playwright/test'
import { expect, test } from './support/test'
import { HOME, layer, openApp } from './support/app'
import { keptKeys } from './support/offline'
import { services } from './support/services'
import { origin } from '../build/hosts.ts'
import { e2ePorts } from '../playwright.config.ts'

/**
 * The installed app: its manifest and its service worker, which keeps the
 * app's own files so that a start without a network still opens the app, and
 * lets every service call through to the network.
 */

// The rest of the browser tests block workers (playwright.config.ts); these are about one.
test.use({ serviceWorkers: 'allow' })

const SETTINGS = '/pages/subpage/set/set'

test.beforeEach(async () => {
  await services.reset()
  // One test below expects no visible dialog, so the version offer is switched off.
  await services.switches({ versionOffer: false })
})

/** Opens the app and waits until its worker is active and in charge of the page (it claims the page of its first install). */
async function installWorker(page: Page): Promise<void> {
  await openApp(page)
  await expect(layer(page, HOME).getByTestId('supply-row').first()).toBeVisible()
  // `ready` resolves as soon as there is an active worker, which may still be activating; the poll
  // below therefore waits for 'activated'.
  await page.evaluate(() => navigator.serviceWorker.ready)
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), { message: 'the worker is active' }).toBe('activated')
  // A page that loaded before the worker existed has no controller until it is claimed. Only from
  // then on do its requests pass through the worker.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { message: 'the worker controls the page' }).toBe(true)
}

/** Every response of the app's origin a page gets while `run` runs. */
async function responsesDuring(page: Page, run: () => Promise<void>): Promise<Response[]> {
  const seen: Response[] = []
  // Responses of other origins, such as the CDN's pictures, say nothing about the app's own files
  // and are left out.
  const own = origin(e2ePorts.app)
  const note = (r: Response) => {
    if (new URL(r.url()).origin === own) seen.push(r)
  }
  page.on('response', note)
  try {
    await run()
  } finally {
    // Takes the listener off even when `run` throws, so that nothing is collected after the
    // measured span.
    page.off('response', note)
  }
  return seen
}

function pick<T extends object, K extends keyof T>(from: T, keys: K[]): Pick<T, K> {
  // Leaves out options that are not set: { locale: 'zh-CN', viewport: undefined } becomes {
  // locale: 'zh-CN' }. The launch below then gets only what the project really configures.
  return Object.fromEntries(keys.filter((k) => from[k] !== undefined).map((k) => [k, from[k]])) as Pick<T, K>
}

const pathOf = (r: Response) => new URL(r.url()).pathname
/**
 * The document is recognised by its type because its path can be just '/', with no ending to go
 * by.
 */
const isAppFile = (r: Response) => r.request().resourceType() === 'document' || /\.(js|css|png)$/.test(pathOf(r))

/** A new start of the app in the same browser profile: the old page closed, a new one opened. */
async function restart(context: BrowserContext, page: Page): Promise<Page> {
  // The worker and the kept replies belong to the context, not to the page, so they outlive this
  // and the new page starts with them.
  await page.close()
  return context.newPage()
}

test.describe('the installed app', () => {
  test('is installable: the browser, in a profile of its own on disk, finds nothing missing', async ({ playwright }, testInfo) => {
    // A test's usual context is an incognito one, where nothing installs.
    const use = testInfo.project.use
    // A new directory for each run, so that no earlier installation can affect the answer.
    const profile = mkdtempSync(join(tmpdir(), 'qb-install-'))
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...use.launchOptions,
      ...pick(use, ['viewport', 'userAgent', 'deviceScaleFactor', 'isMobile', 'hasTouch', 'baseURL', 'locale']),
      serviceWorkers: 'allow',
    })
    try {
      // A persistent context usually opens with a page already there, and that one is used.
      const page = context.pages()[0] ?? (await context.newPage())
      await installWorker(page)
      // The questions about installability are put over Chromium's own debugging protocol, since
      // Playwright has no call of its own for them.
      const cdp = await context.newCDPSession(page)
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] }
      expect(installabilityErrors).toEqual([])
      const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[] }
      expect(errors).toEqual([])
    } finally {
      // The browser has to be closed before its profile is deleted, because it still writes there
      // while it runs.
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })

  test('has a manifest of the app with icons that load at their sizes, and a worker in charge after a reload', async ({ page }) => {
    await installWorker(page)
    // Runs inside the page, so that the browser itself fetches the manifest and decodes the icons.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!
      const res = await fetch(link.href)
      const body = (await res.json()) as Record<string, unknown> & { icons: { src: string; sizes: string; purpose: string }[] }
      const icons = await Promise.all(
        body.icons.map(async (icon) => {
          // Decoding rejects a file that is not a picture, so a broken icon fails the test here.
          // The address is resolved against the manifest's, which is how a browser reads it.
          const picture = await createImageBitmap(await (await fetch(new URL(icon.src, link.href))).blob())
          return { sizes: icon.sizes, purpose: icon.purpose, drawn: `${picture.width}x${picture.height}` }
        }),
      )
      return {
        type: res.headers.get('content-type'),
        body,
        icons,
        start: new URL(String(body.start_url), link.href).href,
        scope: new URL(String(body.scope), link.href).href,
        themeMeta: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      }
    })
    expect(manifest.type).toMatch(/^application\/manifest\+json/)
    // The theme colour is compared with the page's own meta tag, not with a fixed value, so the
    // two cannot drift apart unnoticed.
    expect(manifest.body).toMatchObject({ name: 'Quorbel', short_name: 'Quorbel', display: 'standalone', theme_color: manifest.themeMeta })
    // The app's root without a hash opens the Home tab.
    const root = new URL('./', page.url()).href
    expect([manifest.start, manifest.scope]).toEqual([root, root])
    // Compares the decoded size with the declared one: an icon listed as 192x192 must really
    // measure 192 by 192.
    for (const icon of manifest.icons) expect(icon.drawn, `icon ${icon.sizes} ${icon.purpose}`).toBe(icon.sizes)
    // These three are the least required; further icons are allowed.
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']))

    // The first page was claimed while it was open. After a reload the page is under the worker
    // from its start, which is the usual case for a user.
    await page.reload()
    await expect(layer(page, HOME).getByTestId('supply-row').first()).toBeVisible()
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated')
  })

  test('starts a second time with the network cut: every file of Home from the worker, the last supply rows and the offline line', async ({ page, context }) => {
    await installWorker(page)
    const lastRow = (await layer(page, HOME).getByTestId('supply-item').first().textContent()) ?? ''
    // The rows must be kept before the cut, as the second start has no other source for them.
    await expect.poll(async () => (await keptKeys(page)).some((key) => key.includes('/index/home/supply'))).toBe(true)
    // Applies to the whole context, so the page opened next is offline from its first request.
    await context.setOffline(true)
    const second = await restart(context, page)
    const failed: string[] = []
    second.on('requestfailed', (r) => {
      // The pictures of the kept rows are the CDN's, not the app's: with no network they stay placeholders.
      const url = new URL(r.url())
      if (url.origin === origin(e2ePorts.app) && (url.pathname.match(/\.(js|css|png)$/) || r.resourceType() === 'document')) failed.push(r.url())
    })
    // Openings and checks run inside the measured span, so files loaded late, while the screen
    // settles, are judged as well.
    const responses = await responsesDuring(second, async () => {
      await openApp(second)
      await expect(layer(second, HOME)).toBeVisible()
      await expect(layer(second, HOME).getByTestId('supply-item').first()).toHaveText(lastRow)
      await expect(layer(second, HOME).getByTestId('offline-line')).toHaveText(/^离线 · 更新于 \d\d:\d\d$/)
      await expect(layer(second, HOME).getByTestId('home-retry')).toHaveCount(0)
      await expect(second.locator('.van-dialog').filter({ visible: true })).toHaveCount(0)
    })
    const files = responses.filter(isAppFile)
    // Makes sure that the document, the main script and the main style sheet were seen at all;
    // without this, the next check could pass on an empty list.
    expect(files.map(pathOf)).toEqual(expect.arrayContaining(['/', expect.stringMatching(/^\/assets\/index-.*\.js$/), expect.stringMatching(/^\/assets\/index-.*\.css$/)]))
    // Collects the paths that did not come from the worker, so that a failure names the files.
    expect(files.filter((r) => !r.fromServiceWorker()).map(pathOf), 'app files from the network').toEqual([])
    expect(failed).toEqual([])
  })

  test.describe('opens a screen address offline with the app document', () => {
    // The part after the hash is never sent with a request, so the worker sees just './' in the
    // first case. In the second it sees a query as well, and must still answer with the app
    // document.
    for (const [name, address] of [
      ['the hash of a pushed screen', `./#${SETTINGS}`],
      ['the same with a query on the document', `./?platform=ios#${SETTINGS}`],
    ] as const) {
      test(name, async ({ page, context }) => {
        await installWorker(page)
        await context.setOffline(true)
        const second = await restart(context, page)
        const responses = await responsesDuring(second, async () => {
          await second.goto(address)
          await expect(layer(second, SETTINGS)).toBeVisible()
          await expect(layer(second, SETTINGS).getByTestId('set-login')).toBeVisible()
        })
        // The code of the settings screen must have been kept too, although this profile never
        // opened that screen online.
        await expect(second.getByTestId('screen-load-failed')).toHaveCount(0)
        const document = responses.find((r) => r.request().resourceType() === 'document')
        expect(document?.fromServiceWorker()).toBe(true)
        expect(responses.filter(isAppFile).filter((r) => !r.fromServiceWorker()).map(pathOf)).toEqual([])
      })
    }
  })

  test('lets every service call through: the stand-in receives them, and a fake of the page still answers them', async ({ page }) => {
    await installWorker(page)
    const fake = '离线测试关键词'
    await page.route('**/common/hotKeywords', (route) => route.fulfill({ json: { code: 1, msg: '', data: fake } }))
    // Forgets the calls made during the installation, so that the supply request found below
    // belongs to the reload.
    await services.reset()
    const responses = await responsesDuring(page, async () => {
      await page.reload()
      await expect(layer(page, HOME).getByTestId('supply-row').first()).toBeVisible()
    })
    // Without a worker in control the checks below would pass for the wrong reason.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
    // The fake is set up on the page. If the worker had answered this call itself, the real
    // keyword would stand here.
    await expect(layer(page, HOME).getByTestId('home-search')).toHaveText(fake)
    const supply = await services.requests({ service: 'front', method: 'POST', path: '/index/home/supply' })
    expect(supply.length).toBeGreaterThan(0)
    const calls = responses.filter((r) => r.request().method() === 'POST')
    // An empty list of calls would satisfy the next check without proving anything.
    expect(calls.length).toBeGreaterThan(0)
    expect(calls.filter((r) => r.fromServiceWorker()).map(pathOf), 'service calls the worker answered').toEqual([])

    // The services' own addresses under the app's origin are not the app, even as a navigation.
    const served = await page.goto('./front/common/hotKeywords')
    // A worker that answers navigations with the app document would take this address too, unless
    // it leaves the service prefixes out.
    expect(served?.fromServiceWorker()).toBe(false)
  })

  test('a new start in a fresh profile finds no worker of an earlier test', async ({ page }) => {
    // Playwright gives each test a context of its own, so a worker installed above must not be
    // found here. The page is opened directly and not through installWorker, which would register
    // one.
    await page.goto('./')
    expect(await page.evaluate(async () => ({ controlled: navigator.serviceWorker.controller !== null, registrations: (await navigator.serviceWorker.getRegistrations()).length }))).toEqual({
      controlled: false,
      registrations: 0,
    })
  })
})
