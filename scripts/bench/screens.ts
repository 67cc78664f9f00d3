/**
 * The screens `bench:push` opens, one line each: a name, the screen it is
 * pushed from, what the user taps there (a Playwright selector) and the route
 * that tap pushes. A screen that later work adds is one more line here.
 */
import { routePaths as r } from '../../src/common/routePaths.ts'
import type { SAMPLE_USERS } from '../../server/index.ts'

type SampleUser = keyof typeof SAMPLE_USERS

/** A screen the app opens by deep link ("#<route>?<query>", over Home). */
export interface DeepLink {
  route: string
  query?: string
}

export interface PushScreen {
  name: string
  /** A tab, or a screen opened by deep link. */
  from: 'home' | 'me' | DeepLink
  /** Logged in from the start as a sample user; `true` is the plain user. */
  loggedIn?: true | SampleUser
  /** Tapped first, untimed, to bring up what `tap` taps (a tab of a card). */
  before?: string
  tap: string
  route: string
}

const HOME = `[data-route="${r.homeTab}"]`
const ME = `[data-route="${r.meTab}"]`

/** Within the top layer of a route, so that a screen underneath with the same parts is not what is tapped. */
const on = (route: string, selector: string) => `[data-route="${route}"] ${selector}`

export const pushScreens: PushScreen[] = [
  { name: 'project detail', from: 'home', tap: `${HOME} [data-testid="list-card"] >> nth=0`, route: r.projectDetail },
  {
    name: 'procurement detail',
    from: 'home',
    before: `${HOME} [role="tab"] >> text=采购信息`,
    tap: `${HOME} [data-testid="list-card"] >> nth=0`,
    route: r.procureDetail,
  },
  {
    name: 'bidding detail',
    from: { route: r.projectList, query: 'tab=2' },
    tap: on(r.projectList, '[data-testid="tab-list-biddings"] [data-testid="list-card"] >> nth=0'),
    route: r.biddingDetail,
  },
  { name: 'web page (a supply item)', from: 'home', tap: `${HOME} [data-testid="supply-item"] >> nth=0`, route: r.webview },
  { name: 'project list', from: 'home', tap: `${HOME} [data-testid="card-panel-more"] >> nth=0`, route: r.projectList },
  { name: 'search', from: 'home', tap: `${HOME} [data-testid="home-search"]`, route: r.search },
  { name: 'about (Home title bar)', from: 'home', tap: `${HOME} [data-testid="home-about"]`, route: r.about },
  { name: 'publish sheet', from: 'home', tap: '[data-testid="tab-publish"]', route: r.publish },
  { name: 'Me tab', from: 'home', tap: '[data-testid="tabbar"] button >> text=我的', route: r.meTab },
  { name: 'labour home', from: 'home', tap: `${HOME} [data-testid="nav-cell"] >> text=劳务用工`, route: r.laborHome },
  { name: 'recruit and job list (an ad)', from: 'home', tap: `${HOME} [data-testid="my-ad"] >> nth=0`, route: r.workList },
  {
    name: 'recruit detail',
    from: { route: r.workList, query: 'type=0' },
    tap: on(r.workList, '[data-testid="work-list-0"] [data-testid="zg-item"] >> nth=0'),
    route: r.recruitDetail,
  },
  {
    name: 'job detail',
    from: { route: r.workList, query: 'type=1' },
    tap: on(r.workList, '[data-testid="work-list-1"] [data-testid="zg-item"] >> nth=0'),
    route: r.jobDetail,
  },
  { name: 'recruit form', from: { route: r.workList }, loggedIn: true, tap: on(r.workList, '[data-testid="publish-zg"]'), route: r.recruitForm },
  { name: 'job form', from: { route: r.workList }, loggedIn: true, tap: on(r.workList, '[data-testid="publish-zh"]'), route: r.jobForm },
  { name: 'training list', from: { route: r.laborHome }, tap: on(r.laborHome, '[data-testid="labor-grid-cell"][aria-label="岗前培训"]'), route: r.trainingList },
  { name: 'training detail', from: { route: r.trainingList }, tap: on(r.trainingList, '[data-testid="train-row"] >> nth=0'), route: r.trainingDetail },
  {
    // The plain user has signed up for course 3 (free) without its form.
    name: 'training sign-up form',
    from: { route: r.trainingDetail, query: 'id=3' },
    loggedIn: 'plain',
    tap: on(r.trainingDetail, '[data-testid="train-button"] >> text=填写信息'),
    route: r.trainingForm,
  },
  {
    // The member has signed up for course 6 without paying.
    name: 'recharge (a course to pay)',
    from: { route: r.trainingDetail, query: 'id=6' },
    loggedIn: 'member',
    tap: on(r.trainingDetail, '[data-testid="train-button"] >> text=立即支付'),
    route: r.recharge,
  },
  { name: 'team list', from: { route: r.laborHome }, tap: on(r.laborHome, '[data-testid="labor-grid-cell"][aria-label="劳务团队"]'), route: r.teamList },
  { name: 'topic', from: { route: r.laborHome }, tap: on(r.laborHome, '[data-testid="labor-grid-cell"][aria-label="劳务认证"]'), route: r.topic },
  {
    // Only the plain user has nothing of topic 1 yet: the tap signs up first, and the form follows the reply.
    name: 'topic form (after signing up)',
    from: { route: r.topic, query: 'id=1' },
    loggedIn: 'plain',
    tap: on(r.topic, '[data-testid="topic-main"]'),
    route: r.topicForm,
  },
  { name: 'study centre', from: { route: r.laborHome }, loggedIn: true, tap: on(r.laborHome, '[data-testid="study-row"] >> nth=0'), route: r.study },
  {
    // Course 2 is a text course; a text chapter opens once its reading has been recorded.
    name: 'study detail (a text chapter)',
    from: { route: r.study, query: 'id=2' },
    loggedIn: true,
    tap: on(r.study, '[data-testid="chapter-row"] >> nth=1'),
    route: r.studyDetail,
  },
  { name: 'payment (a membership plan)', from: { route: r.member }, loggedIn: true, tap: on(r.member, '[data-testid="member-pay"]'), route: r.pay },
  { name: 'settings', from: 'me', tap: '[data-testid="me-settings"]', route: r.settings },
  { name: 'web page (settings, about)', from: { route: r.settings }, tap: on(r.settings, '[data-testid="set-关于Quorbel"]'), route: r.webview },
  { name: 'agreement (settings)', from: { route: r.settings }, tap: on(r.settings, '[role="link"] >> text=《用户协议》'), route: r.privacy },
  { name: 'membership', from: 'me', tap: '[data-testid="me-vip-open"]', route: r.member },
  { name: 'login (Me tab, logged out)', from: 'me', tap: `${ME} [data-testid="me-name"]`, route: r.login },
  { name: 'favourites', from: 'me', loggedIn: 'member', tap: `${ME} [data-testid="me-collect"]`, route: r.collect },
  { name: 'team form', from: 'me', tap: '[data-testid="me-menu-劳务管理"]', route: r.teamForm },
  { name: 'team form, its cases', from: { route: r.teamForm }, loggedIn: 'member', tap: on(r.teamForm, '[data-testid="team-cases"]'), route: r.teamFormSecond },
]
