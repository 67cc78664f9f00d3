import { apiCommonConfig } from '@/common/api/common'
import { apiGetWorkTags } from '@/common/api/labor'
import { apiGetLocation } from '@/app/regionCache'
import { readConfigText } from '@/common/api/read/labor-work'
import { records } from '@/common/api/read/fields'
import type { TreeNode, WorkIndexBody, WorkSort } from '@/common/api/types'
import type { FilterColumn, FilterValue } from '@/components/filter-dropdown/types'
import { toSelectOptions } from '@/components/my-select-wrap/options'

/** 0 the recruiting posts, 1 the job-seeking posts. */
export type WorkTab = 0 | 1

export const tabTypes: Record<WorkTab, 'recruit' | 'job'> = { 0: 'recruit', 1: 'job' }

/**
 * The sort column's choices, sent as `sort`. `order` is the direction, which
 * the lists keep at "desc" whatever is chosen.
 */
export const SORT_OPTIONS: { id: WorkSort; name: string }[] = [
  { id: 'time', name: '最新排序' },
  { id: 'other', name: '实名认证' },
]
export const ORDER = 'desc'
const sorts: readonly unknown[] = SORT_OPTIONS.map((o) => o.id)

/** The entry that switches the city column on, per tab. */
const CITY_SWITCH: Record<WorkTab, number> = { 0: 656, 1: 666 }

function tree(value: unknown): TreeNode[] {
  return records(value) as unknown as TreeNode[]
}

export function filterColumns(cityOn: boolean, regions: TreeNode[], tags: TreeNode[]): FilterColumn[] {
  const columns: FilterColumn[] = []
  if (cityOn) columns.push({ name: '城市', type: 'doublerow', field: 'city', children: toSelectOptions(regions) })
  columns.push({ name: '工种', type: 'doublerow', field: 'tag', children: toSelectOptions(tags) })
  columns.push({ name: '排序', type: 'single', field: 'sort', children: SORT_OPTIONS })
  return columns
}

/** The columns of a tab; rejects when a call fails, so that the caller keeps the columns it has. */
export async function loadFilterColumns(tab: WorkTab): Promise<FilterColumn[]> {
  const tags = tree((await apiGetWorkTags()).data)
  const cityOn = readConfigText((await apiCommonConfig(CITY_SWITCH[tab], 'value')).data) === 'yes'
  const regions = cityOn ? tree(await apiGetLocation()) : []
  return filterColumns(cityOn, regions, tags)
}

/** A list page's body: type and paging, the city and trade, then `order` and the sort chosen, if any. */
export function workIndexBody(tab: WorkTab, page: number, pageSize: number, filter: FilterValue): WorkIndexBody {
  const { sort, ...rest } = filter
  const body: WorkIndexBody = { type: tabTypes[tab], page, pageSize, ...rest, order: ORDER }
  if (sorts.includes(sort)) body.sort = sort as WorkSort
  return body
}

/** What the screen holds of a list page. */
export interface WorkPage {
  reload(filter?: FilterValue): void
  /** When the kept posts it shows came, once it found no network; null otherwise. */
  readonly offlineSince?: number | null
}
