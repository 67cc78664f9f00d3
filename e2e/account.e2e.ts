/*
 * Drives the account flows as a user meets them: logging in by phone or WeChat, logging out, the
 * back key in settings, and the list of favourites. Helpers fill the forms and confirm which
 * screen is on top, while the tests compare what the screen shows with the app's stored values and
 * with the requests the services recorded. Tests about the login itself start from a logged-out Me
 * tab or login page, and the others store a login before the app opens. Resetting the services
 * before each test keeps accounts, favourites and request counts from carrying over.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { origin } from '../build/hosts'
import { e2ePorts } from '../playwright.config'
import { dialogButton, expectTop, layer, ME, openApp, stored } from './support/app'
import { DEV_CODE, SAMPLE_PLAIN, services, storeLogin } from './support/services'

const LOGIN = '/pages/login/login'
const BIND = '/pages/login/bind-phone'
const SETTINGS = '/pages/subpage/set/set'
const COLLECT = '/pages/subpage/collect/collect'
const WEBVIEW = '/pages/webview/webview'

/**
 * Returns the bodies in the order the service recorded them, which lets callers check both how
 * many calls were made and which came first.
 */
const bodiesOf = async (path: string) => (await services.requests({ path })).map((r) => r.body as Record<string, unknown>)

/**
 * Serves both the login and the bind screen, which share these test ids, so the route decides
 * which one is filled. It stops short of submitting, because the tests differ in whether they tick
 * the agreement first.
 */
async function fillLoginForm(page: Page, route: string, mobile: string): Promise<void> {
  const screen = layer(page, route)
  await screen.getByTestId('login-mobile').locator('input').fill(mobile)
  await screen.getByTestId('login-send').click()
  // The countdown, such as "59s", shows that the code request was accepted. The code is typed only
  // after that.
  await expect(screen.getByTestId('login-count')).toHaveText(/^\d+s$/)
  await screen.getByTestId('login-code').locator('input').fill(DEV_CODE)
}

async function openLoginFromMe(page: Page): Promise<void> {
  await openApp(page, ME)
  const me = layer(page, ME)
  await expect(me.getByTestId('me-name')).toHaveText('登录 / 注册')
  await me.getByTestId('me-name').click()
  await expectTop(page, LOGIN)
}

async function expectMeShows(page: Page, name: string): Promise<void> {
  await expectTop(page, ME)
  await expect(layer(page, ME).getByTestId('me-name')).toHaveText(name)
}

/** A left swipe on a row, as a finger makes it. */
async function swipeLeft(page: Page, selector: string, index: number): Promise<void> {
  // `boundingBox` gives null for a row that is not rendered, and without coordinates there is
  // nothing to touch. Callers scroll the row into view first, since the touch is sent to a point
  // in the viewport.
  const box = await page.locator(selector).nth(index).boundingBox()
  if (!box) throw new Error('row not on screen')
  // Raw touch events go through the Chrome DevTools Protocol, so this helper works only in a
  // Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const point = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + box.width - 20) })
  // Moves in eight steps of 25 pixels, so the list sees a drag and not a jump. For a row from x =
  // 0 with a width of 375, the finger goes down at 355, moves to 330, 305 and so on, and ends at
  // 155, which is 200 pixels to the left.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.x + box.width - 20 - step * 25) })
  }
  // A touch end carries no points, because the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.beforeEach(async () => {
  await services.reset()
  // Set after the reset, and for every test here, so that an offered update cannot cover the
  // screens under test.
  await services.switches({ versionOffer: false })
})

