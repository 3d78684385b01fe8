// Status codes of an order, the label each screen shows, and the grouping into open and final.

export const OrderStatus = {
  UNPAID: 1,
  OPEN: 2,
  IN_PROGRESS: 3,
  AWAITING_ACCEPTANCE: 4,
  EXCEPTION: 5,
  REVOKING: 6,
  ARBITRATING: 7,
  COMPLETED: 8,
  REVOKED: 9,
  ARBITRATED: 10,
  FORCE_REVOKED: 11,
  CANCELLED: 12,
} as const

export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus]

export const STATUS_LABELS: Readonly<Record<OrderStatusCode, string>> = {
  1: '待付款',
  2: '未接单',
  3: '代练中',
  4: '待验收',
  5: '异常中',
  6: '撤销中',
  7: '仲裁中',
  8: '已完成',
  9: '撤销完成',
  10: '仲裁完成',
  11: '强制撤销',
  12: '已取消',
}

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
  return code !== null && code <= 7
}

/** Statuses 8 to 12: the order has ended. */
export function isFinalStatus(status: unknown): boolean {
  const code = statusCode(status)
  return code !== null && code >= 8
}
