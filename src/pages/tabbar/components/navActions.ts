import { routePaths, routeUrl } from '@/common/routePaths'
import { goWebview } from '@/common/webview'
import { navigateTo } from '@/platform/shell/navigation'
import { isRecord, records, text } from '@/common/reply'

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

export interface NavEntry {
  diyname: string
  icon: string
  title: string
}

export interface PictureCard {
  title: string
  diyname: string
  backgroundImage: string
}

/** The grid and the picture row a nav reply brings; whatever is not a list reads as empty. */
export function navFrom(data: unknown): { small: NavEntry[]; big: PictureCard[] } {
  const reply = isRecord(data) ? data : {}
  return {
    small: records(reply.small).map((r) => ({ diyname: text(r.diyname), icon: text(r.icon), title: text(r.title) })),
    big: records(reply.big).map((r) => ({
      title: text(r.title),
      diyname: text(r.diyname),
      backgroundImage: text(r.backgroundImage),
    })),
  }
}
