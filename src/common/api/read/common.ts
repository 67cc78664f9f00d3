import type * as Service from '../types'
import { count, flag, id, isRecord, listOf, pageOf, record, records, strictText, text, type Page } from './fields'

/** A cell of the Home tab's navigation grid. */
export interface NavEntry {
  diyname: string
  icon: string
  title: string
}

/** A picture card under the grid. */
export interface PictureCard {
  title: string
  diyname: string
  backgroundImage: string
}

/** The grid and the picture row a nav reply brings; whatever is not a list reads as empty. */
export function readHomeNav(data: unknown): { small: NavEntry[]; big: PictureCard[] } {
  const reply = record(data)
  return {
    small: listOf(reply.small, (r) => ({ diyname: text(r.diyname), icon: text(r.icon), title: text(r.title) })),
    big: listOf(reply.big, (r) => ({ title: text(r.title), diyname: text(r.diyname), backgroundImage: text(r.backgroundImage) })),
  }
}

/** A project or procurement item as `ListCard` shows it. */
export interface ListItem {
  id: number | string
  title: string
  content: string
  province_text: string
  common_text: string
  update_time: string
}

export function readListItem(value: unknown): ListItem {
  const r = record(value)
  return {
    id: id(r.id),
    title: text(r.title),
    content: text(r.content),
    province_text: text(r.province_text),
    common_text: text(r.common_text),
    update_time: text(r.update_time),
  }
}

/** The items of a list reply; anything but a list of records reads as no items. */
export function readListItems(data: unknown): ListItem[] {
  return records(data).map(readListItem)
}

/** A row of the supply feed: an ad entry when `scene` is set, a supply item otherwise. */
export interface SupplyEntry {
  id: number | string
  scene: string
  title: string
  second_level_type_text: string
  cover: string
  publishTime: string
  views: number
}

export function readSupplyEntry(r: Record<string, unknown>): SupplyEntry {
  return {
    id: id(r.id),
    scene: strictText(r.scene),
    title: text(r.title),
    second_level_type_text: text(r.second_level_type_text),
    cover: strictText(r.cover),
    publishTime: text(r.publishTime),
    views: count(r.views),
  }
}

export function readSupplyPage(data: unknown): Page<SupplyEntry> {
  return pageOf(data, readSupplyEntry)
}

/** One picture ad as the slots read it. */
export interface AdRecord {
  id: string | number
  cover: string
  module: string
  nav_id: string | number
}

export const emptyAd = (): AdRecord => ({ id: '', cover: '', module: '', nav_id: '' })

/** A reply that is not an ad record reads as the empty ad, which shows nothing. */
export function readAd(data: unknown): AdRecord {
  if (!isRecord(data)) return emptyAd()
  return { id: id(data.id), cover: text(data.cover), module: text(data.module), nav_id: id(data.nav_id) }
}

/**
 * The slides of a banner: ads without a picture would be blank slides, and a
 * second ad with the same id would share its slide's key, so both are left out.
 */
export function readAdList(data: unknown): AdRecord[] {
  if (!Array.isArray(data)) return []
  const seen = new Set<string | number>()
  const list: AdRecord[] = []
  for (const item of data) {
    const ad = readAd(item)
    if (!ad.cover || seen.has(ad.id)) continue
    seen.add(ad.id)
    list.push(ad)
  }
  return list
}

/** The authentication state of the user, as far as a purchase needs it. */
export interface Authentication {
  person: Record<string, unknown> | null
  /** `person.auditStatus`; null without a person or without a usable status. */
  auditStatus: number | string | null
}

/** The reply of the authentication centre. */
export function readAuthentication(data: unknown): Authentication {
  const person = isRecord(data) && isRecord(data.person) ? data.person : null
  const status = person?.auditStatus
  const usable = (typeof status === 'number' && Number.isFinite(status)) || (typeof status === 'string' && status.trim() !== '')
  return { person, auditStatus: usable ? (status as number | string) : null }
}

