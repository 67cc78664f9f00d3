/*
 * Turns endpoint names into typed POST calls. A wrapper hands its name and body to postEndpoint,
 * which takes the address from endpointUrl and the login gate from the endpoints table, then
 * leaves sending to the http client. Only apiCommonPoster can call the client itself, when it is
 * given flags. Nothing is kept here between calls, and under the default flags a failure code
 * leaves the promise pending, so code after an await may never run.
 */
import { http, type ApiResponse, type Custom } from '@/utils/request'
import { endpointUrl, setUrl } from './url'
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

/**
 * Makes the body argument depend on the name: an endpoint whose request type is void accepts no
 * second argument, and any other requires one.
 */
type BodyArgs<N extends EndpointName> = RequestOf<N> extends void ? [] : [body: RequestOf<N>]

/** One POST of a named endpoint, with the login gate only where the table asks for it. */
export function postEndpoint<N extends EndpointName>(name: N, ...args: BodyArgs<N>): Promise<ApiResponse<ReplyOf<N>>> {
  const entry: EndpointEntry = endpoints[name]
  const url = endpointUrl(name)
  // For an endpoint without a body args[0] is undefined, and the request still goes out with {}.
  // With the gate on, a missing or expired login rejects the call before anything is sent.
  return entry.auth ? http.post<ReplyOf<N>>(url, args[0], { custom: { auth: true } }) : http.post<ReplyOf<N>>(url, args[0])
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
