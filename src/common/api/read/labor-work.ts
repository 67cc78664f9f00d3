import type { Id, PayWay, PrivacyContact, WorkPost } from '../types'
import { count, flag, id, isRecord, listOrNull, num, pageOf, pageOrNull, record, records, strictText, text, type Page } from './fields'

/**
 * Replies of the labour home, the recruit and job posts and the
 * privacy-number card; kept apart from the training, team and topic readers so
 * that each screen fetches only the readers it uses.
 */

/** A cell of the labour home's icon grid or image cards. */
export interface GridItem {
  name: string
  icon: string
  title: string
  showTitle: boolean
}

/** A training course the sign-up teaser names. */
export interface TeaserItem {
  id: Id
  title: string
}

/** A section the operator switches and fills through a configuration entry. */
export interface ConfigSection<T> {
  on: boolean
  items: T[]
}

/** The JSON list an entry's `extend` holds; empty, unparsable or not a list reads as none. */
function extendList(value: unknown): Record<string, unknown>[] {
  if (Array.isArray(value)) return records(value)
  if (typeof value !== 'string' || value.trim() === '') return []
  try {
    return records(JSON.parse(value))
  } catch {
    return []
  }
}

/** Entry 638: its switch and the courses its `extend` names. */
export function readTeaserEntry(data: unknown): ConfigSection<TeaserItem> {
  const entry = record(data)
  return { on: flag(entry.status), items: extendList(entry.extend).map((r) => ({ id: id(r.id), title: text(r.title) })) }
}

/** Entries 650 and 686: their switch and the items marked to be shown (1 or "1"), in their order. */
export function readGridEntry(data: unknown): ConfigSection<GridItem> {
  const entry = record(data)
  const items = extendList(entry.extend)
    .filter((r) => flag(r.show))
    .map((r) => ({ name: text(r.name), icon: strictText(r.icon), title: text(r.title), showTitle: flag(r.show_title) }))
  return { on: flag(entry.status), items }
}

/** A configuration value read with `field` "value"; anything but text reads as "". */
export function readConfigText(data: unknown): string {
  return strictText(data)
}

export interface TrainingItem {
  id: Id
  cover: string
  title: string
}

/** null when the reply holds no list of courses. */
export function readHomeTraining(data: unknown): TrainingItem[] | null {
  return listOrNull(data, (r) => ({ id: id(r.id), cover: strictText(r.cover), title: text(r.title) }))
}

export interface TeamItem {
  id: Id
  username: string
  /** 0 when the reply leaves it out. */
  nums: number
  tags: string[]
  storeId: Id
}

/** null when the reply holds no list of teams. */
export function readHomeTeams(data: unknown): TeamItem[] | null {
  return listOrNull(data, (r) => {
    const tags = text(r.tags_text)
    return {
      id: id(r.id),
      username: text(r.username),
      nums: count(r.nums),
      tags: tags === '' ? [] : tags.split(','),
      storeId: id(r.store_id),
    }
  })
}

export interface StudyItem {
  id: Id
  title: string
  cover: string
  showOldPrice: boolean
  oldPrice: string
}

/** null when the reply holds no page of studies. */
export function readHomeStudyPage(data: unknown): Page<StudyItem> | null {
  return pageOrNull(data, (r) => ({
    id: id(r.id),
    title: text(r.title),
    cover: strictText(r.cover),
    showOldPrice: flag(r.is_old_price),
    oldPrice: text(r.old_price),
  }))
}

export function readWorkPost(r: Record<string, unknown>): WorkPost {
  return {
    id: count(r.id),
    type: r.type === 'job' ? 'job' : 'recruit',
    title: text(r.title),
    username: text(r.username),
    tags_text: text(r.tags_text),
    city_text: text(r.city_text),
    views: count(r.views),
    create_time: text(r.create_time),
  }
}

/** A page of "/labor/work/index": its rows are the `data` list inside `data`. */
export function readWorkPage(data: unknown): Page<WorkPost> {
  return pageOf(data, readWorkPost)
}

/** "/labor/work/checkJob": `flag` 1 hides the job-card call; null fields leave the screen as it was. */
export function readWorkCheck(data: unknown): { hide: boolean; cover: string } | null {
  if (!isRecord(data)) return null
  return { hide: data.flag === 1 || data.flag === '1', cover: strictText(data.cover) }
}

export interface WorkPublisherRecord {
  /** Set only when the reply names a publisher by a real id. */
  id: Id | null
  avatar: string
  username: string
  mobile: string
}

export interface WorkDetail {
  info: WorkPost & { content: string; is_team: boolean; location_text: string; /** A team's head count, when the reply gives one. */ nums: number | null }
  user: WorkPublisherRecord
  isCollect: boolean
}

function truthy(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0'
  return Boolean(value)
}

/** The detail split as the screens show it: the publisher apart, the post with the rest. */
export function readWorkDetail(data: unknown): WorkDetail | null {
  if (!isRecord(data)) return null
  const user = record(data.user)
  const publisherId = id(user.id)
  return {
    info: {
      ...readWorkPost(data),
      content: text(data.content),
      is_team: truthy(data.is_team),
      location_text: text(data.location_text),
      nums: num(data.nums, -1) > 0 ? count(data.nums) : null,
    },
    user: {
      id: publisherId === '' || publisherId === 0 ? null : publisherId,
      avatar: strictText(user.avatar),
      username: text(user.username),
      mobile: text(user.mobile),
    },
    isCollect: truthy(data.is_collect),
  }
}

const PAY_TYPES = new Set(['weChatPay', 'cashPay', 'mark'])

/** The ways of paying; a row of an unknown type cannot be acted on and is left out. */
export function readPayWays(data: unknown): PayWay[] {
  return records(data)
    .filter((r) => typeof r.type === 'string' && PAY_TYPES.has(r.type))
    .map((r) => ({
      type: r.type as PayWay['type'],
      usable: r.usable === true || r.usable === 1 || r.usable === '1',
      icon: strictText(r.icon),
      title: text(r.title),
      red: text(r.red),
      ...(text(r.explain) ? { explain: text(r.explain) } : {}),
    }))
}

function contactFields(r: Record<string, unknown>): Partial<PrivacyContact> {
  const out: Partial<PrivacyContact> = {}
  for (const key of ['title', 'job', 'contact', 'company', 'remark', 'mobile', 'tips', 'subs_id'] as const) {
    if (key in r) out[key] = text(r[key])
  }
  if ('nums' in r) out.nums = count(r.nums)
  return out
}

export const emptyContact = (): PrivacyContact => ({ title: '', contact: '', mobile: '', nums: 0, subs_id: '' })

/** The privacy contact without its `unlock`, and whether the contact is open already. */
export function readPrivacyContact(data: unknown): { contact: PrivacyContact; unlock: boolean } {
  const r = record(data)
  return { contact: { ...emptyContact(), ...contactFields(r) }, unlock: r.unlock === true || r.unlock === 1 || r.unlock === '1' }
}

/** The fields an unlock reply brings to merge into the contact. */
export function readPrivacyUnlock(data: unknown): Partial<PrivacyContact> {
  return contactFields(record(data))
}
