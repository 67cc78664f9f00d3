/*
 * Builds one accessibility test for every pair of a screen and a state listed in the `screens`
 * table. Each test intercepts the call named by the screen's `path`, gives it the answer for that
 * state, opens the app and waits until the call has gone out. It then confirms that the state
 * shows on the screen before axe runs, so the check judges that state and not a page still on its
 * way there. The stored login, the request listener and the interception all have to be in place
 * before the app opens, because the call may go out during start-up.
 */
import type { Page, Route } from '@playwright/test'
import { expect, test } from './support/test'
import { expectAccessible } from './support/axe'
import { layer, openApp } from './support/app'
import { SAMPLE_MEMBER, services, storeLogin } from './support/services'

/**
 * Every list and form checked with axe in the states its data can leave it in
 * besides the filled one: while its first page is out (the reply held), with an
 * empty page, and after its first load failed (HTTP 500).
 */
type State = 'loading' | 'empty' | 'failed'

interface Screen {
  name: string
  route: string
  query?: string
  /** The call whose reply makes the state. */
  path: string
  loggedIn?: boolean
  /** What the user does first for the call to go out. */
  start?: (page: Page) => Promise<void>
  /**
   * The length matters as well as the contents. A screen with more than one state counts as a list
   * and must show its retry button after a failure, while a screen with the single state 'failed'
   * counts as a form and may show either the retry or the client's message.
   */
  states: readonly State[]
}

const LISTS: readonly State[] = ['loading', 'empty', 'failed']
const PROJECT_LIST = '/pages/subpage/module/project/list/index'
const WORK_LIST = '/pages/subpage/module/labor/zhaogong/list'
const SEARCH = '/pages/subpage/search/search'

async function search(page: Page): Promise<void> {
  const screen = layer(page, SEARCH)
  await screen.getByTestId('search-input').fill('塔吊租赁')
  await screen.getByTestId('search-submit').click()
}

const screens: Screen[] = [
  { name: 'project list: projects', route: PROJECT_LIST, path: '/project/project/index', states: LISTS },
  { name: 'project list: procurements', route: PROJECT_LIST, query: 'tab=1', path: '/project/procure/index', states: LISTS },
  { name: 'project list: biddings', route: PROJECT_LIST, query: 'tab=2', path: '/project/bidding/index', states: LISTS },
  { name: 'project list: exclusives', route: PROJECT_LIST, query: 'tab=3', path: '/project/exclusive/index', states: LISTS },
  { name: 'recruit list', route: WORK_LIST, path: '/labor/work/index', states: LISTS },
  { name: 'job list', route: WORK_LIST, query: 'type=1', path: '/labor/work/index', states: LISTS },
  { name: 'favourites', route: '/pages/subpage/collect/collect', path: '/user/collect/index', loggedIn: true, states: LISTS },
  { name: 'team list', route: '/pages/subpage/module/labor/team/list', path: '/labor/team/index', states: LISTS },
  { name: 'training list', route: '/pages/subpage/module/labor/train/gangqian', path: '/labor/training/index', states: LISTS },
  { name: 'search results', route: SEARCH, query: 'module=procure', path: '/common/search', start: search, states: LISTS },
  { name: 'recruit form', route: '/pages/subpage/module/labor/zhaogong/form-zg', path: '/labor/work/tags', loggedIn: true, states: ['failed'] },
  { name: 'job form', route: '/pages/subpage/module/labor/zhaogong/form-zh', path: '/labor/work/tags', loggedIn: true, states: ['failed'] },
  { name: 'team form', route: '/pages/subpage/module/labor/team/form', path: '/labor/team/detail', loggedIn: true, states: ['failed'] },
  { name: 'sign-up form', route: '/pages/subpage/module/labor/train/form', query: 'id=2', path: '/labor/training/formDetail', loggedIn: true, states: ['failed'] },
  { name: 'topic form', route: '/pages/subpage/module/labor/topic/form', query: 'id=1', path: '/labor/topic/form', loggedIn: true, states: ['failed'] },
]

/**
 * Playwright leaves a request pending until its handler fulfils, continues or aborts it, so a
 * handler that does nothing is enough to keep a screen loading.
 */
const answers: Record<State, (route: Route) => Promise<void> | void> = {
  // Held: the reply never comes while the check runs.
  loading: () => {},
  // A successful reply with no rows, so what the screen shows comes from its empty branch and not
  // from its error branch.
  empty: (route) => route.fulfill({ json: { code: 1, msg: '', data: { data: [], total: 0, last_page: 0 } } }),
  failed: (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }),
}

test.beforeEach(async () => {
  await services.reset()
})

for (const screen of screens) {
  for (const state of screen.states) {
    test(`${screen.name}, ${state}, has no serious accessibility fault`, async ({ page }) => {
      if (screen.loggedIn) await storeLogin(page, SAMPLE_MEMBER)
      // Started before the app opens, since a request sent earlier than the listener would be
      // missed. It resolves when the request goes out, not when it is answered, so it also works
      // for the held reply of 'loading'. Comparing the end of the pathname leaves the host, any
      // prefix and the query string out of the match.
      const answered = page.waitForRequest((req) => new URL(req.url()).pathname.endsWith(screen.path))
      await page.route((url) => url.pathname.endsWith(screen.path), answers[state])
      await openApp(page, screen.query ? `${screen.route}?${screen.query}` : screen.route)
      // Only the search screen has a `start`. Its call waits for a submitted term, so without this
      // step the next line would run into the test's timeout.
      await screen.start?.(page)
      await answered
      const view = layer(page, screen.route)
      // A list offers its retry; a form without one shows the client's message.
      if (state === 'failed' && screen.states.length > 1) await expect(view.getByTestId('load-retry').first()).toBeVisible()
      if (state === 'failed') await expect(view.getByTestId('load-retry').or(page.getByText('服务器开小差了~')).first()).toBeVisible()
      if (state === 'loading') await expect(view.locator('.van-loading, [data-testid=my-loading]').first()).toBeVisible()
      if (state === 'empty') await expect(view.locator('.van-list__loading')).toHaveCount(0)
      await expectAccessible(page, `${screen.name}, ${state}`)
    })
  }
}
