/*
 * Opens the app's webview route around a site page and checks that the page's message reaches the
 * app once, neither ignored by the app nor refused by the browser.
 */
import { expect, test } from './support/test'
import { debugLog, expectTop, layer } from './support/app'
import { services } from './support/services'

const WEBVIEW = '/pages/webview/webview'
const SITE_PAGE = '/pages/user/myOrder/myOrder'

test.beforeEach(async () => {
  await services.reset()
})

test.describe('the embedded H5 page', () => {
  // A browser treats these two names as different origins even on the same port, and postMessage
  // depends on matching origins.
  for (const host of ['127.0.0.1', 'localhost']) {
    test(`posts its share information to the app on ${host} without a refused message`, async ({ page, baseURL }) => {
      const refused: string[] = []
      // Attached before goto to catch refusals during loading; browsers log an origin mismatch
      // instead of throwing.
      page.on('console', (m) => {
        if (m.text().includes('postMessage')) refused.push(m.text())
      })
      const app = new URL(String(baseURL))
      app.hostname = host
      await page.goto(new URL(`./#${WEBVIEW}?url=${encodeURIComponent(SITE_PAGE)}`, app).href)
      await expectTop(page, WEBVIEW)
      const site = layer(page, WEBVIEW).frameLocator('[data-testid=webframe]')
      await expect(site.getByTestId('h5-page')).toHaveText(SITE_PAGE)
      await expect.poll(async () => (await debugLog(page)).filter((line) => line.includes('took a message'))).toHaveLength(1)
      expect(await debugLog(page)).not.toContainEqual(expect.stringContaining('ignored a message'))
      expect(refused).toEqual([])
    })
  }
})
