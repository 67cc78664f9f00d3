import { baseApiv2 } from '@/common/config'
import type { EndpointEntry } from './types'

/** A path on the front service host. */
export function setUrl(path: string): string {
  return baseApiv2 + path
}

/** Front service paths become full URLs; main service paths stay bare for the client's base URL. */
export function entryUrl(entry: EndpointEntry): string {
  return entry.host === 'front' ? setUrl(entry.path) : entry.path
}
