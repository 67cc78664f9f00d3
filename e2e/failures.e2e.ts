import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { dialogButton, expectTop, layer, ME, openApp, stored } from './support/app'
import { SAMPLE_MEMBER, services, storeLogin } from './support/services'

/**
 * How the app answers each kind of failing reply, walked through the real
 * screens: the Me tab reloads its card on every show, which makes it a handy
 * place to meet a reply; favourites need a login before anything is sent.
 */
const LOGIN = '/pages/login/login'
const CARD = '/user/index/info'

/** The toast now on screen; one that is fading out may still be there beside it. */
function toast(page: Page) {
  return page.locator('.van-toast').filter({ visible: true }).last()
}

async function openMe(page: Page): Promise<void> {
  await openApp(page)
  await page.getByTestId('tabbar').getByRole('tab', { name: '我的' }).click()
}

test.beforeEach(async () => {
  await services.reset()
})

test.describe('failing replies', () => {
  test('a call that needs a login is refused without one: "请登录！", the login screen, nothing sent', async ({ page }) => {
    await openMe(page)
    await layer(page, ME).getByTestId('me-collect').click()
    await expect(toast(page)).toHaveText('请登录！')
    await expectTop(page, LOGIN)
    expect(await services.requests({ path: '/user/collect/index' })).toHaveLength(0)
  })

  for (const [code, message] of [
    [10, '请重新登录！'],
    [12, '请重新登录！'],
    [4002, '请重新登录！'],
    [203, '您的手机号已在其它位置登录'],
  ] as const) {
    test(`code ${code} clears the login, says "${message}" and opens the login screen`, async ({ page }) => {
      await storeLogin(page, SAMPLE_MEMBER)
      await services.fault({ path: CARD, code, msg: 'ignored', times: 1 })
      await openMe(page)
      await expect(toast(page)).toHaveText(message)
      await expectTop(page, LOGIN)
      expect(await stored(page, 'm_access_token')).toBeUndefined()
      await page.goBack()
      await expectTop(page, ME)
      await expect(layer(page, ME).getByTestId('me-name')).toHaveText('登录 / 注册')
    })
  }

  test('another failure code shows its message, or "请求错误~" without one, and the screen keeps its state', async ({ page }) => {
    await storeLogin(page, SAMPLE_MEMBER)
    await openMe(page)
    const name = layer(page, ME).getByTestId('me-name')
    await expect(name).toHaveText('张工')
    await services.fault({ path: CARD, code: 0, msg: '服务维护中', times: 1 })
    await page.getByTestId('tabbar').getByRole('tab', { name: '首页' }).click()
    await page.getByTestId('tabbar').getByRole('tab', { name: '我的' }).click()
    await expect(toast(page)).toHaveText('服务维护中')
    await expect(name).toHaveText('张工')
    await services.fault({ path: CARD, code: 7, msg: '', times: 1 })
    await page.getByTestId('tabbar').getByRole('tab', { name: '首页' }).click()
    await page.getByTestId('tabbar').getByRole('tab', { name: '我的' }).click()
    await expect(toast(page)).toHaveText('请求错误~')
    await expect(name).toHaveText('张工')
    await expectTop(page, ME)
  })

  test('a reply that is not JSON takes the failure path with "请求错误~"', async ({ page }) => {
    await services.fault({ path: CARD, badJson: true, times: 1 })
    await openMe(page)
    await expect(toast(page)).toHaveText('请求错误~')
    await expect(layer(page, ME).getByTestId('me-name')).toHaveText('登录 / 注册')
  })

  test('an HTTP status other than 200 shows "服务器开小差了~"', async ({ page }) => {
    await services.fault({ path: CARD, status: 500, times: 1 })
    await openMe(page)
    await expect(toast(page)).toHaveText('服务器开小差了~')
    await expectTop(page, ME)
  })

  test('no reply at all shows no toast while the phone is online', async ({ page }) => {
    await services.fault({ path: CARD, drop: true, times: 1 })
    await openMe(page)
    // A browser may send a request again once when its connection was dropped.
    await expect.poll(async () => (await services.requests({ path: CARD })).length).toBeGreaterThanOrEqual(1)
    await page.waitForTimeout(500)
    await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0)
    await expect(page.locator('.van-dialog').filter({ visible: true })).toHaveCount(0)
  })

  test('without a network, a failed call with nothing kept offers the settings: "暂无网络,是否去设置?"', async ({ page, context }) => {
    // The Me tab is visited once online, so that its screen is at hand; its card answers a failure
    // code, so nothing of it is kept (with a kept reply the screen says it is offline in its own quiet line).
    await services.fault({ path: CARD, code: 0, msg: '系统繁忙', times: 1 })
    await openMe(page)
    await expect.poll(async () => (await services.requests({ path: CARD })).length).toBeGreaterThanOrEqual(1)
    await page.getByTestId('tabbar').getByRole('tab', { name: '首页' }).click()
    await context.setOffline(true)
    // Home's own reload on show may already have failed and put the dialog up; the tap still goes through.
    await page.getByTestId('tabbar').getByRole('tab', { name: '我的' }).dispatchEvent('click')
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await expect(dialog).toContainText('暂无网络,是否去设置?')
    await dialogButton(page, '去设置').click()
    await expect(dialog).toHaveCount(0)
    await context.setOffline(false)
  })
})
