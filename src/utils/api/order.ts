// Orders: listing, detail, saving, status changes and the poster's and booster's side actions,
// and the collections and footprints.
import { get, post } from './define'

/** Order detail for a visitor, the booster or the poster: `orderId`, `isLogin`. */
export const getOrderDetail = get('/order/orderInfo/detail', true)

/**
 * One page of open orders for the hall and home: `type`, `status`, `isLogin`, `orderType`,
 * `orderLevel`, `searchContent`, `gamesId`, `gamesRegionId`, `sort`, `vicariousTypeId`, the filter
 * fields, `pageNo`, `pageSize`.
 */
export const queryTakeList = post('/order/orderInfo/takeList', false)

/** One page of the user's own orders: `type`, `status` (a tab code), `searchContent`, `pageNo`, `pageSize`. */
export const queryMyOrders = post('/order/orderInfo/pageList', false)

/**
 * Changes an order's status: `orderId`, `tag`, and by tag `password`, `warehouseRecordId`,
 * `memberId`, `orderAfterSale`, `imageList`.
 */
export const updateOrderStatus = post('/order/orderInfo/updateOrderStatus', true)

/** Saves a new order: the order record (game, region, title, amounts, deposits, account details). */
export const saveOrderInfo = post('/order/orderInfo/saveOrderInfo', true)

/** Cancels an unpaid order: `orderId`. */
export const cancelUnpaidOrder = get('/order/orderInfo/cancelOrderByOrderId', false)

/** Raises an order's price: `amount`, `orderId`, `password`. */
export const addOrderAmount = get('/order/orderInfo/addOrderAmount', true)

/** Locks or unlocks an order's account details: `isAccountLock`, `orderNo`. */
export const lockOrderAccount = get('/order/orderInfo/accountLock', false)

/** Changes an order's game password: `password`, `orderNo`. */
export const updateOrderGamePassword = post('/order/orderInfo/updatePwdForOrder', false)

/** The user's orders awaiting acceptance (`tag` 1) or in arbitration (`tag` 2): `tag`. */
export const queryArbitrationAndCheckOrders = get('/order/orderInfo/getArbitramentAndCheckOrder', false)

/** Collects an order (`type` 1) or records a visit (`type` 2): `type`, `orderNo`. */
export const saveOrderConcern = post('/order/orderUserConcern/save', false)

/** Removes an order from the collection: `orderNo`. */
export const deleteOrderConcern = get('/order/orderUserConcern/deleteByOrderNo', false)

/** The user's collections (`type` 1) or footprints (`type` 2): `type`. */
export const queryOrderConcerns = get('/order/orderUserConcern/queryByType', true)
