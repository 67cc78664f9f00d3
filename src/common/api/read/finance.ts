import { isRecord, text } from './fields'

/** The number of a created order; "" when the reply does not carry one. */
export function readOrderSn(data: unknown): string {
  return isRecord(data) ? text(data.orderSn) : ''
}

/**
 * The order the services prepared for WeChat Pay. Only the service and the
 * payment service know its fields, so it is handed on as it came; null when the
 * reply is not a record at all.
 */
export function readPayOrder(data: unknown): Record<string, unknown> | null {
  return isRecord(data) && Object.keys(data).length > 0 ? data : null
}
