// Orders: listing, detail, saving, status changes and the poster's and booster's side actions,
// and the collections and footprints.
import type { Id, OrderInfo, OrderSummary, StatusChangeRequest } from '@/utils/order'
import { get, getWhole, post, type PageFields } from './define'
import type { UseChoice } from './member'

/** The fixed fields of a hall or home list query; the filter panel adds the game's own fields. */
export interface TakeListQuery {
  type: number
  status?: number
  isLogin: 0 | 1
  orderType?: number
  orderLevel?: number
  searchContent?: string
  gamesId?: Id
  gamesRegionId?: Id
  sort?: number
  vicariousTypeId?: Id
  [filter: string]: unknown
}

/** The user's own list: `type` 2 as booster, 3 as poster; `status` is a tab code. */
export interface MyOrdersQuery {
  type: number
  status: number
  searchContent: string
}

/** Order detail for a visitor, the booster or the poster. */
export const getOrderDetail = get<{ orderId: Id; isLogin: 0 | 1 }, OrderInfo | null>('/order/orderInfo/detail', true)

/** One page of open orders for the hall and home. */
export const queryTakeList = post<TakeListQuery & PageFields, OrderSummary[]>('/order/orderInfo/takeList', false)

/** One page of the user's own orders. */
export const queryMyOrders = post<MyOrdersQuery & PageFields, OrderSummary[]>('/order/orderInfo/pageList', false)

/** Changes an order's status: the request of one action (see `statusChangeRequest`). */
export const updateOrderStatus = post<StatusChangeRequest, null>('/order/orderInfo/updateOrderStatus', true)

/** Saves a new order: the order record (game, region, title, amounts, deposits, account details). */
export const saveOrderInfo = post<Record<string, unknown>, unknown>('/order/orderInfo/saveOrderInfo', true)

/** Cancels an unpaid order. */
export const cancelUnpaidOrder = get<{ orderId: Id }, null>('/order/orderInfo/cancelOrderByOrderId', false)

/** Raises an order's price (whole yuan) with the payment password's digest. */
export const addOrderAmount = get<{ amount: string; orderId: Id; password: string }, null>('/order/orderInfo/addOrderAmount', true)

/** Locks (1) or unlocks (0) an order's account details; the screen acts on code 0 only. */
export const lockOrderAccount = getWhole<{ isAccountLock: 0 | 1; orderNo: string }, null>('/order/orderInfo/accountLock', false)

/** Changes an order's game password. */
export const updateOrderGamePassword = post<{ password: string; orderNo: string }, null>('/order/orderInfo/updatePwdForOrder', false)

/** The user's orders awaiting acceptance (`tag` 1) or in arbitration (`tag` 2). */
export const queryArbitrationAndCheckOrders = get<{ tag: 1 | 2 }, UseChoice[] | null>('/order/orderInfo/getArbitramentAndCheckOrder', false)

/** Collects an order (`type` 1) or records a visit (`type` 2). */
export const saveOrderConcern = post<{ type: 1 | 2; orderNo: string }, null>('/order/orderUserConcern/save', false)

/** Removes an order from the collection. */
export const deleteOrderConcern = get<{ orderNo: string }, null>('/order/orderUserConcern/deleteByOrderNo', false)

/** The user's collections (`type` 1) or footprints (`type` 2). */
export const queryOrderConcerns = get<{ type: 1 | 2 }, OrderSummary[]>('/order/orderUserConcern/queryByType', true)
