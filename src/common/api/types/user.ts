import type { Id, PageQuery } from './base'

/** What the services keep about an account, as a login hands it over. */
export interface AccountFields {
  id: number
  mobile: string
  username: string
  avatar: string
  /** Id of the user who invited this account, 0 when none. */
  invited_id: number
  create_time: string
}

export interface LoginRecord extends AccountFields {
  token: string
  /** 1 for an account created by this login. */
  is_new: 0 | 1
  /** The token's expiry, seconds since the epoch. */
  expired: number
}

/** The service asks whether to end the login on another device. */
export interface ForcedLoginQuestion {
  is_forced: 1
  msg: string
}

export type LoginReply = LoginRecord | ForcedLoginQuestion

export interface WechatBindNeeded {
  needBind: true
  /** Key of the WeChat identity that still needs a phone number. */
  social_id: string
}

export type WechatLoginReply = LoginRecord | WechatBindNeeded

export type LoginBody =
  | { mobile: string; code: string; invited: string; operation: string }
  | { mobile: string; code: string; is_forced: 1 }

export interface WechatLoginBody {
  code: string
}

export interface BindBody {
  social_id: string
  mobile: string
  code: string
  invited: string
  operation: string
}

export interface MemberRights {
  /** Contacts of projects and procurements are open. */
  contact: 1
  /** Privacy-number unlocks left this month. */
  privacy_marks: number
  /** Expiry of the membership, local date-time text. */
  expire_time: string
}

/** The Me tab's card; without `id` for a logged-out visitor. */
export interface UserCard {
  id?: number
  username: string
  avatar: string
  un_read_num: number
  focus_num: number
  collect_num: number
  view_num: number
  member: { rights?: MemberRights; title: string }
}

export interface Favourite {
  /** Id of the favourite entry, not of the item. */
  id: number
  title: string
  create_time: string
  cover: string
  module: string
  module_id: Id
}

export interface CollectBody {
  id: Id
  module: string
}

/** The favourites screen deletes by the entry's own id. */
export type CollectDelBody = CollectBody | { id: Id }

export type CollectIndexBody = PageQuery

export interface MemberPlan {
  id: number
  cover: string
  /** Price in yuan. */
  amount: number
  content: { id: number; content: string }[]
}

export interface MemberType {
  id: number
  title: string
  /** Plan cards per row; 2 when absent. */
  column?: number
  lists: MemberPlan[]
}

export interface MemberIndexReply {
  user: { avatar: string; username: string; title: string }
  member: MemberType[]
}

export interface TrialBody {
  company: string
  contact: string
  mobile: string
  /** The item applied for; empty for the exclusive offer. */
  id: Id
  /** "trail" from the unlock card, "exclusive" from the exclusive panel. */
  type: string
}
