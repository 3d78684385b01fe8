// Membership, the bag of cards and prizes, and booster levels.
import { get, post } from './define'

/** The user record as the membership sees it (`nickName`, `endTime`, `isMember`, …): `userId`. */
export const getMemberUser = get('/system/userMember/byUserId', false)

/** Buys a membership card: `tag` 1, `password`, `userId`, `memberId`. */
export const placeMemberOrder = post('/system/userMember/placeOrder', true)

/** Whether a membership card would be the user's first purchase: `userId`, `memberId`. */
export const queryFirstMemberPurchase = get('/system/userMember/queryByUserId', false)

/** The membership cards offered with taking an order: `enable`, `tag`. */
export const queryMemberOffers = get('/system/userMemberCard/pageList', false)

/** The membership centre's card entries: `id`. */
export const queryMemberCards = get('/system/userMemberCard/pageQuery', false)

/** The user's bag records: `status`, and `type` or `pageNo`, `pageSize`. */
export const queryWarehouseRecords = get('/system/userWarehouseRecord/pageQuery', false)

/** Used bag items: `status` 1, `pageNo`, `pageSize`. */
export const queryWarehouseUseRecords = get('/system/userWarehouseUseRecord/getUseRecord', false)

/** Uses an order card on an order: `tag`, `orderId`, `orderNo`, `warehouseRecordId`. */
export const useOrderCard = get('/system/userWarehouseRecord/carUse', true)

/** Records a use or a claim of a bag item: `orderNo`, `addressId`, `warehouseRecordId`, `sum`. */
export const useWarehouseItem = post('/system/userWarehouseRecord/warehouseUse', true)

/** The booster's level progress and rewards; no fields. */
export const getLevelRewards = get('/system/userHatchetLevel/levelRewards', false)
