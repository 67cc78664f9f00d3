import type { DirectCallTypes, EndpointName, PageReply, ReplyOf, RequestOf } from '../../src/common/api/types'
import type { Links } from '../state/links'
import type { User } from '../state/model'
import type { State } from '../state/state'
import { Failure, type Raw } from './parse'

/**
 * A handler per endpoint name, typed by that name's request and reply. The
 * table of all of them (`RouteTable`) must name every endpoint of the client's
 * catalogue, so an endpoint cannot be left without an answer.
 */
export interface Ctx {
  state: State
  links: Links
  user: User | null
  /** The logged-in user; without one the request answers code 10. */
  requireUser(): User
  /** Success message of the envelope, when a handler wants one. */
  message: string
  devCode: string
}

/**
 * "public" ignores the token altogether (the login calls); "user" needs a valid
 * login before the body is even read; the default reads the user when there is
 * one, and answers a token that no longer counts with its re-login code.
 */
export type Access = 'public' | 'user'

export interface Route<Req, Res> {
  access?: Access
  parse(raw: Raw): Req
  handle(req: Req, ctx: Ctx): Res
}

export type RouteTable = { [N in EndpointName]: Route<RequestOf<N>, ReplyOf<N>> }
export type DirectRouteTable = { [N in keyof DirectCallTypes]: Route<Raw, DirectCallTypes[N]> }

export const noBody = (): void => undefined

export function needUser(): never {
  throw new Failure('请先登录', 10)
}

export function paginate<T>(items: readonly T[], page: number, size: number): PageReply<T> {
  return { data: items.slice((page - 1) * size, page * size), total: items.length }
}

/** Puts an ad entry after every `every` items, as the operator mixes ads into lists. */
export function withAds<T>(items: readonly T[], scenes: readonly string[], every: number, firstId: number): (T | { id: number; scene: string })[] {
  const out: (T | { id: number; scene: string })[] = []
  let placed = 0
  items.forEach((item, i) => {
    out.push(item)
    if ((i + 1) % every === 0 && i + 1 < items.length) {
      out.push({ id: firstId + placed, scene: scenes[placed % scenes.length] })
      placed += 1
    }
  })
  return out
}

export function notFound(what: string): never {
  throw new Failure(`${what}不存在`)
}
