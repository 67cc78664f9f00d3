import type { FieldRule } from 'vant'

/** The rule words a field description may hold, joined by ",". */
export function ruleWords(rule: string): string[] {
  return rule
    .split(',')
    .map((word) => word.trim())
    .filter(Boolean)
}

export const MOBILE_PATTERN = /^[1][3,4,5,6,7,8,9][0-9]{9}$/
export const MOBILE_MESSAGE = '请输入正确的手机号格式'
export const DIGITS_MESSAGE = '只能为数字'

export function isNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && /^[+-]?(\d+\.?\d*|\.\d+)$/.test(value.trim())
}

/**
 * The rules of a described field: none when `rule` is empty; otherwise whether
 * it is required (message `tips`), then the checks its words name. An empty
 * answer of a field that is not required passes every check.
 */
export function fieldRules(rule: string, tips: string): FieldRule[] {
  const words = ruleWords(rule)
  if (words.length === 0) return []
  const rules: FieldRule[] = [{ required: words.includes('required'), message: tips }]
  if (words.includes('mobile')) {
    rules.push(
      { validator: isNumber, message: MOBILE_MESSAGE, validateEmpty: false },
      { pattern: MOBILE_PATTERN, message: MOBILE_MESSAGE, validateEmpty: false },
    )
  }
  if (words.includes('digits')) rules.push({ validator: isNumber, message: DIGITS_MESSAGE, validateEmpty: false })
  return rules
}

/** A topic form field's one rule: whether it is required, with `tips`; none when `rule` is empty. */
export function topicFieldRules(rule: string, tips: string): FieldRule[] {
  const words = ruleWords(rule)
  return words.length === 0 ? [] : [{ required: words.includes('required'), message: tips }]
}
