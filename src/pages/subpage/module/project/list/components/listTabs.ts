import { routePaths, routeUrl } from '@/common/routePaths'
import type { PosterInit } from '@/features/my-poster/my-poster.vue'

/** The four tabs of the project information list, in strip order. */
export const listTabs = [
  { text: '在建项目', searchType: 'project', shareScene: 'PROJECT-PROJECT' },
  { text: '正在采购', searchType: 'procure', shareScene: 'PROJECT-PROCURE' },
  { text: '招投标', searchType: 'bidding', shareScene: 'PROJECT-BIDDING' },
  { text: '独家&定制', searchType: 'procure', shareScene: null },
] as const satisfies readonly { text: string; searchType: string; shareScene: string | null }[]

/** The exclusive and custom tab, which carries the contact panel. */
export const EXCLUSIVE_TAB = 3

/**
 * The tab a `tab` query opens: its integer value, 0 when absent. The app never
 * asks for another tab than these four; anything else opens the first.
 */
export function tabFromQuery(value: string | undefined): number {
  const n = value === undefined ? 0 : Number.parseInt(value, 10)
  return Number.isInteger(n) && n >= 0 && n < listTabs.length ? n : 0
}

/**
 * What the share panel is given for a tab. Every tab shares the list's first
 * tab as its page; a tab without a scene leaves the panel as it was (null).
 */
export function shareSetUp(tab: number): PosterInit | null {
  const scene = listTabs[tab]?.shareScene
  return scene ? { scene, pageUrl: routeUrl(routePaths.projectList, { tab: 0 }) } : null
}
