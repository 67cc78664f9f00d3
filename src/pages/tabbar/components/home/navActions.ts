import { routePaths, routeUrl } from '@/common/routePaths'
import { goWebview } from '@/common/webview'
import { navigateTo } from '@/platform/shell/navigation'

/** Where a grid cell or picture card of the Home tab leads, by its `diyname`. */
export type NavAction = { kind: 'page'; url: string } | { kind: 'web'; url: string }

const actions: Record<string, NavAction> = {
  Project: { kind: 'page', url: routePaths.projectList },
  Procurement: { kind: 'page', url: routeUrl(routePaths.projectList, { tab: 1 }) },
  Labour: { kind: 'page', url: routePaths.laborHome },
  UsedMarket: { kind: 'web', url: '/pages/ShopMall/fleaMarket/fleaMarket' },
  IndustryFocus: { kind: 'web', url: '/pages/ShopMall/industryFocus/index' },
  Lease: { kind: 'web', url: '/pages/ShopMall/rent/rentIndex' },
  Mall: { kind: 'web', url: '/pages/ShopMall/build/storeIndex' },
}

export function navActionFor(diyname: string): NavAction | null {
  return Object.prototype.hasOwnProperty.call(actions, diyname) ? actions[diyname] : null
}

/** An unknown key does nothing: the services may name modules this build does not have. */
export function openNav(diyname: string): void {
  const action = navActionFor(diyname)
  if (!action) return
  if (action.kind === 'web') goWebview({ url: action.url })
  else void navigateTo({ url: action.url })
}
