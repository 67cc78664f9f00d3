import type { Id } from '../types'
import { flag, id, isRecord, listOf, listOrNull, pageOrNull, record, records, strictText, text, type Page } from './fields'

// ---------------------------------------------------------------------------
// Pre-job training, sign-up forms, teams, topics and the study centre
// ---------------------------------------------------------------------------

type Bit = 0 | 1
const bit = (value: unknown): Bit => (flag(value) ? 1 : 0)

/** Ids joined by "," as whole numbers; anything that is not one is left out. */
export function idsOf(value: unknown): number[] {
  return text(value)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^-?\d+$/.test(part))
    .map(Number)
}

/** Picture addresses joined by ","; only http(s) addresses are kept. */
export function imagesOf(value: unknown): string[] {
  return text(value)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^https?:\/\//i.test(part))
}

export interface TrainingCategory {
  id: Id
  name: string
}

/** null when the reply holds no list of categories. */
export function readTrainingCategories(data: unknown): TrainingCategory[] | null {
  return listOrNull(data, (r) => ({ id: id(r.id), name: text(r.name) }))
}

/** A course as the list shows it. */
export interface TrainingRow {
  id: Id
  title: string
  cover: string
  /** The kind's code as text; "" when the course has none. */
  type: string
  type_text: string
  registration_method: string
  registration_method_text: string
  price: string
}

function readTrainingRow(r: Record<string, unknown>): TrainingRow {
  return {
    id: id(r.id),
    title: text(r.title),
    cover: strictText(r.cover),
    type: text(r.type),
    type_text: text(r.type_text),
    registration_method: text(r.registration_method),
    registration_method_text: text(r.registration_method_text),
    price: text(r.price),
  }
}

export interface TrainingPage extends Page<TrainingRow> {
  /** Suggested keywords joined by ","; "" when the reply has none. */
  keywords: string
}

/** null when the reply holds no page of rows. */
export function readTrainingPage(data: unknown): TrainingPage | null {
  const page = pageOrNull(data, readTrainingRow)
  return page && { ...page, keywords: text(record(data).keywords) }
}

export interface TrainingStatus {
  is_sign: Bit
  is_pay: Bit
  is_form: Bit
  is_study: Bit
}

export interface TrainingCourse extends TrainingRow {
  old_price: string
  images: string[]
  telephone: string
  start_time: string
  end_time: string
  is_pay: Bit
  is_form: Bit
  is_study: Bit
  /** The user's progress; null when the reply has none (a visitor). */
  status: TrainingStatus | null
}

/** null when the reply holds no course: a record without its id or its title draws nothing to sign up for. */
export function readTrainingCourse(data: unknown): TrainingCourse | null {
  if (!isRecord(data)) return null
  const r = data
  const row = readTrainingRow(r)
  if (row.id === '' || row.title.trim() === '') return null
  const s = isRecord(r.status) ? r.status : null
  return {
    ...row,
    old_price: text(r.old_price),
    images: imagesOf(r.images),
    telephone: text(r.telephone).trim(),
    start_time: text(r.start_time),
    end_time: text(r.end_time),
    is_pay: bit(r.is_pay),
    is_form: bit(r.is_form),
    is_study: bit(r.is_study),
    status: s ? { is_sign: bit(s.is_sign), is_pay: bit(s.is_pay), is_form: bit(s.is_form), is_study: bit(s.is_study) } : null,
  }
}

export interface StudyChapter {
  id: Id
  title: string
  is_read: Bit
  videoid: string
  /** The chapter's own media; "" when it has none. */
  url: string
}

export interface StudyContent {
  /** "video" for video courses, anything else for text. */
  type: string
  cover: string
  chapters: StudyChapter[]
}

/**
 * The study content of a training course or of a study course: the two replies
 * have one shape. null when the reply holds no list of chapters (an empty list is one).
 */
export function readStudyContent(data: unknown): StudyContent | null {
  if (!isRecord(data)) return null
  const chapters = listOrNull(data.data, (c) => ({
    id: id(c.id),
    title: text(c.title),
    is_read: bit(c.is_read),
    videoid: text(c.videoid),
    url: /^https?:\/\//i.test(strictText(c.url)) ? strictText(c.url) : '',
  }))
  return chapters && { type: text(data.type), cover: strictText(data.cover), chapters }
}

/** The address the video service gives to play: the first `playURL`, or "" when there is none. */
export function readPlayUrl(data: unknown): string {
  const first = records(record(record(data).playInfoList).playInfo)[0]
  const url = strictText(first?.playURL)
  return /^https?:\/\//i.test(url) ? url : ''
}

/** A field of a service-described form, as it comes: `value` still JSON text. */
export interface DynamicField {
  id: Id
  title: string
  name: string
  type: string
  rule: string
  tips: string
  value: string
}

function readDynamicField(r: Record<string, unknown>): DynamicField {
  return {
    id: id(r.id),
    title: text(r.title),
    name: text(r.name),
    type: text(r.type),
    rule: text(r.rule),
    tips: text(r.tips),
    value: text(r.value),
  }
}

export interface ChoiceOption {
  key: Id
  value: string
}

/** A sign-up form field with its `value` decoded: the options, or the option set of a cascader. */
export interface SignUpField extends Omit<DynamicField, 'value'> {
  options: ChoiceOption[]
  cascaderId: Id | ''
}

