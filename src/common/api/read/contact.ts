import type * as Service from '../types'
import { flag, id, isRecord, listOf, record, strictText, text } from './fields'

// The unlock card's and the detail screens' contacts: what a user may do to reach the people behind an item.

/** The value of a configuration entry asked with `field` "value"; "" when the reply holds no text. */
export function readConfigText(data: unknown): string {
  return strictText(data)
}

/** A way to get at the contacts, as the unlock card draws and follows it. */
export interface UnlockOption {
  id: string | number
  icon: string
  /** "" when the row has no picture behind it. */
  background: string
  title: string
  sub_title: string
  /** "member_info", "trail_apply", "wechat_pay"; anything else does nothing. */
  direct: string
  /** The user has already applied for a trial (`trail.is_trail` 1). */
  applied: boolean
  /** Price of a single unlock as the service wrote it; "" when it gave none. */
  amount: string
}

/** A contact the user may call. */
export type ContactEntry = Service.ContactEntry

export type UnlockReply = Service.UnlockReply<UnlockOption>

function readUnlockOption(r: Record<string, unknown>): UnlockOption {
  return {
    id: id(r.id),
    icon: strictText(r.icon),
    background: strictText(r.background),
    title: text(r.title),
    sub_title: text(r.sub_title),
    direct: strictText(r.direct),
    applied: flag(record(r.trail).is_trail),
    amount: text(r.amount),
  }
}

function readContactEntry(r: Record<string, unknown>): ContactEntry {
  return { company: text(r.company), job: text(r.job), contact: text(r.contact), mobile: text(r.mobile) }
}

/**
 * What the user may do for an item. A list that is missing or not a list reads
 * as empty; a reply that is not a record at all is no answer (null), so the
 * card keeps what it shows.
 */
export function readUnlockReply(data: unknown): UnlockReply | null {
  if (!isRecord(data)) return null
  return {
    rights: listOf(data.rights, readUnlockOption),
    expired: listOf(data.expired, readUnlockOption),
    contact: listOf(data.contact, readContactEntry),
  }
}

/** A contact person of a detail screen's contact section; the id is kept as the service wrote it. */
export type ContactPerson = Omit<Service.ContactPerson, 'id'> & { id: string | number }

export interface ContactGroup {
  title: string
  lists: ContactPerson[]
}

function readContactPerson(r: Record<string, unknown>): ContactPerson {
  return {
    id: id(r.id),
    sub_title: text(r.sub_title),
    company: text(r.company),
    job: text(r.job),
    contact: text(r.contact),
    mobile: text(r.mobile),
    location: text(r.location),
    note_front: text(r.note_front),
  }
}

/** The groups of a contact reply; null when the reply is not a list, so the section keeps what it shows. */
export function readContactGroups(data: unknown): ContactGroup[] | null {
  if (!Array.isArray(data)) return null
  return listOf(data, (g) => ({ title: text(g.title), lists: listOf(g.lists, readContactPerson) }))
}
