import { directCalls, endpoints, type EndpointName, type Host } from '../../src/common/api/types'
import { commonRoutes } from './common'
import { laborCommonRoutes } from './labor-common'
import { laborTeamRoutes } from './labor-team'
import { laborTopicRoutes } from './labor-topic'
import { laborTrainingRoutes } from './labor-training'
import { laborWorkRoutes } from './labor-work'
import { projectRoutes } from './project'
import { searchRoutes } from './search'

import type { DirectRouteTable, Route, RouteTable } from './route'
import { userRoutes } from './user'

/** Every endpoint of the client's catalogue; leaving one out does not compile. */
export const routes: RouteTable = { ...userRoutes, ...commonRoutes, ...searchRoutes, ...laborTrainingRoutes, ...laborTeamRoutes, ...laborTopicRoutes, ...laborCommonRoutes, ...laborWorkRoutes, ...projectRoutes }

/** The calls screens make directly; the upload is served by the front service itself (it needs the raw body). */
export const directRoutes: Pick<DirectRouteTable, 'authCenter'> = {
  authCenter: {
    access: 'user',
    parse: (raw) => raw,
    handle(_req, ctx) {
      const status = ctx.requireUser().auditStatus
      return status === null ? {} : { person: { auditStatus: status } }
    },
  },
}

export interface Bound {
  name: string
  method: 'GET' | 'POST'
  route: Route<never, unknown>
}

/** The routes a host serves, by path. */
export function routesOf(host: Host): Map<string, Bound> {
  const out = new Map<string, Bound>()
  for (const name of Object.keys(endpoints) as EndpointName[]) {
    const entry = endpoints[name]
    if (entry.host === host) out.set(entry.path, { name, method: 'POST', route: routes[name] as Route<never, unknown> })
  }
  if (directCalls.authCenter.host === host) out.set(directCalls.authCenter.path, { name: 'authCenter', method: 'GET', route: directRoutes.authCenter as Route<never, unknown> })
  return out
}


