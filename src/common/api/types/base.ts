/**
 * Shapes shared by every endpoint family. This folder holds only types and the
 * endpoint table: the client and the stand-in services both import it, so it
 * must stay free of Vue, build variables and platform code.
 */
/** The envelope of every service reply. */
export interface ApiResponse<T = unknown> {
  /** 1 success; 10, 12, 4002 and 203 force a re-login; anything else is a failure. */
  code: number
  msg: string
  data: T
}

/** Ids arrive as numbers from the services and as texts from route queries. */
export type Id = number | string

/** A call without a body: the client sends an empty record. */
export type NoBody = void

export interface PageQuery {
  /** Counts from 1. */
  page: number
  pageSize: number
}

/** The `data` of a paged list call. */
export interface PageReply<T> {
  data: T[]
  /** Items in all pages. */
  total: number
}

/** An entry of a paged list that stands for the ad of its scene. */
export interface ListAdEntry {
  id: number
  scene: string
}

/** A node of a menu tree of the cascading menus. */
export interface DropNode {
  id: Id
  name: string
  childlist?: DropNode[]
}

/** A chosen node, with the choices made among its children. */
export interface DropSelection {
  id: Id
  name: string
  childlist: DropSelection[]
}

/** Menu key to the choices made in that menu; what the lists send as `filter`. */
export type DropFilter = Record<string, DropSelection[]>

/** A region or a work type: two levels, leaves with an empty `childlist`. */
export interface TreeNode {
  id: number
  name: string
  childlist: TreeNode[]
}

/** Replies that callers read nothing from. */
export type Done = null