test.describe('logging in', () => {
  test('by phone and code from the Me tab, back to a Me tab that shows the user', async ({ page }) => {
    await openLoginFromMe(page)
    await fillLoginForm(page, LOGIN, SAMPLE_PLAIN)
    const screen = layer(page, LOGIN)
    await screen.getByTestId('login-agree').click()
    await screen.getByTestId('login-submit').click()
    await expect(page.getByText('登录成功！')).toBeVisible()
    await expectMeShows(page, '李师傅')
    // The token is kept under two keys, and both must hold the same value after a login.
    expect(await stored(page, 'userToken')).toBe(await stored(page, 'm_access_token'))
  })

  test('through the agreement dialog, without a second tap', async ({ page }) => {
    await openLoginFromMe(page)
    await fillLoginForm(page, LOGIN, SAMPLE_PLAIN)
    const screen = layer(page, LOGIN)
    await screen.getByTestId('login-submit').click()
    await expect(screen.getByTestId('login-tip')).toHaveText('请先勾选同意后再进行登录')
    await expect(screen.getByTestId('login-agreement-dialog')).toBeVisible()
    // The dialog has to stop the login before anything is sent. The count of one further down then
    // proves that agreeing sends the form by itself, and just once.
    expect(await bodiesOf('/user/index/login')).toHaveLength(0)
    await screen.getByTestId('login-agree-continue').click()
    await expectMeShows(page, '李师傅')
    expect(await bodiesOf('/user/index/login')).toHaveLength(1)
  })

  test('a number logged in elsewhere is asked first, and a confirmation logs it in', async ({ page }) => {
    // Marks the number as in use on another device before the app opens, so the first login
    // attempt is answered with the question and not with a session.
    await services.elsewhere(SAMPLE_PLAIN)
    await openLoginFromMe(page)
    await fillLoginForm(page, LOGIN, SAMPLE_PLAIN)
    const screen = layer(page, LOGIN)
    await screen.getByTestId('login-agree').click()
    await screen.getByTestId('login-submit').click()
    await expect(page.locator('.van-dialog').filter({ visible: true })).toContainText('其他设备登录')
    await dialogButton(page, '确定').click()
    await expectMeShows(page, '李师傅')
    const sent = await bodiesOf('/user/index/login')
    // The first attempt is the one that brought up the question, and the second is the confirmed
    // one. Only the second body is compared in full, because `is_forced: 1` is what makes it go
    // through.
    expect(sent).toHaveLength(2)
    expect(sent[1]).toEqual({ mobile: SAMPLE_PLAIN, code: DEV_CODE, is_forced: 1 })
  })

  test('opened with pageUrl, lands in that web page carrying the new token', async ({ page }) => {
    // The target has a query of its own, so it is encoded when it goes into `pageUrl`. Otherwise
    // the address and its query would not be clearly separated from the login page's own.
    const target = '/pages/user/myShop/shopManage/orderManage?identity=2'
    await openApp(page, `${LOGIN}?pageUrl=${encodeURIComponent(target)}`)
    await expectTop(page, LOGIN)
    await fillLoginForm(page, LOGIN, SAMPLE_PLAIN)
    const screen = layer(page, LOGIN)
    await screen.getByTestId('login-agree').click()
    await screen.getByTestId('login-submit').click()
    await expectTop(page, WEBVIEW)
    const token = String(await stored(page, 'm_access_token'))
    expect(token).not.toBe('')
    const src = await layer(page, WEBVIEW).getByTestId('webframe').getAttribute('src')
    // The token and the target are looked for in the part after "#", since the frame's page takes
    // its route and parameters from there. The target must still be encoded at this point.
    const address = new URL(String(src))
    expect(address.hash).toContain(`token=${token}`)
    expect(address.hash).toContain(`url=${encodeURIComponent(target)}`)
    // The note that the login was started for a web page must be gone afterwards, so that it
    // cannot steer a later login.
    expect(await stored(page, 'storage_login_by_webview')).toBeUndefined()
  })
})

test.describe('WeChat', () => {
  test('a new identity binds a phone and comes back logged in', async ({ page }, info) => {
    test.skip(info.project.name !== 'android', 'the WeChat login is offered on Android only')
    await openLoginFromMe(page)
    const screen = layer(page, LOGIN)
    await screen.getByTestId('login-agree').click()
    await screen.getByRole('button', { name: '微信登录' }).click()
    await dialogButton(page, '允许').click()
    await expectTop(page, BIND)
    await expect(layer(page, BIND).getByText('绑定手机号')).toBeVisible()
    await fillLoginForm(page, BIND, '13900000011')
    await layer(page, BIND).getByTestId('bind-submit').click()
    // The name of the new account ends in the last four digits of the bound number: 13900000011
    // gives 0011.
    await expectMeShows(page, '用户0011')
    const binds = await bodiesOf('/user/third/bind')
    expect(binds).toHaveLength(1)
    expect(binds[0]).toMatchObject({ mobile: '13900000011', code: DEV_CODE })
  })
})

