/*
 * Measures whether small controls can be hit in a square around their centre larger than their
 * drawing. Pushed screens go through `open`, which waits for the slide to finish, because the
 * probes use screen coordinates and would miss a moving page. expectTapArea then asks which
 * element lies at the four edges of the square.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { expectTop, HOME, layer, ME, openApp } from './support/app'
import { services } from './support/services'
import { expectTapArea } from './support/tap'

const LOGIN = '/pages/login/login'
const ABOUT = '/pages/subpage/about/about'

// The services keep their state between tests, so it is put back before each one.
test.beforeEach(async () => {
  await services.reset()
})

/** Opens a page as the only one over Home, so that its bar shows a back arrow. */
async function open(page: Page, route: string): Promise<ReturnType<typeof layer>> {
  await openApp(page, route)
  await expectTop(page, route)
  const screen = layer(page, route)
  // Measured once the page has slid in.
  await expect.poll(async () => (await screen.boundingBox())?.x).toBe(0)
  return screen
}

test.describe('small controls take a tap over at least 44 × 44 px', () => {
  test('the page bar back arrow, the code link and the agreement links on the login screen', async ({ page }) => {
    const login = await open(page, LOGIN)
    // With the default 44 the probes lie 44 / 2 - 1 = 21 px from the centre.
    await expectTapArea(login.getByTestId('navbar-back'))
    await expectTapArea(login.getByTestId('login-send'))
    // `all()` takes the links present at that moment without waiting, so it follows checks that
    // have already seen the screen drawn.
    for (const link of await login.getByRole('link').all()) await expectTapArea(link)
  })

  test('the close control in the corner of the agreement dialog', async ({ page }) => {
    const login = await open(page, LOGIN)
    await login.getByTestId('login-mobile').locator('input').fill('13912345678')
    await login.getByTestId('login-code').locator('input').fill('1234')
    // The agreement is left unticked, so submitting brings up the dialog.
    await login.getByTestId('login-submit').click()
    const dialog = login.getByTestId('login-agreement-dialog')
    const close = dialog.getByRole('button', { name: '关闭' })
    await expectTapArea(close)
    const [d, c] = [(await dialog.boundingBox())!, (await close.boundingBox())!]
    // Zero digits allows a difference under half a pixel: a dialog at 40, 295 wide, ends at 335,
    // as does a 44 px control at 291.
    expect(c.x + c.width).toBeCloseTo(d.x + d.width, 0)
    expect(c.y).toBeCloseTo(d.y, 0)
    await close.click()
    await expect(dialog).toBeHidden()
  })

  test('the share icon of the page bar', async ({ page }) => {
    const about = await open(page, ABOUT)
    await expectTapArea(about.getByRole('button', { name: '分享' }))
    await expectTapArea(about.getByRole('button', { name: '返回' }))
  })

  test("the Me tab's settings and messages icons", async ({ page }) => {
    await openApp(page, ME)
    const me = layer(page, ME)
    // The two sit closer than 44 px apart: each takes the taps up to the middle between them.
    await expectTapArea(me.getByRole('button', { name: '设置' }), 42)
    // A size of 42 probes 20 px out. The pattern fixes only the start of the name, so text may
    // follow it.
    await expectTapArea(me.getByRole('button', { name: /^消息/ }), 42)
    await me.getByRole('button', { name: '设置' }).click()
    await expectTop(page, '/pages/subpage/set/set')
    // Settings was opened over Me, so Home must not show beneath it.
    await expect(layer(page, HOME)).toBeHidden()
  })
})
