/**
 * The screens `bench:push` opens, one line each: a name, the tab it is
 * opened from, what the user taps there (a Playwright selector) and the route
 * that tap pushes. A screen that later work adds is one more line here.
 */
export interface PushScreen {
  name: string
  from: 'home' | 'me'
  /** Tapped first, untimed, to bring up what `tap` taps (a tab of a card). */
  before?: string
  tap: string
  route: string
}

export const pushScreens: PushScreen[] = [
  { name: 'project detail', from: 'home', tap: '[data-route="/pages/tabbar/tab1"] [data-testid="list-card"] >> nth=0', route: '/pages/subpage/module/project/detail/project/index' },
  {
    name: 'procurement detail',
    from: 'home',
    before: '[data-route="/pages/tabbar/tab1"] [role="tab"] >> text=采购信息',
    tap: '[data-route="/pages/tabbar/tab1"] [data-testid="list-card"] >> nth=0',
    route: '/pages/subpage/module/project/detail/procure/index',
  },
  { name: 'web page (a supply item)', from: 'home', tap: '[data-route="/pages/tabbar/tab1"] [data-testid="supply-item"] >> nth=0', route: '/pages/webview/webview' },
  { name: 'project list', from: 'home', tap: '[data-route="/pages/tabbar/tab1"] [data-testid="card-panel-more"] >> nth=0', route: '/pages/subpage/module/project/list/index' },
  { name: 'search', from: 'home', tap: '[data-route="/pages/tabbar/tab1"] [data-testid="home-search"]', route: '/pages/subpage/search/search' },
  { name: 'publish sheet', from: 'home', tap: '[data-testid="tab-publish"]', route: '/pages/tabbar/publish' },
  { name: 'Me tab', from: 'home', tap: '[data-testid="tabbar"] button >> text=我的', route: '/pages/tabbar/tab5' },
  { name: 'labour home', from: 'home', tap: '[data-route="/pages/tabbar/tab1"] [data-testid="nav-cell"] >> text=劳务用工', route: '/pages/subpage/module/labor/index' },
  { name: 'recruit and job list (an ad)', from: 'home', tap: '[data-route="/pages/tabbar/tab1"] [data-testid="my-ad"] >> nth=0', route: '/pages/subpage/module/labor/zhaogong/list' },
  { name: 'settings', from: 'me', tap: '[data-testid="me-settings"]', route: '/pages/subpage/set/set' },
  { name: 'membership', from: 'me', tap: '[data-testid="me-vip-open"]', route: '/pages/subpage/member/member' },
  { name: 'team form', from: 'me', tap: '[data-testid="me-menu-劳务管理"]', route: '/pages/subpage/module/labor/team/form' },
]
