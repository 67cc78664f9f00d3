import { http, type KeptReply } from '@/utils/request'
import { endpoints, type BodyArgs, type EndpointEntry, type EndpointName, type ReplyOf } from './types'
import { endpointUrl } from './url'

/**
 * The reply kept from the last time this call was made with this body, for a
 * screen to draw while the call itself runs; null when none is kept.
 */
export function keptReplyOf<N extends EndpointName>(name: N, ...args: BodyArgs<N>): Promise<KeptReply<ReplyOf<N>> | null> {
  const entry: EndpointEntry = endpoints[name]
  return entry.keep ? http.kept<ReplyOf<N>>(endpointUrl(name), args[0] ?? {}) : Promise.resolve(null)
}
