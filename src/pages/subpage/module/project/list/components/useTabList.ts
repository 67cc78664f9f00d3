import { ref } from 'vue'
import { readDropNodes } from '@/common/api/read/project'
import type { DropFilter } from '@/common/api/types'
import type { DropMenus } from '@/components/my-dropdown/types'
import { usePagedList } from '@/composables/usePagedList'
import { debugLog } from '@/platform/debugLog'
import { failureSummary, isHandledFailure } from '@/utils/request/failure'
import { PAGE_SIZE, type ListEntry, type MenuSource, type TabListDef } from './tabLists'

const SOURCE = 'pages/subpage/module/project/list/components/useTabList.ts'

export interface TabListDeps {
  /** Hands the built menus to the list's filter bar. */
  initMenus(menus: DropMenus): void
  log(behavior: string): void
  stallMs?: number
}

function menusOf(source: MenuSource, regions: unknown, options: unknown): DropMenus {
  return {
    location: { defaultText: source.locationText, data: readDropNodes(regions) },
    [source.key]: { defaultText: source.defaultText, data: readDropNodes(options) },
  }
}

/**
 * Region tree first, then the list's own options; a failure leaves the bar
 * without menus, or with the menus kept from an earlier visit, which are
 * drawn while the fresh ones are out.
 */
async function buildMenus(source: MenuSource, name: string, initMenus: (menus: DropMenus) => void): Promise<void> {
  let built = false
  if (source.kept) {
    void Promise.all([source.kept.region(), source.kept.options()]).then(
      ([regions, options]) => {
        if (!built && regions && options) initMenus(menusOf(source, regions.reply.data, options.reply.data))
      },
      () => {},
    )
  }
  try {
    const regions = await source.region()
    const options = await source.options()
    built = true
    initMenus(menusOf(source, regions?.data, options?.data))
  } catch (err) {
    if (isHandledFailure(err)) return
    debugLog(SOURCE, `filter menus of the ${name} not built`, failureSummary(err))
  }
}

/**
 * One tab of the project information list: a paged list that loads nothing
 * until its tab is first selected, its confirmed filter, and, on its very
 * first page request, the behaviour log and the filter menus.
 */
export function useTabList(def: TabListDef, deps: TabListDeps) {
  /** The confirmed filter; replaced, never changed in place, so that the filter bar follows it. */
  const filter = ref<DropFilter>({})
  let loadFirst = true
  const activated = ref(false)

  function firstRequest(): void {
    if (def.log) deps.log(def.log)
    if (def.menus) void buildMenus(def.menus, def.name, deps.initMenus)
  }

  const list = usePagedList<ListEntry, { data: unknown }, DropFilter>({
    fetch(page, pageSize, params) {
      if (loadFirst) {
        loadFirst = false
        firstRequest()
      }
      return def.fetch(page, pageSize, params)
    },
    read: (reply) => def.read(reply?.data),
    pageSize: PAGE_SIZE,
    params: {},
    pageCountAsTotal: def.pageCountAsTotal,
    kept: def.kept,
    stallMs: deps.stallMs,
    name: def.name,
  })

  /** The first selection of the tab loads page 1 as a pull would; later ones do nothing. */
  function activate(): Promise<void> | null {
    if (activated.value) return null
    activated.value = true
    list.refreshing.value = true
    return list.refresh()
  }

  /** The filter bar's confirmed choices: page 1 again under them, with the list's loading state. */
  function confirm(next: DropFilter): Promise<void> {
    filter.value = next
    return list.reload(next)
  }

  /** After a login or a membership: no filter, page 1 again. */
  function refreshAll(): Promise<void> {
    activated.value = true
    filter.value = {}
    return def.menus ? list.reload({}) : list.refresh()
  }

  return { ...list, filter, activated, activate, confirm, refreshAll }
}
