import type * as Service from '../types'
import type { Id } from '../types'
import { id, listOf, text } from './fields'

// Sign-up forms described by the services

/** A field of a service-described form, as it comes: `value` still JSON text; the id read as the app keeps ids. */
export type DynamicField = Omit<Service.DynamicField, 'id'> & { id: Id }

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
