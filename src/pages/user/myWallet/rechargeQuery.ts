import { isRecord, num, text } from '@/common/api/read/fields'
import type { CreateOrderBody } from '@/common/api/types'
import type { Query } from '@/platform/shell/types'
import { safeDecode } from '@/platform/uri'

/** What the recharge page takes payment for. */
export interface RechargeItem {
  id: string
  /** The labour business: "work" (a privacy-number contact), "training", or a topic key. */
  business: string
  module: string
  /** The price in yuan, as the opener wrote it. */
  price: string
}

export type RechargeQuery = { item: RechargeItem } | { problem: string }

export const rechargeProblems = {
  missing: '缺少支付信息，请返回重试',
  unreadable: '支付信息有误，请返回重试',
  free: '该项目无需支付',
} as const

/** JSON text that came URI-encoded once by the shell's rules, or once more by a careful caller. */
function parseRecord(raw: string): Record<string, unknown> | null {
  let textual = safeDecode(raw)
  for (let round = 0; round < 2; round++) {
    try {
      const value: unknown = JSON.parse(textual)
      return isRecord(value) ? value : null
    } catch {
      const again = safeDecode(textual)
      if (again === textual) return null
      textual = again
    }
  }
  return null
}

function itemOf(id: unknown, fields: Record<string, unknown>): RechargeQuery {
  const item: RechargeItem = {
    id: text(id).trim(),
    business: text(fields.business).trim(),
    module: text(fields.module).trim() || 'labor',
    price: text(fields.price).trim(),
  }
  if (!item.id || !item.business || item.price === '' || !Number.isFinite(num(item.price, Number.NaN))) {
    return { problem: rechargeProblems.unreadable }
  }
  if (!(num(item.price) > 0)) return { problem: rechargeProblems.free }
  return { item }
}

/**
 * The two query forms the page is pushed with: `params`, the JSON of `id`,
 * `business`, `module` and `price` (the privacy-number card and the training
 * detail); or `id` with `labor`, the JSON of `price` and `business` (the topic
 * screen). `params` wins when both are there.
 */
export function readRechargeQuery(query: Query): RechargeQuery {
  if (query.params !== undefined) {
    const params = parseRecord(query.params)
    return params ? itemOf(params.id, params) : { problem: rechargeProblems.unreadable }
  }
  if (query.labor !== undefined) {
    const labor = parseRecord(query.labor)
    return labor ? itemOf(safeDecode(query.id ?? ''), labor) : { problem: rechargeProblems.unreadable }
  }
  return { problem: rechargeProblems.missing }
}

const captions: Record<string, string> = {
  work: '解锁劳务信息联系方式',
  training: '岗前培训报名费',
  verify: '劳务认证服务费',
  agency: '资质证书代办服务费',
  dispatch: '劳务派遣服务费',
}

/** What the user is paying for, by business. */
export function rechargeCaption(business: string): string {
  return Object.hasOwn(captions, business) ? captions[business] : '劳务服务费'
}

/** The order of a recharge: the business names what is bought, under its module. */
export function rechargeOrder(item: RechargeItem): CreateOrderBody {
  return { payChannel: 'weChatPay', id: item.id, scene: item.business, amount: item.price, module: item.module }
}
