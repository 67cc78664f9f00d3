import { apiCommonRegion, apiCommonSearchConfig } from '@/common/api/common'
import { readSearchModules, type SearchModuleEntry } from '@/common/api/read/search'
import { readDropNodes } from '@/common/api/read/project'
import type { DropFilter, DropNode } from '@/common/api/types'
import type { DropMenus } from '@/components/my-dropdown/types'
import type { Timers } from './debounce'
import { replyWithin } from '@/composables/callWithin'

/** How long a start-up call (hot words, menus) may stay silent before the screen offers to ask again. */
export const START_WAIT_MS = 10_000

/** The type menu takes one choice; the region menu several. */
export const SINGLE_CHOICE_MENUS = ['module']

/** The two menus, type first, then region. */
export function searchMenus(modules: readonly SearchModuleEntry[], regions: DropNode[]): DropMenus {
  return {
    module: { defaultText: '全部类型', data: modules.map((m) => ({ id: m.id, name: m.name, childlist: [] })) },
    location: { defaultText: '全国', data: regions },
  }
}

/** The opener's module shown as chosen in the type menu; none when the screen was opened without one. */
export function preselection(modules: readonly SearchModuleEntry[], module: string | undefined): DropFilter {
  return { module: modules.filter((m) => !!module && m.module === module).map((m) => ({ id: m.id, name: m.name, childlist: [] })) }
}

export interface LoadedMenus {
  menus: DropMenus
  filter: DropFilter
}

/** Asks for the type entries, then for the regions; null when either does not come. */
export async function loadSearchMenus(module: string | undefined, timers: Timers, waitMs = START_WAIT_MS): Promise<LoadedMenus | null> {
  const config = await replyWithin(apiCommonSearchConfig({ table: 'module' }), waitMs, timers)
  if (!config) return null
  const region = await replyWithin(apiCommonRegion(), waitMs, timers)
  if (!region) return null
  const modules = readSearchModules(config.data)
  return { menus: searchMenus(modules, readDropNodes(region.data)), filter: preselection(modules, module) }
}
