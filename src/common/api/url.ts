import { baseApiFull } from '@/common/config'
import { isFullUrl } from '@/utils/request/client'
import { entryUrl } from './entryUrl'
import { endpoints, type EndpointName } from './types'

export { setUrl } from './entryUrl'

/** Front service paths become full URLs; main service paths stay bare for the client's base URL. */
export function endpointUrl(name: EndpointName): string {
  return entryUrl(endpoints[name])
}

/** The address the client sends an endpoint's call to. */
export function fullEndpointUrl(name: EndpointName): string {
  const url = endpointUrl(name)
  return isFullUrl(url) ? url : baseApiFull + url
}
