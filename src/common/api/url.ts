import { baseApiFull, baseApiv2 } from '@/common/config'
import { isFullUrl } from '@/utils/request/client'
import { endpoints, type EndpointEntry, type EndpointName } from './types'

/** A path on the front service host. */
export function setUrl(path: string): string {
  return baseApiv2 + path
}

/** Front service paths become full URLs; main service paths stay bare for the client's base URL. */
export function endpointUrl(name: EndpointName): string {
  const entry: EndpointEntry = endpoints[name]
  return entry.host === 'front' ? setUrl(entry.path) : entry.path
}

/** The address the client sends an endpoint's call to. */
export function fullEndpointUrl(name: EndpointName): string {
  const url = endpointUrl(name)
  return isFullUrl(url) ? url : baseApiFull + url
}
