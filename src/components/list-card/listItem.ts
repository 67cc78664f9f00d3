import type { ListItem } from '@/common/api/read/common'

/** Region and stage, the empty ones left out. */
export function tagText(item: Pick<ListItem, 'province_text' | 'common_text'>): string {
  return [item.province_text, item.common_text].filter((part) => part.trim() !== '').join(' | ')
}

/** What a row showed of an item: handed to the detail it opens, which draws it until the record comes. */
export interface RowPreview {
  title: string
  tag: string
  date: string
}

const str = (value: unknown) => (typeof value === 'string' ? value : '')

/** A preview handed over by a row; null when none was, or when it holds no title to draw. */
export function readRowPreview(value: unknown): RowPreview | null {
  if (typeof value !== 'object' || value === null) return null
  const r = value as Record<string, unknown>
  const title = str(r.title).trim()
  return title ? { title, tag: str(r.tag), date: str(r.date) } : null
}
