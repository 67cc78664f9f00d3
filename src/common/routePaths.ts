/**
 * Every in-app route path by name. This module imports nothing, so any screen,
 * component, store or core module may name a screen without pulling in the
 * route table and the screens behind it. Paths of the H5 site are not routes of
 * the app and are not here.
 */
export const routePaths = {
  homeTab: '/pages/tabbar/tab1',
  meTab: '/pages/tabbar/tab5',
  publish: '/pages/tabbar/publish',
  login: '/pages/login/login',
  bindPhone: '/pages/login/bind-phone',
  webview: '/pages/webview/webview',
  privacy: '/pages/webview/privacy',
  about: '/pages/subpage/about/about',
  pay: '/pages/subpage/pay/pay',
  search: '/pages/subpage/search/search',
  laborHome: '/pages/subpage/module/labor/index',
  trainingList: '/pages/subpage/module/labor/train/gangqian',
  trainingDetail: '/pages/subpage/module/labor/train/detail',
  trainingStudy: '/pages/subpage/module/labor/train/study',
  trainingForm: '/pages/subpage/module/labor/train/form',
  workList: '/pages/subpage/module/labor/zhaogong/list',
  recruitDetail: '/pages/subpage/module/labor/zhaogong/detail-zg',
  jobDetail: '/pages/subpage/module/labor/zhaogong/detail-zh',
  recruitForm: '/pages/subpage/module/labor/zhaogong/form-zg',
  jobForm: '/pages/subpage/module/labor/zhaogong/form-zh',
  teamForm: '/pages/subpage/module/labor/team/form',
  teamFormSecond: '/pages/subpage/module/labor/team/form-second',
  teamList: '/pages/subpage/module/labor/team/list',
  topic: '/pages/subpage/module/labor/topic/topic',
  topicForm: '/pages/subpage/module/labor/topic/form',
  study: '/pages/subpage/module/labor/study/study',
  studyDetail: '/pages/subpage/module/labor/study/detail',
  projectList: '/pages/subpage/module/project/list/index',
  projectDetail: '/pages/subpage/module/project/detail/project/index',
  procureDetail: '/pages/subpage/module/project/detail/procure/index',
  biddingDetail: '/pages/subpage/module/project/detail/bidding/index',
  settings: '/pages/subpage/set/set',
  member: '/pages/subpage/member/member',
  collect: '/pages/subpage/collect/collect',
  /** The wallet recharge page that paid topics, courses and the privacy-number card push. */
  recharge: '/pages/user/myWallet/recharge',
} as const

export type RouteName = keyof typeof routePaths
export type RoutePath = (typeof routePaths)[RouteName]

export type QueryValue = string | number | boolean | undefined

/**
 * A route path with its query: "path?k=v&…". Each value is URI-component
 * encoded exactly once, so callers hand over raw values; undefined values are
 * left out and the keys keep the order they were given in.
 */
export function routeUrl(path: RoutePath, query: Readonly<Record<string, QueryValue>> = {}): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue
    pairs.push(`${key}=${encodeURIComponent(String(value))}`)
  }
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
