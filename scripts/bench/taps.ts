/**
 * The in-screen interactions `bench:tap` times, one line each: where the app
 * is opened, what is tapped first untimed, the timed tap (a Playwright
 * selector) and what its result shows: an element (CSS, in the page) with
 * text within the viewport, holding `text` where given, and, where given,
 * a change since the tap inside `changes` (a list whose rows are replaced).
 */
import { routePaths as r } from '../../src/common/routePaths.ts'
import type { PushScreen } from './screens.ts'

export interface TapCase {
  name: string
  from: PushScreen['from']
  loggedIn?: PushScreen['loggedIn']
  /** Tapped first, untimed, each followed by a pause for it to settle. */
  before?: string[]
  tap: string
  shows: string
  text?: string
  changes?: string
}

const HOME = `[data-route="${r.homeTab}"]`
const on = (route: string, selector: string) => `[data-route="${route}"] ${selector}`

export const tapCases: TapCase[] = [
  {
    name: 'filter menu (project list)',
    from: { route: r.projectList },
    tap: on(r.projectList, '[data-testid="tab-list-projects"] .my-dropdown__cell >> nth=0'),
    shows: on(r.projectList, '.my-dropdown__panel'),
  },
  {
    name: "list's tab (Home, 采购信息)",
    from: 'home',
    tap: `${HOME} .card-project [role="tab"] >> text=采购信息`,
    shows: `${HOME} .card-project [role="tab"][aria-selected="true"]`,
    text: '采购信息',
    changes: `${HOME} .card-project__list`,
  },
  {
    name: "list's tab (project list, 招投标)",
    from: { route: r.projectList },
    tap: on(r.projectList, '[role="tab"] >> text=招投标'),
    shows: on(r.projectList, '[role="tabpanel"][id$="-panel-2"]'),
  },
  {
    name: 'share panel (team list)',
    from: { route: r.teamList },
    tap: on(r.teamList, '[data-testid="titlebar-share"]'),
    shows: '[data-testid="my-share"]',
  },
  {
    // The plain user has not unlocked project 3.
    name: 'unlock card (project detail)',
    from: { route: r.projectDetail, query: 'id=3' },
    loggedIn: 'plain',
    tap: on(r.projectDetail, '[data-testid="bottom-call"]'),
    shows: '[data-testid="my-call-card"]',
  },
  {
    name: 'privacy-number card (job detail)',
    from: { route: r.jobDetail, query: 'id=33' },
    loggedIn: 'member',
    tap: on(r.jobDetail, '[data-testid="detail-contact"]'),
    shows: '[data-testid="my-axb-card"]',
  },
  {
    name: 'region picker, a province (recruit list)',
    from: { route: r.workList },
    before: [on(r.workList, '.filter-dropdown__cell >> nth=0')],
    tap: `[data-route="${r.workList}"] >> role=tab[name="浙江省"]`,
    shows: on(r.workList, '[role="option"]'),
    text: '杭州市',
  },
  {
    name: 'region picker, a city (recruit list)',
    from: { route: r.workList },
    before: [on(r.workList, '.filter-dropdown__cell >> nth=0'), `[data-route="${r.workList}"] >> role=tab[name="浙江省"]`],
    tap: `[data-route="${r.workList}"] >> role=option[name="杭州市"]`,
    shows: on(r.workList, '[role="option"][aria-selected="true"]'),
    text: '杭州市',
  },
]
