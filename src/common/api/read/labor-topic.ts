import { isRecord, text } from './fields'
import { bit, type Bit, imagesOf } from './labor'

// Topics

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
