import { routePaths, routeUrl } from '@/common/routePaths'

/** The screens the labour home's grid and image cards lead to, by their entry key. */
const entryRoutes: Record<string, string> = {
  training: routePaths.trainingList,
  verify: routeUrl(routePaths.topic, { id: 1 }),
  team: routePaths.teamList,
  recruit: routePaths.workList,
  agency: routeUrl(routePaths.topic, { id: 2 }),
  dispatch: routeUrl(routePaths.topic, { id: 3 }),
}

/** The route of an entry key; null for a key the app does not know. */
export function entryRoute(name: string): string | null {
  return Object.hasOwn(entryRoutes, name) ? entryRoutes[name] : null
}
