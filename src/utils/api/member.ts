// Membership, the bag of cards and prizes, and booster levels.
import type { ReplyData } from '../../../contract/endpoints'
import { get, post, type PageFields } from './define'
import type { Id } from './user'
import { MEMBER_USER_PATH } from './linked-paths'

type Item<T> = T extends readonly (infer E)[] ? E : never

/** A record of the user's bag: a completion or acceptance card, a prop, a prize. */
export type WarehouseRecord = Item<ReplyData<'/system/userWarehouseRecord/pageQuery'>>

/** A membership card on offer. */
export type MemberOffer = Item<ReplyData<'/system/userMemberCard/pageList'>>

/** One benefit of a membership card: plain (`propsBenefits` 1) or items of the bag (`userProp`). */
export type MemberBenefit = Item<MemberCardEntry['userMemberCard']['list']>

/** A card of the membership centre: the card, the user's days with it, first purchase or renewal. */
export type MemberCardEntry = Item<ReplyData<'/system/userMemberCard/pageQuery'>>

/** A choice of the bag's use popup: an order or a payment record. */
export type UseChoice = Item<ReplyData<'/order/orderInfo/getArbitramentAndCheckOrder'>>

/** The booster's level and the figures it rests on. */
export type LevelProgress = ReplyData<'/system/userHatchetLevel/levelRewards'>

/** The user record as the membership sees it (`nickName`, `endTime`, `isMember`, …). */
export const getMemberUser = get(MEMBER_USER_PATH, false)<{ userId: Id | undefined }>

/** Buys a membership card: `tag` 1. */
export const placeMemberOrder = post('/system/userMember/placeOrder', true)<{ tag: 1; password: string; userId: Id | undefined; memberId: Id }>

/** Whether a membership card would be the user's first purchase (1 when it would). */
export const queryFirstMemberPurchase = get('/system/userMember/queryByUserId', false)<{ userId: Id | null; memberId: Id | undefined }>

/** The membership cards offered with taking an order. */
export const queryMemberOffers = get('/system/userMemberCard/pageList', false)<{ enable: 1; tag: 1 }>

/** The membership centre's card entries. */
export const queryMemberCards = get('/system/userMemberCard/pageQuery', false)<{ id: Id | undefined }>

/** The user's bag records of one kind (`type`), or one page of them. */
export const queryWarehouseRecords = get('/system/userWarehouseRecord/pageQuery', false)<{ status: number; type: number } | (PageFields & { status: number })>

/** Used bag items. */
export const queryWarehouseUseRecords = get('/system/userWarehouseUseRecord/getUseRecord', false)<PageFields & { status: 1 }>

/** Uses a card on an order: `tag` 1 awaiting acceptance, 2 in arbitration. */
export const useOrderCard = get('/system/userWarehouseRecord/carUse', true)<{ tag: 1 | 2; orderId: Id; orderNo: string; warehouseRecordId: Id }>

/** Records a use or a claim of a bag item (no order or address: the empty text). */
export const useWarehouseItem = post('/system/userWarehouseRecord/warehouseUse', true)<{
  orderNo: string
  addressId: Id
  warehouseRecordId: Id
  sum: number
}>

/** The booster's level progress and rewards. */
export const getLevelRewards = get('/system/userHatchetLevel/levelRewards', false)
