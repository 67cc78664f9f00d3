/*
 * Checks that browser back closes an open overlay before it leaves the page. A table of overlays
 * feeds one loop, which makes a test from each entry: the entry says which route to start on,
 * whether a login must be stored, and how to open the overlay and find it. The test then steps
 * back and checks the route after each step, ending on the Home screen. An entry opened over
 * another overlay also names the lower one, which costs one more step back.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/test'
import { expectTop, HOME, layer, openApp } from './support/app'
import { DEV_CODE, SAMPLE_MEMBER, SAMPLE_PLAIN, services, storeLogin } from './support/services'
import { JOB_DETAIL, LOGIN, RECRUIT_DETAIL, WORK_LIST } from './labour-support'

const PROJECT_LIST = '/pages/subpage/module/project/list/index'
const PROJECT_DETAIL = '/pages/subpage/module/project/detail/project/index'
const TEAM_LIST = '/pages/subpage/module/labor/team/list'
const SEARCH = '/pages/subpage/search/search'

interface Overlay {
  name: string
  route: string
  login?: string
  /** Opens the overlay as a user does, and gives what shows it. */
  open(screen: Locator, page: Page): Promise<Locator>
  /** An overlay it was opened over, which the next back closes. */
  under?(screen: Locator): Locator
}

/** Every popup, sheet and dialog a user reaches on a page; the back key closes each and leaves the page where it was. */
const overlays: Overlay[] = [
  {
    name: 'the group card of the recruit list',
    route: WORK_LIST,
    async open(screen) {
      await screen.getByTestId('card-qun').getByTestId('qun-join').click()
      return screen.getByTestId('qun-popup')
    },
  },
  {
    name: "the group card's QR preview",
    route: `${WORK_LIST}?type=1`,
    // The preview is looked up from the page, not from the screen's layer, because a locator made
    // from `screen` matches only what lies inside it.
    async open(screen, page) {
      await screen.getByTestId('card-qun').getByTestId('qun-join').click()
      await screen.getByTestId('qun-popup').getByRole('button', { name: '查看二维码' }).click()
      return page.locator('.van-image-preview')
    },
    // After the first back the group popup must still be showing, so this entry takes three backs
    // in all: preview, popup, page.
    under: (screen) => screen.getByTestId('qun-popup'),
  },
  {
    name: 'the privacy-number card of a job detail',
    route: `${JOB_DETAIL}?id=33`,
    login: SAMPLE_MEMBER,
    // The content is awaited before the tap, so that the contact button is not pressed while the
    // detail is still empty.
    async open(screen) {
      await expect(screen.getByTestId('detail-content')).not.toBeEmpty()
      await screen.getByTestId('detail-contact').click()
      return screen.getByTestId('my-axb-card')
    },
  },
  {
    name: 'the privacy-number card of a recruit detail',
    route: `${RECRUIT_DETAIL}?id=7`,
    login: SAMPLE_PLAIN,
    async open(screen) {
      await expect(screen.getByTestId('detail-content')).not.toBeEmpty()
      await screen.getByTestId('detail-contact').click()
      return screen.getByTestId('my-axb-card')
    },
  },
  {
    name: 'the filter menu of the recruit list',
    route: WORK_LIST,
    async open(screen) {
      await screen.locator('.filter-dropdown__cell').first().click()
      return screen.locator('.drop-layer__panel')
    },
  },
  {
    name: 'the filter menu of the project list',
    route: PROJECT_LIST,
    async open(screen) {
      await screen.getByTestId('tab-list-projects').locator('.my-dropdown__cell').first().click()
      return screen.locator('.my-dropdown__panel')
    },
  },
  {
    name: 'the exclusive application form of the project list',
    route: `${PROJECT_LIST}?tab=3`,
    async open(screen) {
      await screen.getByTestId('custom-contact').getByTestId('custom-contact-apply').click()
      return screen.getByTestId('custom-contact-popup')
    },
  },
  {
    name: 'the unlock card of a project detail',
    route: `${PROJECT_DETAIL}?id=3`,
    login: SAMPLE_PLAIN,
    async open(screen) {
      await screen.getByTestId('bottom-call').click()
      return screen.getByTestId('my-call-card')
    },
  },
  {
    name: 'the filter panel of the team list',
    route: TEAM_LIST,
    async open(screen, page) {
      await screen.getByTestId('team-filter-open').click()
      return page.getByTestId('team-filter')
    },
  },
  {
    name: 'the share panel of the team list',
    route: TEAM_LIST,
    async open(screen, page) {
      await screen.getByTestId('titlebar-share').click()
      return page.getByTestId('my-share')
    },
  },
  {
    name: 'the agreement dialog of the login',
    route: LOGIN,
    // Nothing here accepts the agreement, so the submit brings up the dialog instead of logging
    // in. The countdown text, such as "59s", is awaited first, as the sign that the code request
    // went through.
    async open(screen) {
      await screen.getByTestId('login-mobile').locator('input').fill(SAMPLE_PLAIN)
      await screen.getByTestId('login-send').click()
      await expect(screen.getByTestId('login-count')).toHaveText(/^\d+s$/)
      await screen.getByTestId('login-code').locator('input').fill(DEV_CODE)
      await screen.getByTestId('login-submit').click()
      return screen.getByTestId('login-agreement-dialog')
    },
  },
  {
    name: 'a confirm dialog (clearing the search history)',
    route: SEARCH,
    // A search is submitted first, so that there is a history to clear. The dialog is filtered by
    // visibility because a closed one may stay in the DOM.
    async open(screen, page) {
      await screen.getByTestId('search-input').fill('塔吊租赁')
      await screen.getByTestId('search-submit').click()
      await screen.getByTestId('search-clear').click()
      await screen.getByTestId('search-history-clear').click()
      return page.locator('.van-dialog').filter({ visible: true })
    },
  },
]

test.beforeEach(async () => {
  await services.reset()
  await services.switches({ versionOffer: false })
})

test.describe('the back key closes the overlay first', () => {
  for (const overlay of overlays) {
    test(`${overlay.name}: back closes it and keeps the page, and then leaves the page`, async ({ page }) => {
      // The login is stored before the app opens, so that the first load of the page already runs
      // with it.
      if (overlay.login) await storeLogin(page, overlay.login)
      await openApp(page, overlay.route)
      // The layer and the top-of-stack check take the bare path:
      // `/pages/subpage/module/project/detail/project/index?id=3` is cut before the `?`. A route
      // without a query comes through whole.
      const route = overlay.route.split('?')[0]
      await expectTop(page, route)
      const screen = layer(page, route)
      const shown = await overlay.open(screen, page)
      // This wait must come before the back. A locator that matches nothing also counts as hidden,
      // so without it an overlay that never opened would pass the next check.
      await expect(shown).toBeVisible()

      await page.goBack()
      await expect(shown).toBeHidden()
      await expectTop(page, route)
      await expect(screen).toBeVisible()
      if (overlay.under) {
        await expect(overlay.under(screen)).toBeVisible()
        await page.goBack()
        await expect(overlay.under(screen)).toBeHidden()
        await expectTop(page, route)
      }

      // This back must reach Home. If closing an overlay left a spare history entry behind, the
      // page would still be on top here.
      await page.goBack()
      await expectTop(page, HOME)
    })
  }
})
