// Orders: listing, detail, saving, status changes and the poster's and booster's side actions,
// and the collections and footprints.
import type { MyOrder as MyOrderRecord } from '../../../contract/areas/order'
import type { ReplyData } from '../../../contract/endpoints'
import type { Static } from 'typebox'
import type { Id, StatusChangeRequest } from '@/utils/order'
import { get, getWhole, post, type PageFields } from './define'
import type { PriceRequest } from './games'
import { MY_ORDERS_PATH, ORDER_DETAIL_PATH } from './linked-paths'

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

/** A row of the user's own lists: the summary and where the order stands. */
export type MyOrder = Static<typeof MyOrderRecord>

/** Order detail for a visitor, the booster or the poster. */
export const getOrderDetail = get(ORDER_DETAIL_PATH, true)<{ orderId: Id; isLogin: 0 | 1 }>

/** One page of the user's own orders. */
export const queryMyOrders = post(MY_ORDERS_PATH, false)<MyOrdersQuery & PageFields>

/** Changes an order's status: the request of one action (see `statusChangeRequest`). */
export const updateOrderStatus = post('/order/orderInfo/updateOrderStatus', true)<StatusChangeRequest>

/** What every kind of new order sends: the work, the account, the contact, the price and the poster. */
export interface NewOrderBase {
  title: string
  /** Platform coins the payment spends. */
  deductionGoldNum: number
  loginMode: 2
  gamesId: Id
  vicariousTypeId: Id
  vicariousTypeName: string
  gamesRegionId: Id
  gamesRegionName: string
  /** The named booster's user code, or the empty text. */
  specifiedHatchet: string
  isSpecifiedHatchet: 0 | 1
  phone: string
  qqNo: string
  gamesAccount: string
  gamesPassword: string
  /** Yuan. */
  amount: string
  vicariousTime: number | string
  safeCashDeposit: string
  efficiencyCashDeposit: string
  creatorName: string
  creator: Id
  creatorCode: string
  /** 1 for a merchant, else 2. */
  creatorType: 1 | 2
}

/** A package priced from the order form (type 1). */
export interface PackageOrderRecord extends NewOrderBase {
  type: 1
  isCompleteCard: 0
  specifiedHero: string
  specifiedHeroId: Id
  gamesRoleName: string
  /** The part paid from the balance, yuan with two decimals. */
  realAmount: string
  startSegment: string
  endSegment: string
  packagePriceId: Id
  packagePriceType: number
  gameSubstituteReq: PriceRequest
}

/** A hot package (type 2): also the page's own values, its inputs and their selection records. */
export interface HotPackageOrderRecord extends NewOrderBase {
  type: 2
  isCompleteCard: 0
  gamesRoleName: string
  realAmount: string
  packagePriceId: Id
  /** The chosen option of every priced group, joined by ",". */
  packageInfoPriceId: string
  regionId: Id
  isSelectpackage: number
  peakGameScore: string | number
  [input: string]: unknown
}

/** A merchant's custom order (type 3). */
export interface CustomOrderRecord extends NewOrderBase {
  type: 3
  orderType: Id
  privateId: string
  inscriptionLevel: string
  heroNum: string
  orderExplain: string
  vicariousClaim: string
}

export type NewOrderRecord = PackageOrderRecord | HotPackageOrderRecord | CustomOrderRecord

/** The order a save created. */
export type SavedOrder = ReplyData<'/order/orderInfo/saveOrderInfo'>

/** Saves a new order, unpaid. */
export const saveOrderInfo = post('/order/orderInfo/saveOrderInfo', true)<NewOrderRecord>

/** Cancels an unpaid order. */
export const cancelUnpaidOrder = get('/order/orderInfo/cancelOrderByOrderId', false)<{ orderId: Id }>

/** Raises an order's price (whole yuan) with the payment password's digest. */
export const addOrderAmount = get('/order/orderInfo/addOrderAmount', true)<{ amount: string; orderId: Id; password: string }>

/** Locks (1) or unlocks (0) an order's account details; the screen acts on code 0 only. */
export const lockOrderAccount = getWhole('/order/orderInfo/accountLock', false)<{ isAccountLock: 0 | 1; orderNo: string }>

/** Changes an order's game password. */
export const updateOrderGamePassword = post('/order/orderInfo/updatePwdForOrder', false)<{ password: string; orderNo: string }>

/** The user's orders awaiting acceptance (`tag` 1) or in arbitration (`tag` 2). */
export const queryArbitrationAndCheckOrders = get('/order/orderInfo/getArbitramentAndCheckOrder', false)<{ tag: 1 | 2 }>

/** Collects an order (`type` 1) or records a visit (`type` 2). */
export const saveOrderConcern = post('/order/orderUserConcern/save', false)<{ type: 1 | 2; orderNo: string }>

/** Removes an order from the collection. */
export const deleteOrderConcern = get('/order/orderUserConcern/deleteByOrderNo', false)<{ orderNo: string }>

/** The user's collections (`type` 1) or footprints (`type` 2). */
export const queryOrderConcerns = get('/order/orderUserConcern/queryByType', true)<{ type: 1 | 2 }>

export { queryTakeList } from './first-screen'
