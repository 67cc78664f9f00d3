import type { DynamicField } from './types'
import type { Progress } from '../state/model'
import type { State } from '../state/state'
import { Failure, filled, MOBILE, type Raw } from './parse'

/**
 * What the labour families share: the sign-up progress and the answers of a
 * service-described form (courses and topics), and the trades (teams and posts).
 */

/** What signing up leaves to do: nothing to pay for a free course, no form when it has none. */
export function signedUp(isPay: 0 | 1, isForm: 0 | 1): Progress {
  return { is_sign: 1, is_pay: isPay ? 0 : 1, is_form: isForm ? 0 : 1 }
}

/** The 18-character resident ID number: area, birth date, sequence, and a check digit or X. */
const ID_NUMBER = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

/** Checks answers against a service-described form; gives the first broken rule's message. */
export function checkAnswers(form: DynamicField[], answers: Record<string, unknown>): void {
  for (const field of form) {
    const rules = field.rule.split(',').map((r) => r.trim())
    const value = answers[field.name]
    const empty = value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
    if (rules.includes('required') && empty) throw new Failure(field.tips || `${field.title}不能为空`)
    if (empty) continue
    if ((rules.includes('mobile') || field.type === 'mobile') && !MOBILE.test(String(value))) throw new Failure('请输入正确的手机号格式')
    if ((rules.includes('idcard') || field.type === 'idcard') && !ID_NUMBER.test(String(value))) throw new Failure('请输入正确的身份证号码')
    if (rules.includes('digits') && !/^\d+$/.test(String(value))) throw new Failure('只能为数字')
  }
}

export function answersOf(raw: Raw): Record<string, unknown> {
  const data = filled(raw, 'data', '参数错误：缺少 data')
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    throw new Failure('表单数据格式错误')
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Failure('表单数据格式错误')
  return parsed as Record<string, unknown>
}
export function checkTrades(state: State, ids: number[]): void {
  if (ids.length === 0) throw new Failure('请选择工种')
  if (ids.length > 3) throw new Failure('最多选择3个工种')
  const known = new Set(state.content.workTags.flatMap((g) => g.childlist.map((t) => t.id)))
  if (ids.some((t) => !known.has(t))) throw new Failure('工种不存在')
}

export const tradeNames = (state: State, ids: number[]) =>
  state.content.workTags.flatMap((g) => g.childlist).filter((t) => ids.includes(t.id)).map((t) => t.name)
