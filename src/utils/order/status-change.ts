// The status-change request: every action on a running order is one POST of updateOrderStatus
// with an action tag and the fields that action carries.
import type { Id, Yuan } from './record'
import { AfterSaleType, StatusTag, type StatusTagCode } from '../../../contract/order-codes'

export { AfterSaleType, StatusTag, type StatusTagCode } from '../../../contract/order-codes'

/** The actions the payment password authorises. */
export type PasswordTag = typeof StatusTag.TAKE | typeof StatusTag.AGREE_ACCEPTANCE | typeof StatusTag.AGREE_REVOCATION
/** The actions that carry nothing but the order and the tag. */
export type PlainTag =
  | typeof StatusTag.WITHDRAW_EXCEPTION
  | typeof StatusTag.WITHDRAW_REVOCATION
  | typeof StatusTag.WITHDRAW_ARBITRATION
  | typeof StatusTag.CANCEL
  | typeof StatusTag.WITHDRAW_ACCEPTANCE

export type StatusChange =
  | {
      tag: PasswordTag
      /** MD5 digest of the payment password, 32 lower-case hexadecimal characters. */
      password: string
      /** A card record of the user's bag, or the empty text; sent only when given. */
      warehouseRecordId?: Id
      /** A membership card bought with the take, or the empty text; sent only when given. */
      memberId?: Id
    }
  | { tag: typeof StatusTag.ASK_ACCEPTANCE; warehouseRecordId: Id; imageList: readonly string[] }
  | { tag: typeof StatusTag.REPORT_EXCEPTION; cause: unknown; remark: string; imageList: readonly string[] }
  | { tag: typeof StatusTag.ASK_REVOCATION; cause: unknown; remark: string; compensation: Yuan; payVicarious: Yuan; imageList: readonly string[] }
  | { tag: typeof StatusTag.ASK_ARBITRATION }
  | { tag: PlainTag }

export interface AfterSaleRecord {
  orderId: Id
  type: (typeof AfterSaleType)[keyof typeof AfterSaleType]
  cause?: unknown
  remark?: string
  compensation?: Yuan
  payVicarious?: Yuan
}

export interface StatusChangeRequest {
  orderId: Id
  tag: StatusTagCode
  password?: string
  warehouseRecordId?: Id
  memberId?: Id
  orderAfterSale?: AfterSaleRecord
  imageList?: string[]
  [field: string]: unknown
}

const DIGEST = /^[0-9a-f]{32}$/

/** The request record for updateOrderStatus of one action on one order. */
export function statusChangeRequest(orderId: Id, change: StatusChange): StatusChangeRequest {
  const req: StatusChangeRequest = { orderId, tag: change.tag }
  switch (change.tag) {
    case StatusTag.TAKE:
    case StatusTag.AGREE_ACCEPTANCE:
    case StatusTag.AGREE_REVOCATION:
      if (!DIGEST.test(change.password)) throw new Error('the payment password goes out as its MD5 digest')
      if (change.warehouseRecordId !== undefined) req.warehouseRecordId = change.warehouseRecordId ?? ''
      if (change.memberId !== undefined) req.memberId = change.memberId ?? ''
      req.password = change.password
      return req
    case StatusTag.ASK_ACCEPTANCE:
      req.warehouseRecordId = change.warehouseRecordId ?? ''
      req.imageList = [...change.imageList]
      return req
    case StatusTag.REPORT_EXCEPTION:
      req.orderAfterSale = { orderId, type: AfterSaleType.EXCEPTION, cause: change.cause, remark: change.remark }
      req.imageList = [...change.imageList]
      return req
    case StatusTag.ASK_REVOCATION:
      req.orderAfterSale = {
        orderId,
        type: AfterSaleType.REVOCATION,
        cause: change.cause,
        remark: change.remark,
        compensation: emptyAsZero(change.compensation),
        payVicarious: emptyAsZero(change.payVicarious),
      }
      req.imageList = [...change.imageList]
      return req
    case StatusTag.ASK_ARBITRATION:
      req.orderAfterSale = { orderId, type: AfterSaleType.ARBITRATION }
      return req
    default:
      return req
  }
}

function emptyAsZero(amount: Yuan | null | undefined): Yuan {
  return amount === '' || amount === null || amount === undefined ? 0 : amount
}
