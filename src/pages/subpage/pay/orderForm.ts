import { num } from '@/common/api/read/fields'
import type { CreateOrderBody } from '@/common/api/types'
import type { Query } from '@/platform/shell/types'
import { safeDecode } from '@/platform/uri'

/**
 * The order form of the payment screen, from its query `id`, `scene` and
 * `amount`, each sent as the text it came as. Null when one is missing or the
 * amount is not a price above zero: such a screen offers no payment.
 */
export function orderFormOf(query: Query): CreateOrderBody | null {
  const id = safeDecode(query.id ?? '').trim()
  const scene = safeDecode(query.scene ?? '').trim()
  const amount = safeDecode(query.amount ?? '').trim()
  if (!id || !scene || !(num(amount) > 0)) return null
  return { payChannel: 'weChatPay', id, scene, amount }
}
