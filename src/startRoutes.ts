import { routeDefs, type Loader } from './routeTable'

/**
 * The route table the shell starts with. The Home tab's screen comes with the
 * entry (src/routeTable.ts); every other screen is found through src/routes.ts,
 * one module fetched once, ahead of need, with the table of the screens a tap
 * can reach.
 */
const routesModule = () => import('./routes')

export const reachable = () => routesModule().then((m) => m.reachable)

function pushedScreen(path: string): Loader {
  return async () => {
    const load = (await routesModule()).screenLoader(path)
    if (!load) throw new Error(`no screen file for ${path}`)
    return load()
  }
}

export const startRoutes = routeDefs(pushedScreen)
