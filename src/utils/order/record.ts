// The order record as the service sends it. The service owns every field; screens read them and
// send identifiers back as received. Amounts are yuan as numbers or numeric texts, times are the
// service's date-time texts, flags are 0/1 as numbers or texts.

export type Id = number | string
export type Yuan = number | string
export type FlagValue = number | string

export interface OrderInfo {
  orderId: Id
  orderNo: string
  title?: string
  status: number | string
  orderType?: number | string
  orderLevel?: number | string
  gamesRegionName?: string
  /** The price as the poster pays it. */
  amount?: Yuan
  /** The price as boosters and visitors see it. */
  orderAmount?: Yuan
  cashDeposit?: Yuan
  safeCashDeposit?: Yuan
  efficiencyCashDeposit?: Yuan
  /** Hours allowed for the work. */
  vicariousTime?: number | string
  createTime?: string
  receiveTime?: string
  afterCreateTime?: string
  creatorName?: string
  hatchetUserId?: Id | null
  applyRepeal?: Id | null
  applyArbitrament?: Id | null
  upStatus?: FlagValue | null
  payVicarious?: Yuan
  compensation?: Yuan
  isCompleteCard?: FlagValue
  increaseCredit?: Yuan
  isCheckCard?: FlagValue
  isFirst?: FlagValue
  isAccountLock?: FlagValue
  gamesAccount?: string
  gamesPassword?: string
  phone?: string
  qqNo?: string
  gamesRoleName?: string
  orderClaim?: string
  vicariousClaim?: string
  isConcern?: FlagValue
  focusedId?: Id | null
  isFocused?: FlagValue
  hatchetName?: string
  photo?: string
  isMerchant?: FlagValue
  star?: number | string
  pushOrderCount?: number | string
  arbitramentRate?: number | string
  checkDuration?: number | string
  recommendOrderList?: OrderSummary[]
  [field: string]: unknown
}

/** The fields every order list returns. */
export type OrderSummary = Pick<OrderInfo, 'orderId' | 'orderNo' | 'status'> &
  Partial<
    Pick<
      OrderInfo,
      'title' | 'gamesRegionName' | 'amount' | 'orderAmount' | 'cashDeposit' | 'vicariousTime' | 'creatorName' | 'orderType' | 'orderLevel' | 'createTime'
    >
  > & { [field: string]: unknown }

/** A flag from the service means yes when it reads as the number 1. */
export function isYes(flag: unknown): boolean {
  return Number(flag) === 1
}

/** Two user ids are the same user: compared as texts, and nothing equals an empty id. */
export function sameUser(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  const x = String(a).trim()
  return x !== '' && x === String(b).trim()
}
