import type { Id } from '../types'
import { id, isRecord, listOrNull, pageOrNull, record, records, strictText, text, type Page } from './fields'
import { bit, type Bit, imagesOf } from './labor'

// Pre-job training and the study centre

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


/** The chapter's text; null when the reply holds none (an empty text is one). */
export function readStudyText(data: unknown): string | null {
  return isRecord(data) && typeof data.content === 'string' ? data.content : null
}
