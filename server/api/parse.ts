import type { DropFilter, DropSelection } from '../../src/common/api/types'

/**
 * Reading request bodies. Every reader either gives a value of the declared
 * kind or throws `Failure`, which the service answers with code 0 and the
 * message; a body can never make a handler see a field of the wrong kind.
 */
export type Raw = Record<string, unknown>

export class Failure extends Error {
  constructor(
    message: string,
    readonly code = 0,
    readonly data: unknown = null,
  ) {
    super(message)
  }
}

const missing = (key: string) => new Failure(`参数错误：缺少 ${key}`)
const wrong = (key: string, kind: string) => new Failure(`参数错误：${key} 应为${kind}`)

export const absent = (value: unknown) => value === undefined || value === null

export function text(raw: Raw, key: string): string {
  const value = raw[key]
  if (absent(value)) throw missing(key)
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value !== 'string') throw wrong(key, '文本')
  return value
}

export function optText(raw: Raw, key: string, fallback = ''): string {
  return absent(raw[key]) ? fallback : text(raw, key)
}

export function filled(raw: Raw, key: string, message: string): string {
  const value = optText(raw, key).trim()
  if (value === '') throw new Failure(message)
  return value
}

/** Whole numbers, also when they come as text ("12"). */
export function int(raw: Raw, key: string): number {
  const value = raw[key]
  if (absent(value) || value === '') throw missing(key)
  const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value
  if (typeof n !== 'number' || !Number.isInteger(n)) throw wrong(key, '整数')
  return n
}

export function optInt(raw: Raw, key: string): number | undefined {
  return absent(raw[key]) || raw[key] === '' ? undefined : int(raw, key)
}

export function page(raw: Raw, sizeKey = 'pageSize'): { page: number; size: number } {
  const p = int(raw, 'page')
  const size = int(raw, sizeKey)
  if (p < 1) throw new Failure('参数错误：page 从 1 开始')
  if (size < 1 || size > 100) throw new Failure(`参数错误：${sizeKey} 应在 1 到 100 之间`)
  return { page: p, size }
}

/** An item id: a positive whole number, given as a number or as text. */
export function id(raw: Raw, key = 'id'): number {
  const n = int(raw, key)
  if (n < 1) throw wrong(key, '正整数')
  return n
}

export function oneOf<T extends string>(raw: Raw, key: string, allowed: readonly T[]): T {
  const value = text(raw, key)
  if (!(allowed as readonly string[]).includes(value)) throw new Failure(`参数错误：${key} 不支持 ${value}`)
  return value as T
}

export function record(raw: Raw, key: string): Raw {
  const value = raw[key]
  if (absent(value)) return {}
  if (typeof value !== 'object' || Array.isArray(value)) throw wrong(key, '对象')
  return value as Raw
}

/** Ids joined by ",", as the forms send lists: "" gives an empty list. */
export function idList(raw: Raw, key: string): number[] {
  const value = optText(raw, key)
  if (value.trim() === '') return []
  return value.split(',').map((part) => {
    const n = Number(part.trim())
    if (!Number.isInteger(n)) throw wrong(key, '以逗号分隔的编号')
    return n
  })
}

function selection(value: unknown, key: string): DropSelection {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw wrong(key, '选择列表')
  const node = value as Raw
  const nodeId = node.id
  if (typeof nodeId !== 'number' && typeof nodeId !== 'string') throw wrong(`${key}.id`, '编号')
  const children = node.childlist ?? []
  if (!Array.isArray(children)) throw wrong(`${key}.childlist`, '列表')
  return { id: nodeId, name: typeof node.name === 'string' ? node.name : '', childlist: children.map((c) => selection(c, key)) }
}

/** The record of menu choices the lists send as `filter`. */
export function dropFilter(raw: Raw, key = 'filter'): DropFilter {
  const value = record(raw, key)
  const out: DropFilter = {}
  for (const [menu, chosen] of Object.entries(value)) {
    if (!Array.isArray(chosen)) throw wrong(`${key}.${menu}`, '列表')
    out[menu] = chosen.map((c) => selection(c, `${key}.${menu}`))
  }
  return out
}

export const MOBILE = /^1[3-9]\d{9}$/

export function mobile(raw: Raw, key = 'mobile', message = '请输入有效手机号'): string {
  const value = optText(raw, key).trim()
  if (!MOBILE.test(value)) throw new Failure(message)
  return value
}
