// Membership, the bag of cards and prizes, and booster levels.
import { get, post, type NoFields, type PageFields } from './define'
import type { Id } from './user'

type Amount = number | string | null | undefined

/** A record of the user's bag: a completion or acceptance card, a prop, a prize. */
export interface WarehouseRecord {
  id: Id
  name?: string
  sum?: number | string
  pictureUrl?: string
  propType?: number | string
  increaseCredit?: Amount
  isPermanent?: number | string
  endTime?: string
  status?: number | string
  [field: string]: unknown
}

/** A membership card on offer. */
export interface MemberOffer {
  id?: Id
  memberTitle?: string
  originalPrice?: Amount
  discountsPrice?: Amount
  [field: string]: unknown
}

/** The user record as the membership sees it (`nickName`, `endTime`, `isMember`, …). */
export const getMemberUser = get<{ userId: Id | undefined }, unknown>('/system/userMember/byUserId', false)

/** Buys a membership card: `tag` 1. */
export const placeMemberOrder = post<{ tag: 1; password: string; userId: Id | undefined; memberId: Id }, null>('/system/userMember/placeOrder', true)

/** Whether a membership card would be the user's first purchase (1 when it would). */
export const queryFirstMemberPurchase = get<{ userId: Id | null; memberId: Id | undefined }, number | string | null>('/system/userMember/queryByUserId', false)

/** The membership cards offered with taking an order. */
export const queryMemberOffers = get<{ enable: 1; tag: 1 }, MemberOffer[]>('/system/userMemberCard/pageList', false)

/** The membership centre's card entries. */
export const queryMemberCards = get<{ id: Id }, unknown>('/system/userMemberCard/pageQuery', false)

/** The user's bag records of one kind (`type`), or one page of them. */
export const queryWarehouseRecords = get<{ status: number; type: number } | (PageFields & { status: number }), WarehouseRecord[]>(
  '/system/userWarehouseRecord/pageQuery',
  false,
)

/** Used bag items. */
export const queryWarehouseUseRecords = get<PageFields & { status: 1 }, unknown[]>('/system/userWarehouseUseRecord/getUseRecord', false)

/** Uses an order card on an order. */
export const useOrderCard = get<{ tag: number; orderId: Id; orderNo: string; warehouseRecordId: Id }, null>('/system/userWarehouseRecord/carUse', true)

/** Records a use or a claim of a bag item. */
export const useWarehouseItem = post<{ orderNo: string; addressId: Id; warehouseRecordId: Id; sum: number }, null>(
  '/system/userWarehouseRecord/warehouseUse',
  true,
)

/** The booster's level progress and rewards. */
export const getLevelRewards = get<NoFields, unknown>('/system/userHatchetLevel/levelRewards', false)
