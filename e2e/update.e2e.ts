/*
 * Checks what the app shows when its version check at start gets an offer, and when it gets none.
 * Each test begins from reset services, and switches must be set before the app opens, because the
 * check runs on start.
 */
import { expect, test } from './support/test'
import { origin } from '../build/hosts.ts'
import { e2ePorts } from '../playwright.config.ts'
import { dialogButton, openApp } from './support/app'
import { expectRequests, services } from './support/services'

const h5 = origin(e2ePorts.h5)

test.beforeEach(async () => {
  await services.reset()
})

test.describe('the update check', () => {
  test('offers a newer version on start and opens its download when accepted', async ({ page, context }, info) => {
    await services.switches({ versionOffer: true })
    await openApp(page)
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await expect(dialog).toContainText('1.8.0')
    await expect(dialog).toContainText('新增劳务认证与证书代办服务')
    // A package file on Android; the site's download page elsewhere.
    const expected = info.project.name === 'android' ? `${h5}/download/quorbel-1.8.0.apk` : `${h5}/download/`
    // The wait is set up before the click, or a request sent during the click could be missed. It
    // accepts any address under /download/, so a wrong file fails the comparison below instead of
    // timing out.
    const asked = context.waitForEvent('request', (req) => req.url().startsWith(`${h5}/download/`))
    await dialogButton(page, '立即更新').click()
    expect((await asked).url()).toBe(expected)
  })

  test('says nothing on start when the installed version is the newest', async ({ page }) => {
    await openApp(page)
    await expectRequests('/common/version', 1)
    const sent = await services.requests({ path: '/common/version' })
    expect(sent[0].body).toEqual({ version: '1.7.16' })
    // A count of zero passes at once, so a late dialog or toast gets half a second to appear.
    await page.waitForTimeout(500)
    await expect(page.locator('.van-dialog').filter({ visible: true })).toHaveCount(0)
    await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0)
  })
})
