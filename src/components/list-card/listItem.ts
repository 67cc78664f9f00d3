import type { ListItem } from '@/common/api/read/common'

/** Region and stage, the empty ones left out. */
export function tagText(item: Pick<ListItem, 'province_text' | 'common_text'>): string {
  return [item.province_text, item.common_text].filter((part) => part.trim() !== '').join(' | ')
}
