import type { DropNode } from '@/common/api/types'

/** One menu of the cascading filter bar. */
export interface DropMenu {
  /** Header text while nothing is chosen; "全部" when absent. */
  defaultText?: string
  data: DropNode[]
}

/** Menu key to menu; the key order is the order of the header cells. */
export type DropMenus = Record<string, DropMenu>
