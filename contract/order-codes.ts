// The codes of the order record that the app and the service read the same way: statuses with
// their labels, the actions of a status change, order types and grades. Plain constants with no
// imports, so the app's order lists carry only these few bytes of the contract.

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

/** The label every screen shows for a status. */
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

/** Statuses up to this one are open (running or waiting for payment); the later ones are final. */
export const LAST_OPEN_STATUS = OrderStatus.ARBITRATING

/** `tag` of a status change: the action it asks for. */
export const StatusTag = {
  TAKE: 1,
  ASK_ACCEPTANCE: 2,
  REPORT_EXCEPTION: 3,
  ASK_REVOCATION: 4,
  ASK_ARBITRATION: 5,
  AGREE_ACCEPTANCE: 6,
  WITHDRAW_EXCEPTION: 7,
  WITHDRAW_REVOCATION: 8,
  WITHDRAW_ARBITRATION: 9,
  AGREE_REVOCATION: 11,
  CANCEL: 12,
  WITHDRAW_ACCEPTANCE: 13,
} as const

export type StatusTagCode = (typeof StatusTag)[keyof typeof StatusTag]

/** `type` of the after-sale record that a status change carries. */
export const AfterSaleType = { REVOCATION: 1, ARBITRATION: 2, EXCEPTION: 3 } as const

export interface CodeLabel {
  code: number
  label: string
}

/** Order types (`orderType`), in the order of the hall's type tabs. */
export const ORDER_TYPES: readonly CodeLabel[] = [
  { code: 1, label: '代练' },
  { code: 2, label: '陪练' },
  { code: 3, label: '私人' },
]

/** The private order type: an order for one named booster. */
export const PRIVATE_ORDER_TYPE = 3

/** Grades (`orderLevel`), in the order of the hall's grade row. */
export const ORDER_LEVELS: readonly CodeLabel[] = [
  { code: 1, label: '普通订单' },
  { code: 2, label: '优质订单' },
  { code: 3, label: '高级订单' },
]
