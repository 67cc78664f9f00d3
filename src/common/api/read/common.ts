import type * as Service from '../types'
import { count, id, isRecord, listOf, pageOf, record, records, strictText, text, type Page } from './fields'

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

/** A bidding announcement as the bidding list shows it. */
export interface BiddingItem {
  id: number | string
  title: string
  province_text: string
  create_time: string
}

export function readBiddingItem(value: unknown): BiddingItem {
  const r = record(value)
  return { id: id(r.id), title: text(r.title), province_text: text(r.province_text), create_time: text(r.create_time) }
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
