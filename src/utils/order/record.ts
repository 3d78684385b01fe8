// The order record as the service sends it (its fields are the contract's). The service owns
// every field; screens read them and send identifiers back as received. Amounts are yuan as
// numbers or numeric texts, times are the service's date-time texts, flags are 0/1 as numbers or
// texts.
import type { Static } from 'typebox'
import type { OrderInfo as OrderRecord, OrderSummary as SummaryRecord } from '../../../contract/areas/order'

export type Id = number | string
export type Yuan = number | string
export type FlagValue = number | string

/** The order as its detail shows it to a visitor, its booster or its poster. */
export type OrderInfo = Static<typeof OrderRecord>

/** The fields every order list returns. */
export type OrderSummary = Static<typeof SummaryRecord>

/** A similar open order under a visitor's detail: the summary with the poster's price. */
export type RecommendedOrder = NonNullable<OrderInfo['recommendOrderList']>[number]

/** An order before its record has come: every field a screen reads, empty. */
export function emptyOrderInfo(): OrderInfo {
  return {
    orderId: '',
    orderNo: '',
    title: '',
    status: '',
    orderType: '',
    orderLevel: '',
    gamesRegionName: '',
    amount: '',
    cashDeposit: '',
    safeCashDeposit: '',
    efficiencyCashDeposit: '',
    vicariousTime: '',
    createTime: '',
    creatorName: '',
    isCompleteCard: 0,
    isCheckCard: 0,
    isFirst: 0,
    isAccountLock: 0,
    orderClaim: '',
    vicariousClaim: '',
    isConcern: 0,
    focusedId: '',
    isFocused: 0,
    hatchetName: '',
    photo: '',
    isMerchant: 0,
    star: 0,
  }
}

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
