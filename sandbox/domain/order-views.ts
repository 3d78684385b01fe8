// What the app sees of an order: the summary of the lists, the rows of the user's own lists, and
// the detail, where the game account's details go only to the two sides of the order (and the
// password, phone and QQ number not to the booster while the poster keeps them locked).
import type { Sandbox } from '../context'
import type { OrderRecord } from './orders'
import { Status, ORDER_TYPE_PRIVATE } from './orders'
import { ConcernType } from './concerns'

const SUMMARY_FIELDS = [
  'orderId',
  'orderNo',
  'title',
  'status',
  'orderType',
  'orderLevel',
  'gamesId',
  'gamesRegionId',
  'gamesRegionName',
  'vicariousTypeId',
  'vicariousTypeName',
  'amount',
  'orderAmount',
  'cashDeposit',
  'safeCashDeposit',
  'efficiencyCashDeposit',
  'vicariousTime',
  'createTime',
  'creatorName',
] as const

const PROGRESS_FIELDS = [
  'receiveTime',
  'afterCreateTime',
  'hatchetUserId',
  'applyRepeal',
  'applyArbitrament',
  'upStatus',
  'payVicarious',
  'compensation',
  'isCompleteCard',
  'increaseCredit',
  'isCheckCard',
  'isFirst',
  'isAccountLock',
  'endTime',
] as const

const pick = <K extends keyof OrderRecord>(o: OrderRecord, fields: readonly K[]): Pick<OrderRecord, K> =>
  Object.fromEntries(fields.map((f) => [f, o[f]])) as Pick<OrderRecord, K>

/** An order as every list shows it. */
export type OrderSummaryView = Pick<OrderRecord, (typeof SUMMARY_FIELDS)[number]>
/** Where a running order stands. */
type ProgressView = Pick<OrderRecord, (typeof PROGRESS_FIELDS)[number]>

/** The account details, for the two sides of the order only. */
type AccountView = Partial<Pick<OrderRecord, 'gamesAccount' | 'gamesRoleName' | 'gamesPassword' | 'phone' | 'qqNo'>>

/** The detail of an order: what a viewer may see of it, with its poster's card. */
export interface OrderDetailView extends OrderSummaryView, ProgressView, AccountView {
  orderClaim: string
  vicariousClaim: string
  payTime: string
  isConcern: number
  focusedId: number
  isFocused: number
  hatchetName: string
  photo: string
  isMerchant: number
  star: number
  pushOrderCount: number
  arbitramentRate: number
  checkDuration: number
  /** Similar open orders, for visitors. */
  recommendOrderList?: OrderSummaryView[]
}

export function orderSummary(o: OrderRecord): OrderSummaryView {
  return pick(o, SUMMARY_FIELDS)
}

/** A row of the user's own lists: the summary and where the order stands. */
export function orderListItem(o: OrderRecord): OrderSummaryView & ProgressView & { creator: number } {
  return { ...pick(o, SUMMARY_FIELDS), ...pick(o, PROGRESS_FIELDS), creator: o.creator }
}

/** Who may open an order's detail: unpaid and private orders only their own people. */
export function mayView(o: OrderRecord, viewerId: number | null): boolean {
  const involved = viewerId !== null && (o.creator === viewerId || o.hatchetUserId === viewerId || o.specifiedHatchet === viewerId)
  if (o.status === Status.UNPAID) return viewerId !== null && o.creator === viewerId
  if (o.orderType === ORDER_TYPE_PRIVATE) return involved
  return true
}

export function orderDetail(sb: Sandbox, o: OrderRecord, viewerId: number | null): OrderDetailView {
  const poster = sb.users.find(o.creator)
  const stats = sb.orders.posterStats(o.creator)
  const isPoster = viewerId !== null && o.creator === viewerId
  const isBooster = viewerId !== null && o.hatchetUserId === viewerId
  const out: OrderDetailView = {
    ...pick(o, SUMMARY_FIELDS),
    ...pick(o, PROGRESS_FIELDS),
    orderClaim: o.orderClaim,
    vicariousClaim: o.vicariousClaim,
    payTime: o.payTime,
    isConcern: viewerId !== null && sb.concerns.has(viewerId, ConcernType.COLLECTION, o.orderNo) ? 1 : 0,
    focusedId: o.creator,
    isFocused: viewerId !== null && sb.follows.isFollowing(viewerId, o.creator) ? 1 : 0,
    hatchetName: poster?.nickName ?? o.creatorName,
    photo: poster?.photo ?? '',
    isMerchant: Number(poster?.isMerchant ?? 0) === 1 ? 1 : 0,
    star: Number(poster?.star ?? 0),
    pushOrderCount: stats.pushOrderCount,
    arbitramentRate: stats.arbitramentRate,
    checkDuration: stats.checkDuration,
  }
  if (isPoster || isBooster) {
    out.gamesAccount = o.gamesAccount
    out.gamesRoleName = o.gamesRoleName
    const withheld = isBooster && !isPoster && o.isAccountLock === 1
    if (!withheld) {
      out.gamesPassword = o.gamesPassword
      out.phone = o.phone
      out.qqNo = o.qqNo
    }
  } else {
    out.recommendOrderList = recommendations(sb, o)
  }
  return out
}

const RECOMMENDED = 4

/** A few other open orders, of the same game first, the newest first. */
function recommendations(sb: Sandbox, o: OrderRecord): OrderSummaryView[] {
  const open = 'status = ? AND orderType <> ? AND orderId <> ?'
  const same = sb.orders.where(`${open} AND gamesId = ? ORDER BY orderId DESC LIMIT ?`, Status.OPEN, ORDER_TYPE_PRIVATE, o.orderId, o.gamesId, RECOMMENDED)
  const others =
    same.length < RECOMMENDED
      ? sb.orders.where(
          `${open} AND gamesId <> ? ORDER BY orderId DESC LIMIT ?`,
          Status.OPEN,
          ORDER_TYPE_PRIVATE,
          o.orderId,
          o.gamesId,
          RECOMMENDED - same.length,
        )
      : []
  return [...same, ...others].map(orderSummary)
}
