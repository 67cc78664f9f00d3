import type { ApiResponse } from '@/utils/request'
import { postEntry, type BodyArgs } from './post'
import type { AdBody, AdRecord, HotWord, RequestOf, SingleAd } from './types'
import { homeEndpoints, type HomeEndpointName } from './types/homeEndpoints'

/**
 * The calls the Home tab and the app's start make (the grid, the lists, the
 * supply feed, the ads, the hot words, the update check) and the behaviour log
 * every screen sends. They come with the app's first files, so they read their
 * own part of the endpoint table only; `common.ts` and `labor.ts` hand them on
 * to the other screens.
 */
const post = <N extends HomeEndpointName>(name: N, ...args: BodyArgs<N>) => postEntry<N>(homeEndpoints[name], ...args)

export const apiIndexHomeNav = () => post('apiIndexHomeNav')
export const apiIndexHomeProject = () => post('apiIndexHomeProject')
export const apiIndexHomeProcure = () => post('apiIndexHomeProcure')
export const apiIndexHomeSupply = (body: RequestOf<'apiIndexHomeSupply'>) => post('apiIndexHomeSupply', body)

export function apiCommonAd(body: AdBody & { type: 'single' }): Promise<ApiResponse<SingleAd>>
export function apiCommonAd(body: AdBody & { type: 'array' }): Promise<ApiResponse<AdRecord[]>>
export function apiCommonAd(body: AdBody): Promise<ApiResponse<SingleAd | AdRecord[]>>
export function apiCommonAd(body: AdBody): Promise<ApiResponse<SingleAd | AdRecord[]>> {
  return post('apiCommonAd', body)
}

/** "single" answers one text, "array" a list of hot words. */
export function apiCommonHotKeywords(module: string, type: 'single'): Promise<ApiResponse<string>>
export function apiCommonHotKeywords(module: string, type?: 'array'): Promise<ApiResponse<HotWord[]>>
export function apiCommonHotKeywords(module: string, type: 'array' | 'single'): Promise<ApiResponse<string | HotWord[]>>
export function apiCommonHotKeywords(module: string, type: 'array' | 'single' = 'array'): Promise<ApiResponse<string | HotWord[]>> {
  return post('apiCommonHotKeywords', { module, type })
}

export const apiMemberLog = (body: RequestOf<'apiMemberLog'>) => post('apiMemberLog', body)
export const apiCommonVersion = (version: string) => post('apiCommonVersion', { version })
