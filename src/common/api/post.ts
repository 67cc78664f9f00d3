import { http, type ApiResponse } from '@/utils/request'
import { entryUrl } from './entryUrl'
import type { EndpointEntry, EndpointName, ReplyOf, RequestOf } from './types'

export type BodyArgs<N extends EndpointName> = RequestOf<N> extends void ? [] : [body: RequestOf<N>]

/**
 * One POST of an endpoint given by its row of the table, with the login gate
 * only where the row asks for it. The row is handed in, so that a family's
 * calls bring only their own part of the table with them.
 */
export function postEntry<N extends EndpointName>(entry: EndpointEntry, ...args: BodyArgs<N>): Promise<ApiResponse<ReplyOf<N>>> {
  const url = entryUrl(entry)
  return entry.auth ? http.post<ReplyOf<N>>(url, args[0], { custom: { auth: true } }) : http.post<ReplyOf<N>>(url, args[0])
}
