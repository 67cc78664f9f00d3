import type { Id, PayWay, PrivacyContact, WorkPost } from '../types'
import { count, flag, id, isRecord, listOf, num, pageOf, record, records, strictText, text, type Page } from './fields'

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

export function readTrainingCategories(data: unknown): TrainingCategory[] {
  return listOf(data, (r) => ({ id: id(r.id), name: text(r.name) }))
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

export function readTrainingPage(data: unknown): TrainingPage {
  return { ...pageOf(data, readTrainingRow), keywords: text(record(data).keywords) }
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

export function readTrainingCourse(data: unknown): TrainingCourse {
  const r = record(data)
  const s = isRecord(r.status) ? r.status : null
  return {
    ...readTrainingRow(r),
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

/** The study content of a training course or of a study course: the two replies have one shape. */
export function readStudyContent(data: unknown): StudyContent {
  const r = record(data)
  return {
    type: text(r.type),
    cover: strictText(r.cover),
    chapters: listOf(r.data, (c) => ({
      id: id(c.id),
      title: text(c.title),
      is_read: bit(c.is_read),
      videoid: text(c.videoid),
      url: /^https?:\/\//i.test(strictText(c.url)) ? strictText(c.url) : '',
    })),
  }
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

/** The fields of a topic form, with each field's former answer as text. */
export function readTopicForm(data: unknown): DynamicField[] {
  return listOf(data, readDynamicField)
}

export interface TeamNav {
  name: string
  nav_title: string
}

export function readTeamNavs(data: unknown): TeamNav[] {
  return listOf(data, (r) => ({ name: text(r.name), nav_title: text(r.nav_title) })).filter((nav) => nav.name !== '')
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

export function readTeamPage(data: unknown): Page<TeamRow> {
  return pageOf(data, (r) => ({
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

export function readTopicRecord(data: unknown): TopicRecord {
  const r = record(data)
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

export function readStudyText(data: unknown): string {
  return text(record(data).content)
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

// ---------------------------------------------------------------------------
// Labour home, recruit and job posts, privacy-number card
// ---------------------------------------------------------------------------

/** A cell of the labour home's icon grid or image cards. */
export interface GridItem {
  name: string
  icon: string
  title: string
  showTitle: boolean
}

/** A training course the sign-up teaser names. */
export interface TeaserItem {
  id: Id
  title: string
}

/** A section the operator switches and fills through a configuration entry. */
export interface ConfigSection<T> {
  on: boolean
  items: T[]
}

/** The JSON list an entry's `extend` holds; empty, unparsable or not a list reads as none. */
function extendList(value: unknown): Record<string, unknown>[] {
  if (Array.isArray(value)) return records(value)
  if (typeof value !== 'string' || value.trim() === '') return []
  try {
    return records(JSON.parse(value))
  } catch {
    return []
  }
}

/** Entry 638: its switch and the courses its `extend` names. */
export function readTeaserEntry(data: unknown): ConfigSection<TeaserItem> {
  const entry = record(data)
  return { on: flag(entry.status), items: extendList(entry.extend).map((r) => ({ id: id(r.id), title: text(r.title) })) }
}

/** Entries 650 and 686: their switch and the items marked to be shown (1 or "1"), in their order. */
export function readGridEntry(data: unknown): ConfigSection<GridItem> {
  const entry = record(data)
  const items = extendList(entry.extend)
    .filter((r) => flag(r.show))
    .map((r) => ({ name: text(r.name), icon: strictText(r.icon), title: text(r.title), showTitle: flag(r.show_title) }))
  return { on: flag(entry.status), items }
}

/** A configuration value read with `field` "value"; anything but text reads as "". */
export function readConfigText(data: unknown): string {
  return strictText(data)
}

export interface TrainingItem {
  id: Id
  cover: string
  title: string
}

export function readHomeTraining(data: unknown): TrainingItem[] {
  return listOf(data, (r) => ({ id: id(r.id), cover: strictText(r.cover), title: text(r.title) }))
}

export interface TeamItem {
  id: Id
  username: string
  /** 0 when the reply leaves it out. */
  nums: number
  tags: string[]
  storeId: Id
}

export function readHomeTeams(data: unknown): TeamItem[] {
  return listOf(data, (r) => {
    const tags = text(r.tags_text)
    return {
      id: id(r.id),
      username: text(r.username),
      nums: count(r.nums),
      tags: tags === '' ? [] : tags.split(','),
      storeId: id(r.store_id),
    }
  })
}

export interface StudyItem {
  id: Id
  title: string
  cover: string
  showOldPrice: boolean
  oldPrice: string
}

export function readHomeStudyPage(data: unknown): Page<StudyItem> {
  return pageOf(data, (r) => ({
    id: id(r.id),
    title: text(r.title),
    cover: strictText(r.cover),
    showOldPrice: flag(r.is_old_price),
    oldPrice: text(r.old_price),
  }))
}

export function readWorkPost(r: Record<string, unknown>): WorkPost {
  return {
    id: count(r.id),
    type: r.type === 'job' ? 'job' : 'recruit',
    title: text(r.title),
    username: text(r.username),
    tags_text: text(r.tags_text),
    city_text: text(r.city_text),
    views: count(r.views),
    create_time: text(r.create_time),
  }
}

/** A page of "/labor/work/index": its rows are the `data` list inside `data`. */
export function readWorkPage(data: unknown): Page<WorkPost> {
  return pageOf(data, readWorkPost)
}

/** "/labor/work/checkJob": `flag` 1 hides the job-card call; null fields leave the screen as it was. */
export function readWorkCheck(data: unknown): { hide: boolean; cover: string } | null {
  if (!isRecord(data)) return null
  return { hide: data.flag === 1 || data.flag === '1', cover: strictText(data.cover) }
}

export interface WorkPublisherRecord {
  /** Set only when the reply names a publisher by a real id. */
  id: Id | null
  avatar: string
  username: string
  mobile: string
}

export interface WorkDetail {
  info: WorkPost & { content: string; is_team: boolean; location_text: string; /** A team's head count, when the reply gives one. */ nums: number | null }
  user: WorkPublisherRecord
  isCollect: boolean
}

function truthy(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0'
  return Boolean(value)
}

/** The detail split as the screens show it: the publisher apart, the post with the rest. */
export function readWorkDetail(data: unknown): WorkDetail | null {
  if (!isRecord(data)) return null
  const user = record(data.user)
  const publisherId = id(user.id)
  return {
    info: {
      ...readWorkPost(data),
      content: text(data.content),
      is_team: truthy(data.is_team),
      location_text: text(data.location_text),
      nums: num(data.nums, -1) > 0 ? count(data.nums) : null,
    },
    user: {
      id: publisherId === '' || publisherId === 0 ? null : publisherId,
      avatar: strictText(user.avatar),
      username: text(user.username),
      mobile: text(user.mobile),
    },
    isCollect: truthy(data.is_collect),
  }
}

const PAY_TYPES = new Set(['weChatPay', 'cashPay', 'mark'])

/** The ways of paying; a row of an unknown type cannot be acted on and is left out. */
export function readPayWays(data: unknown): PayWay[] {
  return records(data)
    .filter((r) => typeof r.type === 'string' && PAY_TYPES.has(r.type))
    .map((r) => ({
      type: r.type as PayWay['type'],
      usable: r.usable === true || r.usable === 1 || r.usable === '1',
      icon: strictText(r.icon),
      title: text(r.title),
      red: text(r.red),
      ...(text(r.explain) ? { explain: text(r.explain) } : {}),
    }))
}

function contactFields(r: Record<string, unknown>): Partial<PrivacyContact> {
  const out: Partial<PrivacyContact> = {}
  for (const key of ['title', 'job', 'contact', 'company', 'remark', 'mobile', 'tips', 'subs_id'] as const) {
    if (key in r) out[key] = text(r[key])
  }
  if ('nums' in r) out.nums = count(r.nums)
  return out
}

export const emptyContact = (): PrivacyContact => ({ title: '', contact: '', mobile: '', nums: 0, subs_id: '' })

/** The privacy contact without its `unlock`, and whether the contact is open already. */
export function readPrivacyContact(data: unknown): { contact: PrivacyContact; unlock: boolean } {
  const r = record(data)
  return { contact: { ...emptyContact(), ...contactFields(r) }, unlock: r.unlock === true || r.unlock === 1 || r.unlock === '1' }
}

/** The fields an unlock reply brings to merge into the contact. */
export function readPrivacyUnlock(data: unknown): Partial<PrivacyContact> {
  return contactFields(record(data))
}
