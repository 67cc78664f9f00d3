import type { Id } from '@/common/api/types'
import type { SelectOption } from '../my-select-wrap/types'

/** One column of the filter row above the labour lists. */
export interface FilterColumn {
  /** Header text while nothing is chosen in the column. */
  name: string
  /** "single": a flat list; "doublerow": groups at the left, their items at the right. */
  type: 'single' | 'doublerow'
  /** Key of the column's choice in the reported record, such as "city", "tag" or "order". */
  field: string
  children: SelectOption[]
}

/** Column field to its chosen id, or "" when nothing is chosen there. */
export type FilterValue = Record<string, Id | ''>

/** Choices to show as made, by column field. */
export interface FilterDefault {
  city?: Id | ''
  order?: Id | ''
  tag?: Id | ''
  [field: string]: Id | '' | undefined
}
