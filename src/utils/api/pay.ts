// Money: paying and tipping orders, recharge and withdrawal, wallet records, the wallet and its
// payment password.
import type { ReplyData } from '../../../contract/endpoints'
import { get, post, type PageFields } from './define'
import type { Id } from './user'
import { OWN_WALLET_PATH } from './linked-paths'

type Item<T> = T extends readonly (infer E)[] ? E : never

/** The user's wallet: yuan figures and the platform coins (a count). */
export type WalletInfo = ReplyData<'/pay/payWallet/forOwner'>

/** A new recharge bill. */
export type RechargeBill = ReplyData<'/pay/payOrder/recharge/withdraw'>

/** The withdrawal settings of the user's level. */
export type CostSetting = ReplyData<'/pay/payCostSetting/queryInfo'>

/** One row of the wallet records: a recharge, a withdrawal, an income or expense, or coins. */
export type WalletRecord = Item<ReplyData<'/pay/payOrder/payRecord'>>

/** A payment record of the user (a withdrawal in progress, for the speed-up card). */
export type PaymentRecord = Item<ReplyData<'/pay/payOrder/pageList'>>

/** What a recharge bill sends; a withdrawal adds the account and the payment password's digest. */
export type RechargeRequest = { type: 1; userId: Id | undefined; amount: string | number }
export type WithdrawRequest = { userId: Id | undefined; amount: string | number; type: 1; receiveAccount: string; password: string }

/** Pays an unpaid order from the wallet. */
export const payOrder = post('/pay/payOrder/deal', true)<{ orderNo: string; password: string; userId: Id | undefined }>

/** Tips the booster: `tag` 2. */
export const raisePrice = post('/pay/payOrder/raisePrice', true)<{ orderNo: string; tag: 2; password: string; amount: string }>

/** Creates a recharge bill (replies `billNo`) or asks for a withdrawal. */
export const rechargeOrWithdraw = post('/pay/payOrder/recharge/withdraw', true)<RechargeRequest | WithdrawRequest>

/** Signs a recharge bill: the order text for the Alipay client. */
export const signRecharge = post('/pay/payOrder/recharge/deal', false)<{ type: 1; userId: Id | undefined; billNo: string }>

/** Cancels an unpaid recharge bill. */
export const cancelAliPay = get('/pay/payOrder/ali/cancel', false)<{ billNo: string }>

/** Whether a recharge bill is paid. */
export const queryPayResult = get('/pay/payOrder/queryResult', false)<{ billNo: string }>

/** Checks the SMS code before a withdrawal. */
export const checkWithdrawSmsCode = post('/pay/payOrder/check/withdraw', false)<{ phone: string; smsCode: string }>

/** The withdrawal settings for the user's level (`minAmount`). */
export const getPayCostSetting = get('/pay/payCostSetting/queryInfo', false)<{ level: number | undefined; type: 1 }>

/** One page of recharges (`type` 2), withdrawals (`type` 1) or income and expense (`type` 3). */
export const queryPayRecords = get('/pay/payOrder/payRecord', false)<PageFields & { userId: Id | undefined; type: 1 | 2 | 3 }>

/** One page of platform-coin movements. */
export const queryCoinRecords = get('/pay/payOrder/coin/record', false)<PageFields & { userId: Id | undefined }>

/** The user's withdrawals under review that no card has sped up yet. */
export const queryPayOrders = get('/pay/payOrder/pageList', false)<
  PageFields & { creator: Id | undefined; status: 1; isWithdrawCard: 0; orderType: 1; consumeType: 1 }
>

/** Speeds up a withdrawal with a card. */
export const speedUpWithdrawal = post('/pay/payOrder/save', true)<{ isWithdrawCard: 1; id: Id }>

/** The user's wallet (`availableBalance`, `freezeAmount`, `goldNum`). */
export const getWalletForOwner = get(OWN_WALLET_PATH, false)<{ userId: Id | undefined }>

/** Checks the SMS code before setting the payment password. */
export const checkPayPasswordSmsCode = post('/pay/payWallet/resetCheck', true)<{ phone: string; smsCode: string }>

/** Sets the payment password (both MD5 digests). */
export const resetPayPassword = post('/pay/payWallet/resetPwd', true)<{ phone: string; newPassWord: string; repeatPassword: string }>
