import type { Id } from '@/common/api/types'

/** A node of an option tree of the select controls and the filter row. */
export interface SelectOption {
  id: Id
  name: string
  /** Empty or absent for a leaf. */
  children?: SelectOption[]
}
