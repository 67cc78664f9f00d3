import type * as Reply from '../types/project'
import type { DropNode, HotWord } from '../types'
import { readBiddingItem, readListItem, type BiddingItem, type ListItem } from './common'
import { flag, id, idOrUndefined, isRecord, listOf, num, pageOf, records, strictText, text, type Page } from './fields'

/** The texts of a list field; entries that are not text or a number are left out. */
function texts(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  return value.filter((v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))).map(text)
}

const collected = (value: unknown): 0 | 1 => (flag(value) ? 1 : 0)

type AnyId = string | number

/** A project as its detail screen shows it; every value field is a display text as the service formats it. */
export type ProjectRecord = Omit<Reply.ProjectRecord, 'id' | 'relation'> & {
  id: AnyId
  /** Related procurements; empty when the reply has none. */
  relation: { id: AnyId; title: string }[]
}

export type ProgressEntry = Omit<Reply.ProgressEntry, 'id'> & { id: AnyId }

export interface ProjectDetail {
  basic: ProjectRecord
  status: ProgressEntry[]
}

const projectTexts = [
  'title',
  'update_time',
  'location_text',
  'address',
  'owner_type',
  'project_type',
  'note_front',
  'building_character',
  'building_type',
  'build_area',
  'max_floor',
  'amount_invested',
  'project_estimates',
  'floor_space',
  'project_size',
  'start',
  'end',
  'content',
] as const

function readProjectRecord(r: Record<string, unknown>): ProjectRecord {
  const fields = Object.fromEntries(projectTexts.map((key) => [key, text(r[key])])) as Record<(typeof projectTexts)[number], string>
  return {
    ...fields,
    id: id(r.id),
    relation: listOf(r.relation, (p) => ({ id: id(p.id), title: text(p.title) })),
    is_collect: collected(r.is_collect),
  }
}

/** The record a detail screen starts with, before its reply. */
export const emptyProjectRecord = (): ProjectRecord => readProjectRecord({})

/** The detail reply of a project; null when it holds no project record, so the screen keeps what it shows. */
export function readProjectDetail(data: unknown): ProjectDetail | null {
  if (!isRecord(data) || !isRecord(data.basic)) return null
  return {
    basic: readProjectRecord(data.basic),
    status: listOf(data.status, (s) => ({ id: id(s.id), progress_text: text(s.progress_text), create_time: text(s.create_time) })),
  }
}

export type RelatedProject = Omit<NonNullable<Reply.ProcureRecord['relation']>[number], 'id'> & { id: AnyId }

export type ProcureRecord = Omit<Reply.ProcureRecord, 'id' | 'product' | 'relation'> & {
  id: AnyId
  /** Product names; empty when the reply has none. */
  product: string[]
  relation: RelatedProject[]
}

function readProcureRecord(r: Record<string, unknown>): ProcureRecord {
  return {
    id: id(r.id),
    title: text(r.title),
    update_time: text(r.update_time),
    product: texts(r.product),
    type: texts(r.type),
    specification: texts(r.specification),
    nums: texts(r.nums),
    need: text(r.need),
    location_text: text(r.location_text),
    address: text(r.address),
    content: text(r.content),
    note_front: text(r.note_front),
    relation: listOf(r.relation, (p) => ({ id: id(p.id), title: text(p.title), location_text: text(p.location_text), content: text(p.content) })),
    is_collect: collected(r.is_collect),
  }
}

export const emptyProcureRecord = (): ProcureRecord => readProcureRecord({})

/** The detail reply of a procurement; null when it holds no procurement record. */
export function readProcureDetail(data: unknown): { basic: ProcureRecord } | null {
  if (!isRecord(data) || !isRecord(data.basic)) return null
  return { basic: readProcureRecord(data.basic) }
}

/** `content` is the service's HTML; it is only ever shown through the sanitising rich-text view. */
export type BiddingRecord = Omit<Reply.BiddingRecord, 'id'>

/** The detail reply of a bidding; null when it holds no bidding record. */
export function readBiddingDetail(data: unknown): { basic: BiddingRecord } | null {
  if (!isRecord(data) || !isRecord(data.basic)) return null
  const r = data.basic
  return { basic: { title: text(r.title), location_text: text(r.location_text), content: text(r.content) } }
}

// ---------------------------------------------------------------------------
// The project information lists: their pages, filter menus and head bars.
// ---------------------------------------------------------------------------

/** A row of the project, procurement or exclusive list: an ad entry when `scene` is set. */
export interface ProjectEntry extends ListItem {
  scene: string
}

export interface BiddingEntry extends BiddingItem {
  scene: string
}

/** Only a text names an ad scene; a number or anything else leaves the row an item. */
const sceneOf = (r: Record<string, unknown>) => strictText(r.scene).trim()

export function readProjectEntry(r: Record<string, unknown>): ProjectEntry {
  return { ...readListItem(r), scene: sceneOf(r) }
}

/** A page of the project, procurement or exclusive list; rows that are not records are left out. */
export function readProjectPage(data: unknown): Page<ProjectEntry> {
  return pageOf(data, readProjectEntry)
}

export function readBiddingPage(data: unknown): Page<BiddingEntry> {
  return pageOf(data, (r) => ({ ...readBiddingItem(r), scene: sceneOf(r) }))
}

/**
 * A menu tree of the filter bar (regions, progress stages, products). A valid
 * tree comes through as it is; rows that are not records, and nodes without a
 * usable id or name, are left out together with what hangs below them.
 */
export function readDropNodes(data: unknown): DropNode[] {
  const nodes: DropNode[] = []
  for (const r of records(data)) {
    const nodeId = idOrUndefined(r.id)
    const name = text(r.name)
    if (nodeId === undefined || nodeId === '' || name === '') continue
    nodes.push(Array.isArray(r.childlist) ? { id: nodeId, name, childlist: readDropNodes(r.childlist) } : { id: nodeId, name })
  }
  return nodes
}

/** The cooperation news of a head bar; rows without a title would be blank lines and are left out. */
export function readHotWords(data: unknown): HotWord[] {
  return listOf(data, (r) => ({ id: num(r.id), title: text(r.title), type: text(r.type) })).filter((w) => w.title !== '')
}

/** A head bar is switched on by the value 1, given as a number or as its text; nothing else turns it on. */
export function readBarSwitch(data: unknown): boolean {
  return data === 1 || data === '1'
}

/** A configuration value read as text (a picture address, a title); anything else reads as "". */
export function readConfigText(data: unknown): string {
  return text(data)
}
