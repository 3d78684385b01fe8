// Membership, the bag of cards and prizes, and booster levels.
import { get, post, type NoFields, type PageFields } from './define'
import type { Id, UserInfo } from './user'
import { MEMBER_USER_PATH } from './linked-paths'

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

/** One benefit of a membership card: plain (`propsBenefits` 1) or items of the bag (`userProp`). */
export interface MemberBenefit {
  propsBenefits?: number | string
  benefitName?: string
  pictureUrl?: string
  /** `type` 1 marks a completion card. */
  userProp?: { name?: string; pictureUrl?: string; type?: number | string } | null
  number?: number | string
  [field: string]: unknown
}

/** A card of the membership centre: the card, the user's days with it, first purchase or renewal. */
export interface MemberCardEntry {
  userMemberCard: {
    id: Id
    pictureUrl?: string
    memberTitle?: string
    discountsPrice?: Amount
    originalPrice?: Amount
    list?: MemberBenefit[]
    [field: string]: unknown
  }
  days?: number | string
  daySum?: number | string
  /** 2 for the user's first purchase. */
  isPurchase?: number | string
  [field: string]: unknown
}

/** A choice of the bag's use popup: an order or a payment record. */
export interface UseChoice {
  id: Id
  orderNo?: string
  billNo?: string
  [field: string]: unknown
}

/** The booster's level and the figures it rests on. */
export interface LevelProgress {
  day?: number | string
  level?: number | string
  totalOrder?: number | string
  totalWeekOrder?: number | string
  totalSettleOrder?: number | string
  stettleamount?: Amount
  [field: string]: unknown
}

/** The user record as the membership sees it (`nickName`, `endTime`, `isMember`, …). */
export const getMemberUser = get<{ userId: Id | undefined }, UserInfo | null>(MEMBER_USER_PATH, false)

/** Buys a membership card: `tag` 1. */
export const placeMemberOrder = post<{ tag: 1; password: string; userId: Id | undefined; memberId: Id }, null>('/system/userMember/placeOrder', true)

/** Whether a membership card would be the user's first purchase (1 when it would). */
export const queryFirstMemberPurchase = get<{ userId: Id | null; memberId: Id | undefined }, number | string | null>('/system/userMember/queryByUserId', false)

/** The membership cards offered with taking an order. */
export const queryMemberOffers = get<{ enable: 1; tag: 1 }, MemberOffer[]>('/system/userMemberCard/pageList', false)

/** The membership centre's card entries. */
export const queryMemberCards = get<{ id: Id | undefined }, MemberCardEntry[] | null>('/system/userMemberCard/pageQuery', false)

/** The user's bag records of one kind (`type`), or one page of them. */
export const queryWarehouseRecords = get<{ status: number; type: number } | (PageFields & { status: number }), WarehouseRecord[]>(
  '/system/userWarehouseRecord/pageQuery',
  false,
)

/** Used bag items. */
export const queryWarehouseUseRecords = get<PageFields & { status: 1 }, WarehouseRecord[]>('/system/userWarehouseUseRecord/getUseRecord', false)

/** Uses a card on an order: `tag` 1 awaiting acceptance, 2 in arbitration. */
export const useOrderCard = get<{ tag: 1 | 2; orderId: Id; orderNo: string; warehouseRecordId: Id }, null>('/system/userWarehouseRecord/carUse', true)

/** Records a use or a claim of a bag item (no order or address: the empty text). */
export const useWarehouseItem = post<{ orderNo: string; addressId: Id; warehouseRecordId: Id; sum: number }, null>(
  '/system/userWarehouseRecord/warehouseUse',
  true,
)

/** The booster's level progress and rewards. */
export const getLevelRewards = get<NoFields, LevelProgress | null>('/system/userHatchetLevel/levelRewards', false)
