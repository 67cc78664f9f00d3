import type { Component } from 'vue'
import type { RouteDef } from '@/platform/shell/types'
import type { TabBarConfig } from '@/platform/shell/tabbar'
import { routePaths as paths, type RoutePath } from '@/common/routePaths'
import HomeTab from '@/pages/tabbar/tab1.vue'

/**
 * Every route of the app with its title and window options. A screen is the
 * file under src/pages named by its route path (src/routes.ts finds them).
 */
export type Loader = () => Promise<{ default: Component }>

const WHITE = 'var(--qb-white)'
const DEFAULT_TITLE = 'Quorbel'

type Options = Omit<RouteDef, 'path' | 'title' | 'component'>

const custom: Options = { customBar: true }
const share: Options = { shareButton: true }

const table: [path: RoutePath, title: string | null, options?: Options][] = [
  [paths.homeTab, 'Quorbel', { customBar: true, tab: true }],
  [paths.meTab, 'Quorbel', { customBar: true, tab: true }],
  [
    paths.publish,
    '发布',
    { customBar: true, animation: 'fade', transparent: true, background: 'transparent', disableSwipeBack: true },
  ],
  [paths.login, '', { customBar: true, background: WHITE }],
  [paths.bindPhone, '', { background: WHITE }],
  [paths.webview, ''],
  [paths.privacy, ''],
  [paths.about, '秒懂Quorbel', { customBar: true, shareButton: true }],
  [paths.pay, '支付', custom],
  [paths.search, '搜索', custom],
  [paths.laborHome, '劳务首页', custom],
  [paths.trainingList, '岗前培训', share],
  [paths.trainingDetail, '', share],
  [paths.trainingStudy, '培训学习'],
  [paths.trainingForm, '信息填写'],
  [paths.workList, '劳务工程', share],
  [paths.recruitDetail, '招工详情'],
  [paths.jobDetail, '找活详情'],
  [paths.recruitForm, '发布招工信息'],
  [paths.jobForm, '发布找活信息'],
  [paths.teamForm, '劳务管理'],
  [paths.teamFormSecond, '劳务管理'],
  [paths.teamList, '团队', share],
  [paths.topic, ''],
  [paths.topicForm, '认证'],
  [paths.study, '学习中心'],
  [paths.studyDetail, '学习中心'],
  [paths.projectList, null, custom],
  [paths.projectDetail, null, custom],
  [paths.procureDetail, null, custom],
  [paths.biddingDetail, null, custom],
  [paths.settings, null, custom],
  [paths.member, null, custom],
  [paths.collect, null, custom],
  // Pushed by the paid topic, course and privacy-number screens: it takes the payment for them.
  [paths.recharge, '支付'],
]

// The app opens on the Home tab: its code comes with the app's own, so that
// its files load beside the entry instead of in a second round after it.
const homeScreen: Loader = async () => ({ default: HomeTab })

/**
 * The table with each pushed screen as `screenFor` gives it; a route without a
 * title of its own takes the window default.
 */
export function routeDefs(screenFor: (path: string) => Loader | undefined): RouteDef[] {
  return table.map(([path, title, options]) => ({
    background: 'var(--qb-bg-layer)',
    ...options,
    path,
    title: title ?? DEFAULT_TITLE,
    component: path === paths.homeTab ? homeScreen : screenFor(path),
  }))
}

export const tabBar: TabBarConfig = {
  color: 'var(--qb-tab-text)',
  selectedColor: 'var(--qb-brand)',
  borderColor: 'var(--qb-border-soft)',
  backgroundColor: 'var(--qb-white)',
  height: 50,
  left: { text: '首页', pagePath: paths.homeTab, icon: 'home' },
  right: { text: '我的', pagePath: paths.meTab, icon: 'me' },
  midButton: { text: '发布', height: 60, iconWidth: 36 },
}
