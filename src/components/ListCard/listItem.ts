import { isRecord, text } from '@/common/reply'
/** A project or procurement item as `ListCard` shows it. */
export interface ListItem {
  id: number | string
  title: string
  content: string
  province_text: string
  common_text: string
  update_time: string
}

export function listItemFrom(value: unknown): ListItem {
  const r = isRecord(value) ? value : {}
  return {
    id: typeof r.id === 'number' && Number.isFinite(r.id) ? r.id : text(r.id),
    title: text(r.title),
    content: text(r.content),
    province_text: text(r.province_text),
    common_text: text(r.common_text),
    update_time: text(r.update_time),
  }
}

/** The items of a list reply; anything but a list of records reads as no items. */
export function listItemsFrom(data: unknown): ListItem[] {
  return Array.isArray(data) ? data.filter(isRecord).map(listItemFrom) : []
}

/** Region and stage, the empty ones left out. */
export function tagText(item: Pick<ListItem, 'province_text' | 'common_text'>): string {
  return [item.province_text, item.common_text].filter((part) => part.trim() !== '').join(' | ')
}
