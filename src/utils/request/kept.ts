import { keptArea, type KeptArea } from '@/platform/keptArea'
import type { KeepKind, KeptReply, KeptStore } from './keptKey'
import type { ApiResponse } from './types'

/**
 * Replies of reading calls kept on the phone, so that a screen can draw what
 * the user saw last while its fresh request runs, and keep it when the network
 * is gone. Each reply is kept under its owner (the logged-in user, or the
 * logged-out state), its address and its body; only the owner's own replies
 * are ever read back. A reply never holds contact details, except the user's
 * own record, and nothing older than a week is shown.
 */

export interface KeptLimits {
  entries: number
  /** Of the kept replies as JSON text. */
  bytes: number
  ageMs: number
}

export const KEPT_LIMITS: KeptLimits = { entries: 200, bytes: 5 * 1024 * 1024, ageMs: 7 * 24 * 60 * 60 * 1000 }

const INDEX_KEY = 'index'

interface Row {
  key: string
  owner: string
  at: number
  size: number
}

interface Entry extends KeptReply {
  owner: string
}

/** Field names that carry a way to reach someone; they are dropped from every reply but the user's own record. */
const CONTACT_FIELD = /^(mobile|phone|telephone|tel|contact|contacts|contact_info|wechat|weixin|qq|email|token|.+_(mobile|phone|tel))$/i

export function withoutContacts(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutContacts)
  if (typeof value !== 'object' || value === null) return value
  const out: Record<string, unknown> = {}
  for (const [name, field] of Object.entries(value)) if (!CONTACT_FIELD.test(name)) out[name] = withoutContacts(field)
  return out
}

function isRow(value: unknown): value is Row {
  if (typeof value !== 'object' || value === null) return false
  const row = value as Record<string, unknown>
  return typeof row.key === 'string' && typeof row.owner === 'string' && typeof row.at === 'number' && typeof row.size === 'number'
}

function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false
  const entry = value as Record<string, unknown>
  return typeof entry.owner === 'string' && typeof entry.at === 'number' && typeof entry.reply === 'object' && entry.reply !== null
}

export class KeptReplies implements KeptStore {
  private rows: Map<string, Row> | null = null
  private loadingRows: Promise<Map<string, Row>> | null = null
  /** Writes run one after another, so that each index written holds every change before it. */
  private queue: Promise<void> = Promise.resolve()

  constructor(
    private readonly area: KeptArea,
    private readonly limits: KeptLimits = KEPT_LIMITS,
  ) {}

  private index(): Promise<Map<string, Row>> {
    if (this.rows) return Promise.resolve(this.rows)
    this.loadingRows ??= this.area.get(INDEX_KEY).then((stored) => {
      const rows = new Map<string, Row>()
      if (Array.isArray(stored)) for (const row of stored) if (isRow(row)) rows.set(row.key, row)
      this.rows ??= rows
      return this.rows
    })
    return this.loadingRows
  }

  private write(change: (rows: Map<string, Row>) => { set?: [string, unknown][]; drop?: string[] }): Promise<void> {
    const next = this.queue.then(async () => {
      const rows = await this.index()
      const { set = [], drop = [] } = change(rows)
      if (set.length === 0 && drop.length === 0) return
      await this.area.setMany([...set, [INDEX_KEY, [...rows.values()]]])
      if (drop.length) await this.area.delMany(drop)
    })
    this.queue = next.catch(() => {})
    return this.queue
  }

  /** The reply kept under `key`, unless it is older than the age limit. */
  async read<T>(key: string, now: number): Promise<KeptReply<T> | null> {
    const value = await this.area.get(key)
    if (!isEntry(value)) return null
    if (now - value.at > this.limits.ageMs) {
      void this.write((rows) => (rows.delete(key) ? { drop: [key] } : {}))
      return null
    }
    return { reply: value.reply as ApiResponse<T>, at: value.at }
  }

  remember(key: string, owner: string, reply: ApiResponse, kind: KeepKind, now: number): Promise<void> {
    const kept: ApiResponse = kind === 'account' ? reply : { ...reply, data: withoutContacts(reply.data) }
    const size = JSON.stringify(kept).length
    if (size > this.limits.bytes) return Promise.resolve()
    return this.write((rows) => {
      rows.delete(key)
      rows.set(key, { key, owner, at: now, size })
      const drop: string[] = []
      let bytes = 0
      for (const row of rows.values()) bytes += row.size
      // The map keeps the order of writing, so its first rows are the oldest.
      for (const row of rows.values()) {
        if (rows.size <= this.limits.entries && bytes <= this.limits.bytes && now - row.at <= this.limits.ageMs) break
        rows.delete(row.key)
        bytes -= row.size
        drop.push(row.key)
      }
      const entry: Entry = { owner, at: now, reply: kept }
      return { set: [[key, entry]], drop }
    })
  }

  /** Drops every reply whose owner is not among `owners`: what a logout or a change of user leaves. */
  forgetAllBut(owners: readonly string[]): Promise<void> {
    return this.write((rows) => {
      const drop = [...rows.values()].filter((row) => !owners.includes(row.owner)).map((row) => row.key)
      for (const key of drop) rows.delete(key)
      return { drop }
    })
  }
}

/** The store on this phone's IndexedDB. */
export function keptOnThisPhone(): KeptReplies {
  return new KeptReplies(keptArea())
}
