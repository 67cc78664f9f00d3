import { apiCommonRegion, apiCommonSearchConfig, keptReplyOf } from '@/common/api/common'
import { readSearchModules, type SearchModuleEntry } from '@/common/api/read/search'
import { readDropNodes } from '@/common/api/read/project'
import type { DropFilter, DropNode } from '@/common/api/types'
import type { DropMenus } from '@/components/my-dropdown/types'
import type { Timers } from './debounce'
import { endWithin } from '@/composables/callWithin'
import { TransportFailure } from '@/utils/request'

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

/** Why the menus did not come: no network (no reply, or none in time), or any other failure. */
export type MenusFailure = { failed: 'network' | 'other' }

function builtMenus(config: unknown, region: unknown, module: string | undefined): LoadedMenus {
  const modules = readSearchModules(config)
  return { menus: searchMenus(modules, readDropNodes(region)), filter: preselection(modules, module) }
}

function failureOf(end: { kind: 'failed'; error: unknown } | { kind: 'stalled' }): MenusFailure {
  const network = end.kind === 'stalled' || (end.error instanceof TransportFailure && end.error.status === null && end.error.reason !== 'cancelled')
  return { failed: network ? 'network' : 'other' }
}

/** Asks for the type entries, then for the regions; how it failed when either does not come. */
export async function loadSearchMenus(module: string | undefined, timers: Timers, waitMs = START_WAIT_MS): Promise<LoadedMenus | MenusFailure> {
  const config = await endWithin(apiCommonSearchConfig({ table: 'module' }), waitMs, timers)
  if (config.kind !== 'reply') return failureOf(config)
  const region = await endWithin(apiCommonRegion(), waitMs, timers)
  if (region.kind !== 'reply') return failureOf(region)
  return builtMenus(config.value.data, region.value.data, module)
}

/** The menus as their two replies were kept from an earlier visit, with when the older came; null unless both are kept. */
export async function keptSearchMenus(module: string | undefined): Promise<(LoadedMenus & { at: number }) | null> {
  const [config, region] = await Promise.all([keptReplyOf('apiCommonSearchConfig', { table: 'module' }), keptReplyOf('apiCommonRegion')])
  if (!config || !region) return null
  return { ...builtMenus(config.reply.data, region.reply.data, module), at: Math.min(config.at, region.at) }
}
