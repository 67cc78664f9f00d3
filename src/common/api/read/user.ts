import { count, flag, idOrUndefined, isRecord, listOf, num, pageOf, record, strictText, text, type Page } from './fields'

/** The user record of the last login: the login reply without `token`, `is_new` and `expired`. */
export type UserRecord = { mobile?: string; [field: string]: unknown }

/** A login the services granted: the token, its expiry in milliseconds, and the user record. */
export interface GrantedLogin {
  token: string
  /** `expired` (seconds since the epoch) times 1000. */
  expiresTime: number
  isNew: boolean
  userInfo: UserRecord
}

/** A login record, or null when it lacks a token or a usable expiry (then it is no login). */
export function readLoginRecord(data: unknown): GrantedLogin | null {
  if (!isRecord(data)) return null
  const { token, is_new: isNew, expired, ...userInfo } = data
  const seconds = num(expired, Number.NaN)
  if (typeof token !== 'string' || token === '' || !Number.isFinite(seconds)) return null
  return { token, expiresTime: seconds * 1000, isNew: flag(isNew), userInfo: userInfo as UserRecord }
}

/** The service asks whether to end the login on another device; null when it does not. */
export function readForcedLogin(data: unknown): { msg: string } | null {
  return isRecord(data) && num(data.is_forced) === 1 ? { msg: strictText(data.msg) } : null
}

/** A WeChat identity that still needs a phone number; `socialId` is "" when the reply left it out. */
export function readWechatBind(data: unknown): { socialId: string } | null {
  if (!isRecord(data) || (data.needBind !== true && data.needBind !== 1)) return null
  return { socialId: text(data.social_id) }
}

/** The Me tab's user card as the screen reads it. */
export interface MeCard {
  id: string
  username: string
  avatar: string
  unread: number
  focus: string
  collect: string
  view: string
  member: { holds: boolean; title: string }
}

export const emptyCard = (): MeCard => ({
  id: '',
  username: '',
  avatar: '',
  unread: 0,
  focus: '0',
  collect: '0',
  view: '0',
  member: { holds: false, title: '' },
})

function counter(value: unknown): string {
  return text(value) || '0'
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false
}

/** The card a reply brings, or null when the reply is not a card (the card then stays as it was). */
export function readUserCard(data: unknown): MeCard | null {
  if (!isRecord(data)) return null
  const member = record(data.member)
  const userId = text(data.id)
  return {
    id: userId === '0' ? '' : userId,
    username: text(data.username),
    avatar: text(data.avatar),
    unread: count(data.un_read_num),
    focus: counter(data.focus_num),
    collect: counter(data.collect_num),
    view: counter(data.view_num),
    member: { holds: present(member.rights), title: text(member.title) },
  }
}

/** A favourite as the favourites screen shows it. */
export interface Favourite {
  /** Id of the favourite entry, not of the item. */
  id: string | number
  title: string
  create_time: string
  cover: string
  module: string
  module_id: string | number | undefined
}

export function readFavourite(row: Record<string, unknown>): Favourite {
  return {
    id: idOrUndefined(row.id) ?? '',
    title: strictText(row.title),
    create_time: strictText(row.create_time),
    cover: strictText(row.cover),
    module: strictText(row.module),
    module_id: idOrUndefined(row.module_id),
  }
}

export function readFavouritePage(data: unknown): Page<Favourite> {
  return pageOf(data, readFavourite)
}

/** A plan of a membership type as the membership screen shows it. */
export interface MemberPlanView {
  id: string | number
  cover: string
  /** The price as the service wrote it, for the pay button and the payment screen. */
  amount: string
  /** A plan for nothing, without a price or without an id cannot be paid for. */
  payable: boolean
  rights: { id: string | number; content: string }[]
}

export interface MemberTypeView {
  /** `NaN` when the reply gives no usable number: such a type is never the one asked for. */
  id: number
  title: string
  /** Plan cards per row: the reply's whole number from 1 up, else 2. */
  column: number
  plans: MemberPlanView[]
}

export interface MemberIndex {
  user: { avatar: string; username: string; title: string }
  types: MemberTypeView[]
}

function columnOf(value: unknown): number {
  const n = Math.floor(num(value, 2))
  return n >= 1 ? n : 2
}

function readMemberPlan(row: Record<string, unknown>): MemberPlanView {
  const amount = text(row.amount)
  const planId = idOrUndefined(row.id) ?? ''
  return {
    id: planId,
    cover: text(row.cover),
    amount,
    payable: num(amount) > 0 && planId !== '',
    rights: listOf(row.content, (r) => ({ id: idOrUndefined(r.id) ?? '', content: text(r.content) })).filter((r) => r.content !== ''),
  }
}

/**
 * The membership screen's data; null when the reply cannot draw the screen:
 * not a record, no list of membership types, or a list none of whose types has
 * an id (the screen then keeps what it shows, or offers a retry). An empty list
 * is a real answer: no membership is on sale.
 */
export function readMemberIndex(data: unknown): MemberIndex | null {
  if (!isRecord(data) || !Array.isArray(data.member)) return null
  const user = record(data.user)
  const types = listOf(data.member, (t) => ({
    id: num(t.id, Number.NaN),
    title: text(t.title),
    column: columnOf(t.column),
    plans: listOf(t.lists, readMemberPlan),
  })).filter((t) => Number.isFinite(t.id))
  if (data.member.length > 0 && types.length === 0) return null
  return { user: { avatar: text(user.avatar), username: text(user.username), title: text(user.title) }, types }
}