/** An item id as the poster template takes it: a positive whole number, or its digits. */
function posterItemId(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/** The poster data of a reply; anything missing or mistyped reads as absent (the title as ""). */
export function readPosterData(data: unknown): Service.PosterData {
  const reply = record(data)
  const out: Service.PosterData = { title: text(reply.title) }
  const itemId = posterItemId(reply.id)
  if (itemId !== undefined) out.id = itemId
  for (const field of ['scene', 'common_text', 'contact', 'job', 'mobile', 'share_img', 'poster_img'] as const) {
    const value = text(reply[field])
    if (value !== '') out[field] = value
  }
  return out
}

/** The value of a configuration entry asked with `field` "value"; "" when the reply holds no text. */
export function readConfigText(data: unknown): string {
  return strictText(data)
}

/** A way to get at the contacts, as the unlock card draws and follows it. */
export interface UnlockOption {
  id: string | number
  icon: string
  /** "" when the row has no picture behind it. */
  background: string
  title: string
  sub_title: string
  /** "member_info", "trail_apply", "wechat_pay"; anything else does nothing. */
  direct: string
  /** The user has already applied for a trial (`trail.is_trail` 1). */
  applied: boolean
  /** Price of a single unlock as the service wrote it; "" when it gave none. */
  amount: string
}

/** A contact the user may call. */
export type ContactEntry = Service.ContactEntry

export type UnlockReply = Service.UnlockReply<UnlockOption>

function readUnlockOption(r: Record<string, unknown>): UnlockOption {
  return {
    id: id(r.id),
    icon: strictText(r.icon),
    background: strictText(r.background),
    title: text(r.title),
    sub_title: text(r.sub_title),
    direct: strictText(r.direct),
    applied: flag(record(r.trail).is_trail),
    amount: text(r.amount),
  }
}

function readContactEntry(r: Record<string, unknown>): ContactEntry {
  return { company: text(r.company), job: text(r.job), contact: text(r.contact), mobile: text(r.mobile) }
}

/**
 * What the user may do for an item. A list that is missing or not a list reads
 * as empty; a reply that is not a record at all is no answer (null), so the
 * card keeps what it shows.
 */
export function readUnlockReply(data: unknown): UnlockReply | null {
  if (!isRecord(data)) return null
  return {
    rights: listOf(data.rights, readUnlockOption),
    expired: listOf(data.expired, readUnlockOption),
    contact: listOf(data.contact, readContactEntry),
  }
}

/** A contact person of a detail screen's contact section; the id is kept as the service wrote it. */
export type ContactPerson = Omit<Service.ContactPerson, 'id'> & { id: string | number }

export interface ContactGroup {
  title: string
  lists: ContactPerson[]
}

function readContactPerson(r: Record<string, unknown>): ContactPerson {
  return {
    id: id(r.id),
    sub_title: text(r.sub_title),
    company: text(r.company),
    job: text(r.job),
    contact: text(r.contact),
    mobile: text(r.mobile),
    location: text(r.location),
    note_front: text(r.note_front),
  }
}

/** The groups of a contact reply; null when the reply is not a list, so the section keeps what it shows. */
export function readContactGroups(data: unknown): ContactGroup[] | null {
  if (!Array.isArray(data)) return null
  return listOf(data, (g) => ({ title: text(g.title), lists: listOf(g.lists, readContactPerson) }))
}

// ---- Search: results and the type menu's entries (hot words and regions are read by read/project.ts) ----

/** An item of the search results; `module` and `id` name its detail screen. */
export interface SearchResult {
  id: number | string
  module: string
  title: string
  category: string
  /** Empty when the service gave no date. */
  update_time: string
  /** Empty when the item has no picture. */
  cover: string
}

function readSearchResult(r: Record<string, unknown>): SearchResult {
  return {
    id: id(r.id),
    module: strictText(r.module),
    title: text(r.title),
    category: text(r.category),
    update_time: strictText(r.update_time),
    cover: strictText(r.cover),
  }
}

/** A page of results with the page numbers the reply gives (0 when it gives none). */
export interface SearchPage extends Page<SearchResult> {
  lastPage: number
  currentPage: number
}

export function readSearchPage(data: unknown): SearchPage {
  const reply = record(data)
  return { ...pageOf(reply, readSearchResult), lastPage: count(reply.last_page), currentPage: count(reply.current_page) }
}

/** An entry of the type menu, with the module key it stands for. */
export interface SearchModuleEntry {
  id: number | string
  name: string
  module: string
}

export function readSearchModules(data: unknown): SearchModuleEntry[] {
  return listOf(data, (r) => ({ id: id(r.id), name: text(r.name), module: strictText(r.module) })).filter((entry) => entry.id !== '')
}
