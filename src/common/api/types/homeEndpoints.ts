import type { EndpointEntry } from './base'

/**
 * The endpoints the Home tab and the app's start call, and the behaviour log
 * every screen sends: the client's first files carry this part of the table
 * only (the whole table is `endpoints`).
 */
export const homeEndpoints = {
  apiIndexHomeNav: { host: 'front', path: '/index/home/nav' },
  apiIndexHomeProject: { host: 'front', path: '/index/home/project' },
  apiIndexHomeProcure: { host: 'front', path: '/index/home/procure' },
  apiIndexHomeSupply: { host: 'front', path: '/index/home/supply' },
  apiCommonAd: { host: 'front', path: '/common/ad' },
  apiCommonHotKeywords: { host: 'front', path: '/common/hotKeywords' },
  apiMemberLog: { host: 'front', path: '/member/log' },
  apiCommonVersion: { host: 'front', path: '/common/version' },
} as const satisfies Record<string, EndpointEntry>

export type HomeEndpointName = keyof typeof homeEndpoints