/** Every row's arrow, as the row and the arrow's drawn box: the arrow sits at the row's end, centred on its text. */
async function rowArrows(page: Page, route: string, rows: string) {
  const screen = layer(page, route)
  const cells = screen.locator(rows)
  await expect(cells.first()).toBeVisible()
  // Measures all rows in one call inside the page, so the boxes belong to the same moment. A row
  // without an arrow gets false in all three checks and does not throw, which keeps its title
  // available for the failure message.
  return cells.evaluateAll((els) =>
    els.map((el) => {
      const row = el.getBoundingClientRect()
      const path = el.querySelector('.van-cell__right-icon svg path')
      const arrow = path?.closest('svg')?.getBoundingClientRect()
      const title = el.querySelector('.van-cell__title')!.getBoundingClientRect()
      // The limits are in pixels: at least 12 by 12 to count as drawn, less than 24 from the row's
      // right edge, and at most 2 between the middle lines of arrow and title. An arrow from 20 to
      // 36 has its middle at 28, so a title centred at 27 passes and one centred at 25 does not.
      return {
        title: el.querySelector('.van-cell__title')!.textContent!.trim(),
        drawn: !!arrow && arrow.width >= 12 && arrow.height >= 12,
        atEnd: !!arrow && row.right - arrow.right < 24,
        centred: !!arrow && Math.abs(arrow.top + arrow.height / 2 - (title.top + title.height / 2)) <= 2,
      }
    }),
  )
}

