// Status codes of an order, the label each screen shows (both the contract's), and the grouping
// into open and final.
import { LAST_OPEN_STATUS, STATUS_LABELS, type OrderStatusCode } from '../../../contract/order-codes'

export { OrderStatus, STATUS_LABELS, type OrderStatusCode } from '../../../contract/order-codes'

/** The status as a known code, or null (codes arrive as numbers or texts). */
export function statusCode(status: unknown): OrderStatusCode | null {
  const n = Number(status)
  return Number.isInteger(n) && n >= 1 && n <= 12 ? (n as OrderStatusCode) : null
}

/** The label of a status; an unknown code shows as an empty text. */
export function statusLabel(status: unknown): string {
  const code = statusCode(status)
  return code === null ? '' : STATUS_LABELS[code]
}

/** Statuses 1 to 7: the order is still running (or waiting for payment). */
export function isOpenStatus(status: unknown): boolean {
  const code = statusCode(status)
  return code !== null && code <= LAST_OPEN_STATUS
}

/** Statuses 8 to 12: the order has ended. */
export function isFinalStatus(status: unknown): boolean {
  const code = statusCode(status)
  return code !== null && code > LAST_OPEN_STATUS
}
