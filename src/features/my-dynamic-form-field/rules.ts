import type { FieldRule } from 'vant'
import { ID_NUMBER_PATTERN, MOBILE_PATTERN } from '@/common/validators'

/** The rule words a field description may hold, joined by ",". */
export function ruleWords(rule: string): string[] {
  return rule
    .split(',')
    .map((word) => word.trim())
    .filter(Boolean)
}

export { MOBILE_PATTERN }
export const MOBILE_MESSAGE = '请输入正确的手机号格式'
export const ID_NUMBER_MESSAGE = '请输入正确的身份证号码'
export const DIGITS_MESSAGE = '只能为数字'

/** The format a described field asks for, by a word of its `rule` or by its `type`. */
export type FieldFormat = 'mobile' | 'idNumber'

const formatMarks: Readonly<Record<string, FieldFormat>> = {
  mobile: 'mobile',
  phone: 'mobile',
  tel: 'mobile',
  idcard: 'idNumber',
  id_card: 'idNumber',
  idnumber: 'idNumber',
}

/** The formats the service marks a field with, by its rule words or its type (case aside). */
export function fieldFormats(rule: string, type = ''): FieldFormat[] {
  const marks = [...ruleWords(rule), type.trim()].map((word) => formatMarks[word.toLowerCase()]).filter((f): f is FieldFormat => !!f)
  return [...new Set(marks)]
}

export function isNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && /^[+-]?(\d+\.?\d*|\.\d+)$/.test(value.trim())
}

const formatRules: Record<FieldFormat, FieldRule[]> = {
  mobile: [
    { validator: isNumber, message: MOBILE_MESSAGE, validateEmpty: false },
    { pattern: MOBILE_PATTERN, message: MOBILE_MESSAGE, validateEmpty: false },
  ],
  idNumber: [{ pattern: ID_NUMBER_PATTERN, message: ID_NUMBER_MESSAGE, validateEmpty: false }],
}

const required = (rule: string, tips: string): FieldRule[] => {
  const words = ruleWords(rule)
  return words.length === 0 ? [] : [{ required: words.includes('required'), message: tips }]
}

/**
 * The rules of a described field: whether it is required (message `tips`)
 * when `rule` is not empty, then the checks its words name, and the format of
 * a phone or an ID number that its rule or its type marks. An empty answer of
 * a field that is not required passes every check.
 */
export function fieldRules(rule: string, tips: string, type = ''): FieldRule[] {
  const rules = required(rule, tips)
  for (const format of fieldFormats(rule, type)) rules.push(...formatRules[format])
  if (ruleWords(rule).includes('digits')) rules.push({ validator: isNumber, message: DIGITS_MESSAGE, validateEmpty: false })
  return rules
}

/** A topic form field's rules: whether it is required, with `tips`, and the format its rule or type marks. */
export function topicFieldRules(rule: string, tips: string, type = ''): FieldRule[] {
  const rules = required(rule, tips)
  for (const format of fieldFormats(rule, type)) rules.push(...formatRules[format])
  return rules
}
