import type { DropFilter, DropNode, Id, ListAdEntry, PageQuery, PageReply } from './base'

export interface NavEntry {
  /** Action key, also the entry's identity. */
  diyname: string
  icon: string
  title: string
}

export interface NavCard {
  title: string
  diyname: string
  backgroundImage: string
}

export interface HomeNavReply {
  small: NavEntry[]
  big: NavCard[]
}

/** A project or procurement item of the lists and the Home sections. */
export interface ProjectItem {
  id: number
  title: string
  content: string
  province_text: string
  common_text: string
  update_time: string
}

export interface SupplyItem {
  id: number
  title: string
  second_level_type_text: string
  cover: string
  publishTime: string
  views: number
}

export type SupplyEntry = SupplyItem | ListAdEntry

export interface AdRecord {
  id: number
  cover: string
  module: string
  nav_id: Id
}

export interface AdBody {
  scene: string
  type: 'single' | 'array'
}

/** One ad, or an empty record when the scene has none. */
export type SingleAd = AdRecord | Record<string, never>

/** An operator-edited entry; `extend` is a JSON array as text, possibly empty. */
export interface ConfigEntry {
  id: number
  title: string
  /** 1 = the section it drives is on. */
  status: number
  value: string
  extend: string
  content: string
}

export interface ConfigBody {
  id: Id
  /** "" for the whole entry, else the field whose text is wanted ("value", "extend", "content"). */
  field: string
}

export interface SmsSendBody {
  mobile: string
  action: string
}

export interface HotWord {
  id: number
  title: string
  /** Short label shown before the cooperation news line; may be empty. */
  type: string
}

export interface HotKeywordsBody {
  module: string
  type: 'single' | 'array'
}

export interface SearchBody extends PageQuery {
  search: string
  /** The opener's module; absent when opened from the Home tab. */
  module?: string
  filter: DropFilter
  more: 0 | 1
}

export interface SearchResult {
  id: number
  module: string
  title: string
  category: string
  update_time: string
  cover: string
}

export interface SearchReply extends PageReply<SearchResult> {
  last_page: number
  current_page: number
}

export interface SearchModule extends DropNode {
  module: string
}

export interface SearchConfigBody {
  table: string
}

export interface ContactInfoBody {
  id: Id
  type: string
}

export interface ContactPerson {
  id: number
  sub_title: string
  company: string
  job: string
  contact: string
  /** Masked unless the user may see the contact. */
  mobile: string
  location: string
  note_front: string
}

export interface ContactGroup {
  title: string
  lists: ContactPerson[]
}

export interface UnlockBody {
  id: Id
  type: string
  contact_id?: Id
}

export type UnlockDirect = 'member_info' | 'trail_apply' | 'wechat_pay'

export interface UnlockOption {
  id: number
  icon: string
  background?: string
  title: string
  sub_title: string
  direct: UnlockDirect
  trail?: { is_trail: 0 | 1 }
  /** Price of a single unlock, with "wechat_pay". */
  amount?: number
}

export interface ContactEntry {
  company: string
  job: string
  contact: string
  mobile: string
}

/** `Option` is the way to get access as the service writes it, or as a reader gives it on. */
export interface UnlockReply<Option = UnlockOption> {
  rights: Option[]
  /** Shown instead of `rights` when that is empty. */
  expired: Option[]
  contact: ContactEntry[]
}

export interface CreateOrderBody {
  payChannel: 'weChatPay'
  id: string
  /**
   * "member", the kind of the item unlocked ("project", "procure"), or for a
   * labour purchase its business ("work", "training", "verify", "agency", "dispatch").
   */
  scene: string
  amount: string
  /** "labor" with a labour business; absent otherwise. */
  module?: string
}

export interface CreateOrderReply {
  orderSn: string
}

export interface ConfirmOrderBody {
  orderSn: string
}

/** The order for WeChat Pay, which the client hands on unchanged. */
export interface WeChatPayOrder {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
  orderSn: string
  /** Where the payment stand-in reports a completed payment (POST `{ prepayid }`). */
  notify_url: string
}

export interface MemberLogBody {
  behavior: string
  extend?: unknown
}

export interface PosterBody {
  id?: Id
  scene: string
}

export interface PosterData {
  /** Present when the template may draw. */
  id?: number
  scene?: string
  title: string
  common_text?: string
  contact?: string
  job?: string
  mobile?: string
  share_img?: string
  poster_img?: string
}

export interface ShareDataBody {
  ename: string
  shareDataId?: Id
  shareDataType?: Id
}

export interface ShareData {
  title: string
  desc: string
  wechat_share: string
  wechat_url: string
  h5_url: string
  h5_share: string
  poster: string
  share: string
}

export interface SubscribeBody {
  scene: string
  dataId: Id
  operate: string
  action: 'create' | 'cancel'
  module?: string
  business?: string
}

export interface AuthCenterReply {
  person?: { auditStatus: number }
}