function decodeValue(field: DynamicField): SignUpField | null {
  const { value, ...rest } = field
  let decoded: unknown = []
  if (value.trim() !== '') {
    try {
      decoded = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (field.type === 'cascader') {
    const set = typeof decoded === 'number' || typeof decoded === 'string' ? decoded : ''
    return { ...rest, options: [], cascaderId: set }
  }
  if (!Array.isArray(decoded)) return null
  return { ...rest, options: listOf(decoded, (o) => ({ key: id(o.key), value: text(o.value) })), cascaderId: '' }
}

/**
 * The fields of a training sign-up form in their order; null when the reply is
 * not a list or one of its values does not decode, since a form with a field
 * missing could not be sent as the course wants it.
 */
export function readSignUpForm(data: unknown): SignUpField[] | null {
  if (!Array.isArray(data)) return null
  const fields: SignUpField[] = []
  for (const field of listOf(data, readDynamicField)) {
    const decoded = decodeValue(field)
    if (!decoded) return null
    fields.push(decoded)
  }
  return fields
}

/** A node of the cascader's option set, in the picker's own shape; a leaf has no `children`. */
export interface CascaderNode {
  text: string
  value: Id
  children?: CascaderNode[]
}

export function readCascaderOptions(data: unknown): CascaderNode[] {
  return listOf(data, (r) => {
    const children = readCascaderOptions(r.childlist)
    const node: CascaderNode = { text: text(r.name), value: id(r.id) }
    return children.length ? { ...node, children } : node
  })
}

/**
 * The fields of a topic form, with each field's former answer as text; null
 * when the reply is not a list of fields that each name their answer, since
 * such a form could not be sent as the service wants it.
 */
export function readTopicForm(data: unknown): DynamicField[] | null {
  if (!Array.isArray(data)) return null
  const fields = listOf(data, readDynamicField)
  return fields.length === data.length && fields.every((field) => field.name !== '') ? fields : null
}

export interface TeamNav {
  name: string
  nav_title: string
}

/** null when the reply holds no list of tabs, or only tabs without a key. */
export function readTeamNavs(data: unknown): TeamNav[] | null {
  const navs = listOrNull(data, (r) => ({ name: text(r.name), nav_title: text(r.nav_title) }))
  if (!navs) return null
  const named = navs.filter((nav) => nav.name !== '')
  return navs.length > 0 && named.length === 0 ? null : named
}

export interface TeamRow {
  store_id: Id
  logo: string
  name: string
  type_text: string
  verified_text: string
  username: string
  job_location_text: string
  /** 0 when the reply leaves it out. */
  nums: number
  tags: string[]
}

/** null when the reply holds no page of rows. */
export function readTeamPage(data: unknown): Page<TeamRow> | null {
  return pageOrNull(data, (r) => ({
    store_id: id(r.store_id),
    logo: strictText(r.logo),
    name: text(r.name),
    type_text: text(r.type_text),
    verified_text: text(r.verified_text),
    username: text(r.username),
    job_location_text: text(r.job_location_text),
    nums: Number.isFinite(Number(r.nums)) && r.nums !== null && r.nums !== '' ? Number(r.nums) : 0,
    tags: text(r.tags_text)
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean),
  }))
}

/** The option list a configuration entry holds as JSON text; null when it is not such a list. */
export function readJsonOptions(data: unknown, idKey: string, nameKey: string): { id: Id; name: string }[] | null {
  if (typeof data !== 'string') return null
  let decoded: unknown
  try {
    decoded = JSON.parse(data)
  } catch {
    return null
  }
  if (!Array.isArray(decoded)) return null
  return listOf(decoded, (r) => ({ id: id(r[idKey]), name: text(r[nameKey]) }))
}

/** The address of an uploaded picture; "" when the reply holds none. */
export function readUploadedAddress(data: unknown): string {
  const url = strictText(data).trim()
  return /^https?:\/\//i.test(url) ? url : ''
}

export interface TopicStatus {
  is_sign: Bit
  is_pay: Bit
  is_form: Bit
}

export interface TopicRecord {
  images: string[]
  mobile: string
  status: TopicStatus | null
  is_collect: boolean
  is_pay: Bit
  is_form: Bit
  price: string
}

/** null when the reply holds no topic record: one without its pictures' text has nothing to show. */
export function readTopicRecord(data: unknown): TopicRecord | null {
  if (!isRecord(data) || typeof data.images !== 'string') return null
  const r = data
  const s = isRecord(r.status) ? r.status : null
  return {
    images: imagesOf(r.images),
    mobile: text(r.mobile).trim(),
    status: s ? { is_sign: bit(s.is_sign), is_pay: bit(s.is_pay), is_form: bit(s.is_form) } : null,
    // Any true value counts.
    is_collect: Boolean(r.is_collect) && r.is_collect !== '0',
    is_pay: bit(r.is_pay),
    is_form: bit(r.is_form),
    price: text(r.price),
  }
}

/** The chapter's text; null when the reply holds none (an empty text is one). */
export function readStudyText(data: unknown): string | null {
  return isRecord(data) && typeof data.content === 'string' ? data.content : null
}

/** A node of a region or trade tree; a node without children has an empty `childlist`. */
export interface TreeEntry {
  id: Id
  name: string
  childlist: TreeEntry[]
}

/** A region or trade tree as the services send it; what is not a node is left out. */
export function readTree(data: unknown): TreeEntry[] {
  return listOf(data, (r) => ({ id: id(r.id), name: text(r.name), childlist: readTree(r.childlist) })).filter((n) => n.id !== '')
}
