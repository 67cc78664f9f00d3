/**
 * Reading service replies defensively: a field may be missing or of another
 * type than its endpoint says, and a screen must still draw itself. Every
 * reader gives its documented default instead of throwing.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value as a record; anything else reads as the empty record. */
export function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** A field as text: a number is taken as its digits, anything else reads as "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A field that must be a string; a number or anything else reads as "". */
export function strictText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A finite number, also from its text ("12"); anything else reads as `fallback`. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** A count: a whole number not below 0; anything else reads as 0. */
export function count(value: unknown): number {
  const n = num(value)
  return n > 0 ? Math.floor(n) : 0
}

/** A number only when the reply holds a real number; null otherwise. */
export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

/** An id as it came: a finite number or a text; anything else reads as undefined. */
export function idOrUndefined(value: unknown): string | number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  return typeof value === 'string' ? value : undefined
}

/** An id that must be there: a number stays a number, anything else becomes its text ("" when none). */
export function id(value: unknown): string | number {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value)
}

/** A yes/no the services send as true, 1 or "1". */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1'
}

/** The records of a list field; anything else reads as none. */
export function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** The records of a list field, each read by `read`. */
export function listOf<T>(value: unknown, read: (row: Record<string, unknown>) => T): T[] {
  return records(value).map(read)
}

/** One page of a paged list as a screen takes it; `total` is null when the reply does not say it. */
export interface Page<T> {
  items: T[]
  total: number | null
}

/** The `data` of a paged list call: `data` (the page's items) and `total` (items in all pages). */
export function pageOf<T>(data: unknown, read: (row: Record<string, unknown>) => T): Page<T> {
  const reply = record(data)
  return { items: listOf(reply.data, read), total: numberOrNull(reply.total) }
}

/**
 * The records of a list field, each read by `read`; null when the field is not
 * a list, or is a list of which nothing is a record: the reply holds no list a
 * screen could draw. An empty list is a list.
 */
export function listOrNull<T>(value: unknown, read: (row: Record<string, unknown>) => T): T[] | null {
  if (!Array.isArray(value)) return null
  const rows = records(value)
  return value.length > 0 && rows.length === 0 ? null : rows.map(read)
}

/** A page as `pageOf` reads it; null when `data` is not a record or its items are not a list. */
export function pageOrNull<T>(data: unknown, read: (row: Record<string, unknown>) => T): Page<T> | null {
  if (!isRecord(data)) return null
  const items = listOrNull(data.data, read)
  return items ? { items, total: numberOrNull(data.total) } : null
}

/** A reply a reader found nothing to read in: a screen's loader takes it like a failed call. */
export class UnreadableReply extends Error {
  constructor(what: string) {
    super(`the reply holds no readable ${what}`)
    this.name = 'UnreadableReply'
  }
}

/** What a reader read; `UnreadableReply` when it read nothing (null), for a loader to fail on. */
export function readOrFail<T>(value: T | null, what: string): T {
  if (value === null) throw new UnreadableReply(what)
  return value
}
