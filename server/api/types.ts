export type * from '../../src/common/api/types'
export type { RouteTable, DirectRouteTable } from './route'
