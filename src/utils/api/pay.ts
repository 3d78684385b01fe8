// Money: paying and tipping orders, recharge and withdrawal, wallet records, the wallet and its
// payment password.
import { get, post, type PageFields } from './define'
import type { Id } from './user'
import { OWN_WALLET_PATH } from './linked-paths'

/** An amount as the service sends it: yuan, as a number or a text. */
type Amount = number | string | null | undefined

/** The user's wallet: yuan figures and the platform coins (a count). */
export interface WalletInfo {
  availableBalance?: Amount
  freezeAmount?: Amount
  goldNum?: Amount
  [field: string]: unknown
}

/** A new recharge bill. */
export interface RechargeBill {
  billNo: string
}

/** The withdrawal settings of the user's level. */
export interface CostSetting {
  minAmount?: Amount
  [field: string]: unknown
}

/** One row of the wallet records: a recharge, a withdrawal, an income or expense, or coins. */
export interface WalletRecord {
  title?: string
  statusMsg?: string
  status?: number | string
  transTime?: string
  /** 2 income ("+"), anything else expense ("-"). */
  consumeType?: number | string
  /** 1 a money amount ("￥"), anything else a bare number (coins). */
  logoTag?: number | string
  amount?: Amount
  failReason?: string | null
  orderNo?: string
  [field: string]: unknown
}

/** A payment record of the user (a withdrawal in progress, for the speed-up card). */
export interface PaymentRecord {
  id: Id
  orderNo?: string
  billNo?: string
  [field: string]: unknown
}

/** What a recharge bill sends; a withdrawal adds the account and the payment password's digest. */
export type RechargeRequest = { type: 1; userId: Id | undefined; amount: string | number }
export type WithdrawRequest = { userId: Id | undefined; amount: string | number; type: 1; receiveAccount: string; password: string }

/** Pays an unpaid order from the wallet. */
export const payOrder = post<{ orderNo: string; password: string; userId: Id | undefined }, null>('/pay/payOrder/deal', true)

/** Tips the booster: `tag` 2. */
export const raisePrice = post<{ orderNo: string; tag: 2; password: string; amount: string }, null>('/pay/payOrder/raisePrice', true)

/** Creates a recharge bill (replies `billNo`) or asks for a withdrawal. */
export const rechargeOrWithdraw = post<RechargeRequest | WithdrawRequest, RechargeBill | null>('/pay/payOrder/recharge/withdraw', true)

/** Signs a recharge bill: the order text for the Alipay client. */
export const signRecharge = post<{ type: 1; userId: Id | undefined; billNo: string }, string>('/pay/payOrder/recharge/deal', false)

/** Cancels an unpaid recharge bill. */
export const cancelAliPay = get<{ billNo: string }, null>('/pay/payOrder/ali/cancel', false)

/** Whether a recharge bill is paid. */
export const queryPayResult = get<{ billNo: string }, boolean | null>('/pay/payOrder/queryResult', false)

/** Checks the SMS code before a withdrawal. */
export const checkWithdrawSmsCode = post<{ phone: string; smsCode: string }, null>('/pay/payOrder/check/withdraw', false)

/** The withdrawal settings for the user's level (`minAmount`). */
export const getPayCostSetting = get<{ level: number | undefined; type: 1 }, CostSetting | null>('/pay/payCostSetting/queryInfo', false)

/** One page of recharges (`type` 2), withdrawals (`type` 1) or income and expense (`type` 3). */
export const queryPayRecords = get<PageFields & { userId: Id | undefined; type: 1 | 2 | 3 }, WalletRecord[]>('/pay/payOrder/payRecord', false)

/** One page of platform-coin movements. */
export const queryCoinRecords = get<PageFields & { userId: Id | undefined }, WalletRecord[]>('/pay/payOrder/coin/record', false)

/** The user's withdrawals under review that no card has sped up yet. */
export const queryPayOrders = get<PageFields & { creator: Id | undefined; status: 1; isWithdrawCard: 0; orderType: 1; consumeType: 1 }, PaymentRecord[] | null>(
  '/pay/payOrder/pageList',
  false,
)

/** Speeds up a withdrawal with a card. */
export const speedUpWithdrawal = post<{ isWithdrawCard: 1; id: Id }, null>('/pay/payOrder/save', true)

/** The user's wallet (`availableBalance`, `freezeAmount`, `goldNum`). */
export const getWalletForOwner = get<{ userId: Id | undefined }, WalletInfo | null>(OWN_WALLET_PATH, false)

/** Checks the SMS code before setting the payment password. */
export const checkPayPasswordSmsCode = post<{ phone: string; smsCode: string }, null>('/pay/payWallet/resetCheck', true)

/** Sets the payment password (both MD5 digests). */
export const resetPayPassword = post<{ phone: string; newPassWord: string; repeatPassword: string }, null>('/pay/payWallet/resetPwd', true)
