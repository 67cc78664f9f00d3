/*
 * Describes the bodies and replies of the project, procurement and bidding endpoints. Lists take a
 * page query and return rows mixed with ad entries, and a row's `id` then goes into `DetailBody`
 * to fetch the full record, wrapped in `basic`.
 */
import type { DropFilter, Id, ListAdEntry, PageQuery } from './base'
import type { ProjectItem } from './common'

export interface ProjectListBody extends PageQuery {
  filter: DropFilter
}

/**
 * Narrow a row before reading project fields, as it may be an ad.
 */
export type ProjectListEntry = ProjectItem | ListAdEntry

/**
 * Carries `create_time` and no `content`, so code written for `ProjectItem` rows does not fit it.
 */
export interface BiddingItem {
  id: number
  title: string
  province_text: string
  create_time: string
}

export type BiddingListEntry = BiddingItem | ListAdEntry

export interface DetailBody {
  id: Id
}

/** All value fields are display texts as the service formats them. */
export interface ProjectRecord {
  id: number
  title: string
  update_time: string
  location_text: string
  address: string
  owner_type: string
  project_type: string
  note_front: string
  building_character: string
  building_type: string
  build_area: string
  max_floor: string
  amount_invested: string
  project_estimates: string
  floor_space: string
  project_size: string
  start: string
  end: string
  relation?: { id: number; title: string }[]
  content: string
  is_collect: 0 | 1
}

export interface ProgressEntry {
  id: number
  progress_text: string
  create_time: string
}

export interface ProjectDetailReply {
  basic: ProjectRecord
  status: ProgressEntry[]
}

export interface ProcureRecord {
  id: number
  title: string
  update_time: string
  /**
   * May be absent, unlike the three lists after it, so default it before iterating.
   */
  product?: string[]
  type: string[]
  specification: string[]
  nums: string[]
  need: string
  location_text: string
  address: string
  content: string
  note_front: string
  relation?: { id: number; title: string; location_text: string; content: string }[]
  is_collect: 0 | 1
}

export interface ProcureDetailReply {
  basic: ProcureRecord
}

export interface BiddingRecord {
  id: number
  title: string
  location_text: string
  /** The announcement as HTML. */
  content: string
}

export interface BiddingDetailReply {
  basic: BiddingRecord
}
