/**
 * The screens `bench:push` opens, one line each: a name, the screen it is
 * pushed from, what the user taps there (a Playwright selector) and the route
 * that tap pushes. A screen that later work adds is one more line here.
 */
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

const HOME = '[data-route="/pages/tabbar/tab1"]'
const ME = '[data-route="/pages/tabbar/tab5"]'
const PROJECT_LIST = '/pages/subpage/module/project/list/index'
const LABOR_HOME = '/pages/subpage/module/labor/index'
const WORK_LIST = '/pages/subpage/module/labor/zhaogong/list'
const TRAINING_LIST = '/pages/subpage/module/labor/train/gangqian'
const TRAINING_DETAIL = '/pages/subpage/module/labor/train/detail'
const TEAM_FORM = '/pages/subpage/module/labor/team/form'
const TOPIC = '/pages/subpage/module/labor/topic/topic'
const STUDY = '/pages/subpage/module/labor/study/study'
const MEMBER = '/pages/subpage/member/member'
const SETTINGS = '/pages/subpage/set/set'

/** Within the top layer of a route, so that a screen underneath with the same parts is not what is tapped. */
const on = (route: string, selector: string) => `[data-route="${route}"] ${selector}`

export const pushScreens: PushScreen[] = [
  { name: 'project detail', from: 'home', tap: `${HOME} [data-testid="list-card"] >> nth=0`, route: '/pages/subpage/module/project/detail/project/index' },
  {
    name: 'procurement detail',
    from: 'home',
    before: `${HOME} [role="tab"] >> text=采购信息`,
    tap: `${HOME} [data-testid="list-card"] >> nth=0`,
    route: '/pages/subpage/module/project/detail/procure/index',
  },
  {
    name: 'bidding detail',
    from: { route: PROJECT_LIST, query: 'tab=2' },
    tap: on(PROJECT_LIST, '[data-testid="tab-list-biddings"] [data-testid="list-card"] >> nth=0'),
    route: '/pages/subpage/module/project/detail/bidding/index',
  },
  { name: 'web page (a supply item)', from: 'home', tap: `${HOME} [data-testid="supply-item"] >> nth=0`, route: '/pages/webview/webview' },
  { name: 'project list', from: 'home', tap: `${HOME} [data-testid="card-panel-more"] >> nth=0`, route: PROJECT_LIST },
  { name: 'search', from: 'home', tap: `${HOME} [data-testid="home-search"]`, route: '/pages/subpage/search/search' },
  { name: 'about (Home title bar)', from: 'home', tap: `${HOME} [data-testid="home-about"]`, route: '/pages/subpage/about/about' },
  { name: 'publish sheet', from: 'home', tap: '[data-testid="tab-publish"]', route: '/pages/tabbar/publish' },
  { name: 'Me tab', from: 'home', tap: '[data-testid="tabbar"] button >> text=我的', route: '/pages/tabbar/tab5' },
  { name: 'labour home', from: 'home', tap: `${HOME} [data-testid="nav-cell"] >> text=劳务用工`, route: LABOR_HOME },
  { name: 'recruit and job list (an ad)', from: 'home', tap: `${HOME} [data-testid="my-ad"] >> nth=0`, route: WORK_LIST },
  {
    name: 'recruit detail',
    from: { route: WORK_LIST, query: 'type=0' },
    tap: on(WORK_LIST, '[data-testid="work-list-0"] [data-testid="zg-item"] >> nth=0'),
    route: '/pages/subpage/module/labor/zhaogong/detail-zg',
  },
  {
    name: 'job detail',
    from: { route: WORK_LIST, query: 'type=1' },
    tap: on(WORK_LIST, '[data-testid="work-list-1"] [data-testid="zg-item"] >> nth=0'),
    route: '/pages/subpage/module/labor/zhaogong/detail-zh',
  },
  { name: 'recruit form', from: { route: WORK_LIST }, loggedIn: true, tap: on(WORK_LIST, '[data-testid="publish-zg"]'), route: '/pages/subpage/module/labor/zhaogong/form-zg' },
  { name: 'job form', from: { route: WORK_LIST }, loggedIn: true, tap: on(WORK_LIST, '[data-testid="publish-zh"]'), route: '/pages/subpage/module/labor/zhaogong/form-zh' },
  { name: 'training list', from: { route: LABOR_HOME }, tap: on(LABOR_HOME, '[data-testid="labor-grid-cell"][aria-label="岗前培训"]'), route: TRAINING_LIST },
  { name: 'training detail', from: { route: TRAINING_LIST }, tap: on(TRAINING_LIST, '[data-testid="train-row"] >> nth=0'), route: TRAINING_DETAIL },
  {
    // The plain user has signed up for course 3 (free) without its form.
    name: 'training sign-up form',
    from: { route: TRAINING_DETAIL, query: 'id=3' },
    loggedIn: 'plain',
    tap: on(TRAINING_DETAIL, '[data-testid="train-button"] >> text=填写信息'),
    route: '/pages/subpage/module/labor/train/form',
  },
  {
    // The member has signed up for course 6 without paying.
    name: 'recharge (a course to pay)',
    from: { route: TRAINING_DETAIL, query: 'id=6' },
    loggedIn: 'member',
    tap: on(TRAINING_DETAIL, '[data-testid="train-button"] >> text=立即支付'),
    route: '/pages/user/myWallet/recharge',
  },
  { name: 'team list', from: { route: LABOR_HOME }, tap: on(LABOR_HOME, '[data-testid="labor-grid-cell"][aria-label="劳务团队"]'), route: '/pages/subpage/module/labor/team/list' },
  { name: 'topic', from: { route: LABOR_HOME }, tap: on(LABOR_HOME, '[data-testid="labor-grid-cell"][aria-label="劳务认证"]'), route: TOPIC },
  {
    // Only the plain user has nothing of topic 1 yet: the tap signs up first, and the form follows the reply.
    name: 'topic form (after signing up)',
    from: { route: TOPIC, query: 'id=1' },
    loggedIn: 'plain',
    tap: on(TOPIC, '[data-testid="topic-main"]'),
    route: '/pages/subpage/module/labor/topic/form',
  },
  { name: 'study centre', from: { route: LABOR_HOME }, loggedIn: true, tap: on(LABOR_HOME, '[data-testid="study-row"] >> nth=0'), route: STUDY },
  {
    // Course 2 is a text course; a text chapter opens once its reading has been recorded.
    name: 'study detail (a text chapter)',
    from: { route: STUDY, query: 'id=2' },
    loggedIn: true,
    tap: on(STUDY, '[data-testid="chapter-row"] >> nth=1'),
    route: '/pages/subpage/module/labor/study/detail',
  },
  { name: 'payment (a membership plan)', from: { route: MEMBER }, loggedIn: true, tap: on(MEMBER, '[data-testid="member-pay"]'), route: '/pages/subpage/pay/pay' },
  { name: 'settings', from: 'me', tap: '[data-testid="me-settings"]', route: SETTINGS },
  { name: 'web page (settings, about)', from: { route: SETTINGS }, tap: on(SETTINGS, '[data-testid="set-关于Quorbel"]'), route: '/pages/webview/webview' },
  { name: 'agreement (settings)', from: { route: SETTINGS }, tap: on(SETTINGS, '[role="link"] >> text=《用户协议》'), route: '/pages/webview/privacy' },
  { name: 'membership', from: 'me', tap: '[data-testid="me-vip-open"]', route: MEMBER },
  { name: 'login (Me tab, logged out)', from: 'me', tap: `${ME} [data-testid="me-name"]`, route: '/pages/login/login' },
  { name: 'favourites', from: 'me', loggedIn: 'member', tap: `${ME} [data-testid="me-collect"]`, route: '/pages/subpage/collect/collect' },
  { name: 'team form', from: 'me', tap: '[data-testid="me-menu-劳务管理"]', route: TEAM_FORM },
  { name: 'team form, its cases', from: { route: TEAM_FORM }, loggedIn: 'member', tap: on(TEAM_FORM, '[data-testid="team-cases"]'), route: '/pages/subpage/module/labor/team/form-second' },
]