test.describe('the row arrows', () => {
  test('every menu row of the Me tab and every row of settings ends in a drawn arrow', async ({ page }, info) => {
    await storeLogin(page, SAMPLE_PLAIN)
    await openApp(page, ME)
    await expectMeShows(page, '李师傅')
    const me = await rowArrows(page, ME, '[data-testid^=me-menu-]')
    expect(me.map((r) => r.title)).toEqual(['我的订单', '店铺资料', '商品管理', '动态管理', '劳务管理'])
    // Keeps only the rows that fail a check and expects none, so a failure prints the title and
    // the flags of each bad row.
    expect(me.filter((r) => !(r.drawn && r.atEnd && r.centred))).toEqual([])
    await page.screenshot({ path: info.outputPath('me-rows.png') })

    await layer(page, ME).getByTestId('me-settings').click()
    await expectTop(page, SETTINGS)
    // The settings page slides in from the side. Its left edge reaches 0 when the slide is over,
    // and only then are the positions worth measuring.
    await expect.poll(() => layer(page, SETTINGS).evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
    // The prefix `set-` alone would also match test ids that are not menu rows, so
    // `:is(.van-cell)` narrows the match to cells.
    const set = await rowArrows(page, SETTINGS, '[data-testid^=set-]:is(.van-cell)')
    expect(set.map((r) => r.title)).toEqual(['个人资料设置', '收货地址', '变更手机号', '意见反馈', '版本更新', '客服中心', '关于Quorbel'])
    expect(set.filter((r) => !(r.drawn && r.atEnd && r.centred))).toEqual([])
    await page.screenshot({ path: info.outputPath('settings-rows.png') })
  })
})

test.describe('settings', () => {
  test('logging out brings back "登录 / 注册" on the Me tab', async ({ page }) => {
    await storeLogin(page, SAMPLE_PLAIN)
    await openApp(page, ME)
    await expectMeShows(page, '李师傅')
    await layer(page, ME).getByTestId('me-settings').click()
    await expectTop(page, SETTINGS)
    await layer(page, SETTINGS).getByTestId('set-logout').click()
    await expect(page.locator('.van-dialog').filter({ visible: true })).toContainText('您是否要确定退出登录？')
    await dialogButton(page, '确定').click()
    await expect(page.getByText('退出中...')).toBeVisible()
    await expectMeShows(page, '登录 / 注册')
    await expect(page.getByText('退出中...')).toBeHidden()
    // The changed name alone would not prove the logout, so the stored token must be gone as well.
    expect(await stored(page, 'm_access_token')).toBeUndefined()
  })
})

test.describe('the back key', () => {
  test('answers the logout dialog as its cancel and stays on settings; the next back leaves them', async ({ page }) => {
    await storeLogin(page, SAMPLE_PLAIN)
    await openApp(page, ME)
    await layer(page, ME).getByTestId('me-settings').click()
    await expectTop(page, SETTINGS)
    await layer(page, SETTINGS).getByTestId('set-logout').click()
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await expect(dialog).toContainText('您是否要确定退出登录？')
    // The first back has to be used up by the dialog. The checks below prove it in three ways: the
    // page is still on top, the address has not changed, and the token is still stored.
    await page.goBack()
    await expect(dialog).toHaveCount(0)
    await expectTop(page, SETTINGS)
    expect(page.url()).toContain(`#${SETTINGS}`)
    expect(await stored(page, 'm_access_token')).toBeTruthy()
    await page.goBack()
    await expectTop(page, ME)
    await expectMeShows(page, '李师傅')
  })
})

test.describe('favourites', () => {
  test('a user without favourites sees the empty state', async ({ page }) => {
    await storeLogin(page, '13900000021')
    await openApp(page, ME)
    await layer(page, ME).getByTestId('me-collect').click()
    await expectTop(page, COLLECT)
    await expect(layer(page, COLLECT).getByText('暂无收藏')).toBeVisible()
  })

  test('23 favourites come in three pages; one can be deleted', async ({ page, request }) => {
    await storeLogin(page, '13900000022')
    // The favourites are added through the service and not through the app, so this needs a token
    // of its own for the request headers.
    const { token } = await services.login('13900000022')
    // Added one after another, and each reply is checked, so a failed add stops the test here and
    // does not show up later as a wrong row count.
    for (let id = 1; id <= 23; id++) {
      const res = await request.post(`${origin(e2ePorts.front)}/user/collect/add`, { data: { id, module: 'project' }, headers: { token } })
      expect(((await res.json()) as { code: number }).code).toBe(1)
    }
    await openApp(page, COLLECT)
    const screen = layer(page, COLLECT)
    const rows = screen.getByTestId('collect-row')
    await expect(rows.first()).toBeVisible()
    // Repeats the scroll until the end text appears. Each new page adds rows below, so the last
    // row changes and one scroll would reach only the next page. The short inner timeout makes a
    // failed try give way quickly to the next scroll.
    await expect(async () => {
      await rows.last().scrollIntoViewIfNeeded()
      await expect(screen.getByText('没有更多了')).toBeVisible({ timeout: 500 })
    }).toPass()
    await expect(rows).toHaveCount(23)
    const pages = (await bodiesOf('/user/collect/index')).map((b) => b.page)
    // Each page is asked for exactly once and in order, so a repeated or skipped page fails even
    // if 23 rows are shown.
    expect(pages).toEqual([1, 2, 3])

    await rows.first().scrollIntoViewIfNeeded()
    const firstTitle = await rows.first().locator('.collect__title').innerText()
    // The helper looks in the whole document, so the selector names the route's section itself to
    // keep to the rows of this screen.
    await swipeLeft(page, `section[data-route="${COLLECT}"] [data-testid=collect-row]`, 0)
    await screen.getByTestId('collect-delete').first().click()
    await expect(page.locator('.van-dialog').filter({ visible: true })).toContainText('确定要删除此条收藏吗？')
    await dialogButton(page, '确定').click()
    await expect(rows.first()).not.toHaveText(new RegExp(firstTitle))
    expect(await bodiesOf('/user/collect/del')).toHaveLength(1)
    const reload = (await bodiesOf('/user/collect/index')).map((b) => b.page)
    // Index 3 is the fourth list request, the first one after pages 1, 2 and 3. It must ask for
    // page 1, which shows that the list starts over after a deletion.
    expect(reload[3]).toBe(1)
  })
})
