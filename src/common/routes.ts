import type { Component } from 'vue'
import type { RouteDef } from '@/platform/shell/types'
import type { TabBarConfig } from '@/platform/shell/tabbar'
import HomeTab from '@/pages/tabbar/tab1.vue'

/**
 * Every route of the app with its title and window options. A screen is the
 * file under src/pages named by its route path; a route whose file does not
 * exist yet shows a plain page with its title.
 */
type Loader = () => Promise<{ default: Component }>

const screens = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/**/components/**',
  '!../pages/tabbar/tab1.vue',
])

// The app opens on the Home tab: its code comes with the app's own, so that
// its files load beside the entry instead of in a second round after it.
const entryScreen: Loader = async () => ({ default: HomeTab })

function screenFor(path: string): Loader | undefined {
  return path === HOME_TAB ? entryScreen : screens[`..${path}.vue`]
}

export const HOME_TAB = '/pages/tabbar/tab1'
export const ME_TAB = '/pages/tabbar/tab5'
export const PUBLISH_ROUTE = '/pages/tabbar/publish'
export const WEBVIEW_ROUTE = '/pages/webview/webview'
export const PRIVACY_ROUTE = '/pages/webview/privacy'
export const RECHARGE_ROUTE = '/pages/user/myWallet/recharge'

const WHITE = '#FFFFFF'
const DEFAULT_TITLE = 'Quorbel'

type Options = Omit<RouteDef, 'path' | 'title' | 'component'>

const custom: Options = { customBar: true }
const share: Options = { shareButton: true }

const table: [path: string, title: string | null, options?: Options][] = [
  [HOME_TAB, 'Quorbel', { customBar: true, tab: true }],
  [ME_TAB, 'Quorbel', { customBar: true, tab: true }],
  [
    PUBLISH_ROUTE,
    '发布',
    { customBar: true, animation: 'fade', transparent: true, background: 'rgba(0,0,0,0)', disableSwipeBack: true },
  ],
  ['/pages/login/login', '', { customBar: true, background: WHITE }],
  ['/pages/login/bind-phone', '', { background: WHITE }],
  [WEBVIEW_ROUTE, ''],
  [PRIVACY_ROUTE, ''],
  ['/pages/subpage/about/about', '秒懂Quorbel', { customBar: true, shareButton: true }],
  ['/pages/subpage/pay/pay', '支付', custom],
  ['/pages/subpage/search/search', '搜索', custom],
  ['/pages/subpage/module/labor/index', '劳务首页', custom],
  ['/pages/subpage/module/labor/train/gangqian', '岗前培训', share],
  ['/pages/subpage/module/labor/train/detail', '', share],
  ['/pages/subpage/module/labor/train/study', '培训学习'],
  ['/pages/subpage/module/labor/train/form', '信息填写'],
  ['/pages/subpage/module/labor/zhaogong/list', '劳务工程', share],
  ['/pages/subpage/module/labor/zhaogong/detail-zg', '招工详情'],
  ['/pages/subpage/module/labor/zhaogong/detail-zh', '找活详情'],
  ['/pages/subpage/module/labor/zhaogong/form-zg', '发布招工信息'],
  ['/pages/subpage/module/labor/zhaogong/form-zh', '发布找活信息'],
  ['/pages/subpage/module/labor/team/form', '劳务管理'],
  ['/pages/subpage/module/labor/team/form-second', '劳务管理'],
  ['/pages/subpage/module/labor/team/list', '团队', share],
  ['/pages/subpage/module/labor/topic/topic', ''],
  ['/pages/subpage/module/labor/topic/form', '认证'],
  ['/pages/subpage/module/labor/study/study', '学习中心'],
  ['/pages/subpage/module/labor/study/detail', '学习中心'],
  ['/pages/subpage/module/project/list/index', null, custom],
  ['/pages/subpage/module/project/detail/project/index', null, custom],
  ['/pages/subpage/module/project/detail/procure/index', null, custom],
  ['/pages/subpage/module/project/detail/bidding/index', null, custom],
  ['/pages/subpage/set/set', null, custom],
  ['/pages/subpage/member/member', null, custom],
  ['/pages/subpage/collect/collect', null, custom],
  // Pushed by the paid topic, course and privacy-number screens.
  [RECHARGE_ROUTE, '充值'],
]

/** A route without a title of its own takes the window default. */
export const routes: RouteDef[] = table.map(([path, title, options]) => ({
  background: '#F7F7F7',
  ...options,
  path,
  title: title ?? DEFAULT_TITLE,
  component: screenFor(path),
}))

export const tabBar: TabBarConfig = {
  color: '#6C7998',
  selectedColor: '#3D7EFF',
  borderColor: '#E5E5E5',
  backgroundColor: '#FFFFFF',
  height: 50,
  left: { text: '首页', pagePath: HOME_TAB, icon: 'home' },
  right: { text: '我的', pagePath: ME_TAB, icon: 'me' },
  midButton: { text: '发布', height: 60, iconWidth: 36 },
}
