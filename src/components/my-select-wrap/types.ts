import type { Id } from '@/common/api/types'

/** A node of an option tree of the select controls and the filter row. */
export interface SelectOption {
  id: Id
  name: string
  /** Empty or absent for a leaf. */
  children?: SelectOption[]
}

/** What the option list takes; the sheet and the field take the same and hand it on. */
export interface SelectListProps {
  options?: SelectOption[]
  value?: Id[]
  /** One flat column of `options` instead of groups and their items. */
  single?: boolean
  /** Up to `size` choices instead of one. */
  multiple?: boolean
  size?: number
  /** Report the first-level parents of the chosen items before them. */
  haveParent?: boolean
}
