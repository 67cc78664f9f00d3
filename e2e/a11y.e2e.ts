/*
 * Opens each screen of a table in its ordinary, filled state and runs axe on it. A test stores the
 * login if the screen needs one, opens the route with its query, waits until that route is on top
 * and visible, and then runs the screen's own `ready` step. That step either waits for content or
 * brings up a part that is not there at first, such as the agreement dialog, so it has to come
 * before the check.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { expectAccessible } from './support/axe'
import { expectTop, HOME, layer, ME, openApp, shownPage } from './support/app'
import { SAMPLE_MEMBER, services, storeLogin } from './support/services'

interface Screen {
  name: string
  route: string
  query?: string
  loggedIn?: boolean
  /** What shows that the screen has settled, or what brings up the part to check. */
  ready?: (page: Page) => Promise<void>
}

const LOGIN = '/pages/login/login'

/** A valid form with the agreement unticked: "登录" brings up the agreement dialog. */
async function openAgreementDialog(page: Page): Promise<void> {
  // The lookups stay inside the login screen's own layer, so the same test ids on another open
  // page cannot match. The agreement box is left alone on purpose, because ticking it would let
  // the submit go ahead without the dialog.
  const login = layer(page, LOGIN)
  await login.getByTestId('login-mobile').locator('input').fill('13912345678')
  await login.getByTestId('login-code').locator('input').fill('1234')
  await login.getByTestId('login-submit').click()
  await expect(login.getByTestId('login-agreement-dialog')).toBeVisible()
}

/**
 * The web page's address is encoded because it has a query of its own: the "?" and "=" of "?id=1"
 * become %3F and %3D, so the whole address stays the value of `url`.
 */
const screens: Screen[] = [
  { name: 'Home', route: HOME, ready: (page) => expect(shownPage(page).getByTestId('my-loading')).toHaveCount(0) },
  { name: 'Me', route: ME, loggedIn: true },
  { name: 'login', route: LOGIN },
  { name: 'the agreement dialog', route: LOGIN, ready: openAgreementDialog },
  { name: 'bind phone', route: '/pages/login/bind-phone', query: 'social_id=s-1' },
  { name: 'settings', route: '/pages/subpage/set/set', loggedIn: true },
  { name: 'favourites', route: '/pages/subpage/collect/collect', loggedIn: true },
  { name: 'about', route: '/pages/subpage/about/about' },
  { name: 'publish sheet', route: '/pages/tabbar/publish' },
  { name: 'web page', route: '/pages/webview/webview', query: `url=${encodeURIComponent('/pages/homePage/topicsPage?id=1')}` },
  { name: 'agreement page', route: '/pages/webview/privacy', query: 'type=user' },
  { name: 'a placeholder', route: '/pages/subpage/module/labor/study/detail', query: 'id=1' },
]

test.beforeEach(async () => {
  await services.reset()
})

test.describe('accessibility', () => {
  for (const screen of screens) {
    test(`${screen.name} has no serious or critical fault`, async ({ page }) => {
      if (screen.loggedIn) await storeLogin(page, SAMPLE_MEMBER)
      await openApp(page, screen.query ? `${screen.route}?${screen.query}` : screen.route)
      await expectTop(page, screen.route)
      await expect(layer(page, screen.route)).toBeVisible()
      await screen.ready?.(page)
      // Let the page's slide-in and the requests it starts settle.
      await page.waitForTimeout(500)
      await expectAccessible(page, screen.name)
    })
  }
})
