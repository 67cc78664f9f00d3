import type { Id } from '../types'
import { id, listOf, listOrNull, pageOrNull, strictText, text, type Page } from './fields'

// Teams

export interface TeamNav {
  name: string
  nav_title: string
}

/** null when the reply holds no list of tabs, or only tabs without a key. */
export function readTeamNavs(data: unknown): TeamNav[] | null {
  const navs = listOrNull(data, (r) => ({ name: text(r.name), nav_title: text(r.nav_title) }))
  if (!navs) return null
  const named = navs.filter((nav) => nav.name !== '')
  return navs.length > 0 && named.length === 0 ? null : named
}

export interface TeamRow {
  store_id: Id
  logo: string
  name: string
  type_text: string
  verified_text: string
  username: string
  job_location_text: string
  /** 0 when the reply leaves it out. */
  nums: number
  tags: string[]
}

/** null when the reply holds no page of rows. */
export function readTeamPage(data: unknown): Page<TeamRow> | null {
  return pageOrNull(data, (r) => ({
    store_id: id(r.store_id),
    logo: strictText(r.logo),
    name: text(r.name),
    type_text: text(r.type_text),
    verified_text: text(r.verified_text),
    username: text(r.username),
    job_location_text: text(r.job_location_text),
    nums: Number.isFinite(Number(r.nums)) && r.nums !== null && r.nums !== '' ? Number(r.nums) : 0,
    tags: text(r.tags_text)
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean),
  }))
}

/** The option list a configuration entry holds as JSON text; null when it is not such a list. */
export function readJsonOptions(data: unknown, idKey: string, nameKey: string): { id: Id; name: string }[] | null {
  if (typeof data !== 'string') return null
  let decoded: unknown
  try {
    decoded = JSON.parse(data)
  } catch {
    return null
  }
  if (!Array.isArray(decoded)) return null
  return listOf(decoded, (r) => ({ id: id(r[idKey]), name: text(r[nameKey]) }))
}

/** The address of an uploaded picture; "" when the reply holds none. */
export function readUploadedAddress(data: unknown): string {
  const url = strictText(data).trim()
  return /^https?:\/\//i.test(url) ? url : ''
}
