import type { CascaderNode, ChoiceOption } from '@/common/api/read/labor-form'
import type { Id } from '@/common/api/types'

/** An answer: the text typed, a chosen key, or the chosen keys of a check group. */
export type Answer = string | number | Id[]

export type AnswerKind = 'text' | 'radio' | 'checkbox' | 'select' | 'cascader'

/** The control each described `type` is drawn with; a type not named here draws nothing. */
export const answerKinds: Readonly<Record<string, AnswerKind>> = {
  string: 'text',
  input: 'text',
  // Text fields that the service marks by their type as a phone or an ID number (see `fieldFormats`).
  mobile: 'text',
  phone: 'text',
  tel: 'text',
  idcard: 'text',
  id_card: 'text',
  radio: 'radio',
  checkbox: 'checkbox',
  check: 'checkbox',
  select: 'select',
  cascader: 'cascader',
}

const same = (a: unknown, b: unknown) => String(a) === String(b)

/** The shown text of the chosen option; "" when none is chosen. */
export function choiceText(options: readonly ChoiceOption[], value: Answer): string {
  if (Array.isArray(value) || value === '') return ''
  return options.find((o) => same(o.key, value))?.value ?? ''
}

/** The texts from the top of the tree down to the node with `value`; empty when it is not there. */
export function cascaderPath(nodes: readonly CascaderNode[], value: Answer): string[] {
  if (Array.isArray(value) || value === '') return []
  for (const node of nodes) {
    if (same(node.value, value)) return [node.text]
    const below = cascaderPath(node.children ?? [], value)
    if (below.length) return [node.text, ...below]
  }
  return []
}
