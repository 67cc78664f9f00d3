import { http, type ApiResponse, type Custom } from '@/utils/request'
import { endpointUrl, setUrl } from './url'
import { callKey, sendOrTake } from './ahead'
import {
  directCalls,
  endpoints,
  type AdBody,
  type AdRecord,
  type ConfigEntry,
  type EndpointName,
  type EndpointEntry,
  type HotWord,
  type Id,
  type BodyArgs,
  type ReplyOf,
  type RequestOf,
  type SingleAd,
} from './types'

/**
 * The import above only binds http locally; this line also makes it an export of this module.
 */
export { http }
export { endpointUrl, setUrl } from './url'

/** The address of a call that screens make on the client directly. */
export function directCallUrl(name: keyof typeof directCalls): string {
  const entry = directCalls[name]
  // Only a front path gets its address from setUrl; any other path is returned exactly as the
  // table holds it.
  return entry.host === 'front' ? setUrl(entry.path) : entry.path
}


/** The flags the table gives a call: its login gate, whether its reply is kept, whether it needs the network. */
function customOf(entry: EndpointEntry): Custom | undefined {
  if (!entry.auth && !entry.keep && !entry.action) return undefined
  return { auth: entry.auth === true, keep: entry.keep ?? false, action: entry.action === true }
}

/** One POST of a named endpoint, with the flags the table gives it; the same call sent ahead by the screen's opening is taken up instead (`ahead.ts`). */
export function postEndpoint<N extends EndpointName>(name: N, ...args: BodyArgs<N>): Promise<ApiResponse<ReplyOf<N>>> {
  const custom = customOf(endpoints[name])
  const url = endpointUrl(name)
  return sendOrTake(callKey(name, args[0]), () => (custom ? http.post<ReplyOf<N>>(url, args[0], { custom }) : http.post<ReplyOf<N>>(url, args[0])))
}


/** Leaves out ids a caller did not really give: absent, empty, or the number 0. */
function given(value: Id | null | undefined): value is Id {
  // The comparison is strict, so the text '0' counts as given.
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/**
 * The quoted name alone selects address, types and gate, so it must match the constant's own name
 * or the call would go to another endpoint.
 */
export const apiIndexHomeNav = () => postEndpoint('apiIndexHomeNav')
export const apiIndexHomeProject = () => postEndpoint('apiIndexHomeProject')
export const apiIndexHomeProcure = () => postEndpoint('apiIndexHomeProcure')
export const apiIndexHomeSupply = (body: RequestOf<'apiIndexHomeSupply'>) => postEndpoint('apiIndexHomeSupply', body)
export const apiSetSubscribe = (body: RequestOf<'apiSetSubscribe'>) => postEndpoint('apiSetSubscribe', body)

export function apiGetShareData(ename: string, shareDataId?: Id | null, shareDataType?: Id | null) {
  const body: RequestOf<'apiGetShareData'> = { ename }
  // Each id is tested on its own, so a type can be sent without an id.
  if (given(shareDataId)) body.shareDataId = shareDataId
  if (given(shareDataType)) body.shareDataType = shareDataType
  return postEndpoint('apiGetShareData', body)
}

/** With `field` empty the whole entry; with a field's name that field's text. */
export function apiCommonConfig(id: Id, field?: ''): Promise<ApiResponse<ConfigEntry>>
/**
 * The overload for the empty text must stay first, because '' also matches string.
 */
export function apiCommonConfig(id: Id, field: string): Promise<ApiResponse<string>>
export function apiCommonConfig(id: Id, field = ''): Promise<ApiResponse<ConfigEntry | string>> {
  return postEndpoint('apiCommonConfig', { id, field })
}

export const apiCommonSmsSend = (body: RequestOf<'apiCommonSmsSend'>) => postEndpoint('apiCommonSmsSend', body)

export function apiCommonAd(body: AdBody & { type: 'single' }): Promise<ApiResponse<SingleAd>>
export function apiCommonAd(body: AdBody & { type: 'array' }): Promise<ApiResponse<AdRecord[]>>
/**
 * Serves callers whose type is known only as the union; they have to tell the two reply shapes
 * apart themselves.
 */
export function apiCommonAd(body: AdBody): Promise<ApiResponse<SingleAd | AdRecord[]>>
export function apiCommonAd(body: AdBody): Promise<ApiResponse<SingleAd | AdRecord[]>> {
  return postEndpoint('apiCommonAd', body)
}

export const apiCommonSearch = (body: RequestOf<'apiCommonSearch'>) => postEndpoint('apiCommonSearch', body)

/** "single" answers one text, "array" a list of hot words. */
export function apiCommonHotKeywords(module: string, type: 'single'): Promise<ApiResponse<string>>
export function apiCommonHotKeywords(module: string, type?: 'array'): Promise<ApiResponse<HotWord[]>>
export function apiCommonHotKeywords(module: string, type: 'array' | 'single'): Promise<ApiResponse<string | HotWord[]>>
export function apiCommonHotKeywords(module: string, type: 'array' | 'single' = 'array'): Promise<ApiResponse<string | HotWord[]>> {
  return postEndpoint('apiCommonHotKeywords', { module, type })
}

export const apiCommonContactInfo = (body: RequestOf<'apiCommonContactInfo'>) => postEndpoint('apiCommonContactInfo', body)
export const apiCommonPermissionUnlock = (body: RequestOf<'apiCommonPermissionUnlock'>) =>
  postEndpoint('apiCommonPermissionUnlock', body)
export const apiFinanceCreateOrder = (body: RequestOf<'apiFinanceCreateOrder'>) => postEndpoint('apiFinanceCreateOrder', body)
export const apiFinanceConfirmOrder = (body: RequestOf<'apiFinanceConfirmOrder'>) =>
  postEndpoint('apiFinanceConfirmOrder', body)
export const apiMemberLog = (body: RequestOf<'apiMemberLog'>) => postEndpoint('apiMemberLog', body)
export const apiCommonRegion = () => postEndpoint('apiCommonRegion')
export const apiCommonSearchConfig = (body: RequestOf<'apiCommonSearchConfig'>) => postEndpoint('apiCommonSearchConfig', body)
/** With `{ catch: true }` a failure code fails the call, for a caller that holds a blocking indicator meanwhile. */
export function apiCommonPoster(body: RequestOf<'apiCommonPoster'>, custom?: Custom): Promise<ApiResponse<ReplyOf<'apiCommonPoster'>>> {
  if (!custom) return postEndpoint('apiCommonPoster', body)
  // This path skips postEndpoint, so the table's auth flag has no effect here; a gate would have
  // to come in through custom.
  return http.post<ReplyOf<'apiCommonPoster'>>(endpointUrl('apiCommonPoster'), body, { custom })
}

export { keptReplyOf } from './kept'
