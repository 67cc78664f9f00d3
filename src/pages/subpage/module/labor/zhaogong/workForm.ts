/*
 * Checks and packs the values of the two labour forms. The validators return a message per faulty
 * field, the `Blocked` tests give a quick yes or no on emptiness, and the body builders turn valid
 * values into the request.
 */
import type { AddWorkBody, Id } from '@/common/api/types'
import { isBlank, isMobile } from '@/common/validators'

export const CONTENT_MAX = 500

export interface RecruitValues {
  tags: Id[]
  content: string
}

export interface JobValues extends RecruitValues {
  /** The chosen region's parent, then the region. */
  location: Id[]
  mobile: string
}

/**
 * An absent key means the field is fine, so a form is valid when the object has no keys.
 */
export type FieldErrors = Partial<Record<'tags' | 'content' | 'location' | 'mobile', string>>

const listMissing = (value: unknown) => !Array.isArray(value) || value.length === 0
const textMissing = (value: unknown) => typeof value !== 'string' || isBlank(value)

export function validateRecruit(values: RecruitValues): FieldErrors {
  const errors: FieldErrors = {}
  if (listMissing(values.tags)) errors.tags = '请选择工种'
  if (textMissing(values.content)) errors.content = '请输入内容'
  return errors
}

export function validateJob(values: JobValues): FieldErrors {
  const errors: FieldErrors = {}
  if (listMissing(values.tags)) errors.tags = '请选择工种'
  if (listMissing(values.location)) errors.location = '请选择期望工作地'
  // Missing is tested before malformed, so an empty number asks for input instead of being called
  // wrong.
  if (textMissing(values.mobile)) errors.mobile = '请填写联系电话'
  else if (!isMobile(values.mobile)) errors.mobile = '请填写正确的联系电话'
  if (textMissing(values.content)) errors.content = '请输入内容'
  return errors
}

/**
 * Looser than validateRecruit: content of a single space does not block here.
 */
export const recruitBlocked = (v: RecruitValues) => v.tags.length === 0 || v.content === ''
export const jobBlocked = (v: JobValues) => v.tags.length === 0 || v.location.length === 0 || v.mobile === '' || v.content === ''

export function recruitBody(v: RecruitValues): AddWorkBody {
  return { tags: v.tags.join(','), content: v.content, type: 'recruit' }
}

export function jobBody(v: JobValues): AddWorkBody {
  // Lists travel as comma-joined ids in order, so a location of [33, 3301] becomes "33,3301",
  // parent first.
  return { tags: v.tags.join(','), location: v.location.join(','), content: v.content, mobile: v.mobile, type: 'job' }
}
