// Money: paying and tipping orders, recharge and withdrawal, wallet records, the wallet and its
// payment password.
import { get, post, type PageFields } from './define'
import type { Id } from './user'

/** Pays an unpaid order from the wallet. */
export const payOrder = post<{ orderNo: string; password: string; userId: Id | undefined }, null>('/pay/payOrder/deal', true)

/** Tips the booster: `tag` 2. */
export const raisePrice = post<{ orderNo: string; tag: 2; password: string; amount: string }, null>('/pay/payOrder/raisePrice', true)

/** Creates a recharge bill (replies `billNo`) or a withdrawal. */
export const rechargeOrWithdraw = post<Record<string, unknown>, unknown>('/pay/payOrder/recharge/withdraw', true)

/** Signs a recharge bill for the Alipay client. */
export const signRecharge = post<{ type: number; userId: Id | undefined; billNo: string }, unknown>('/pay/payOrder/recharge/deal', false)

/** Cancels an unpaid recharge bill. */
export const cancelAliPay = get<{ billNo: string }, null>('/pay/payOrder/ali/cancel', false)

/** Whether a recharge bill is paid. */
export const queryPayResult = get<{ billNo: string }, unknown>('/pay/payOrder/queryResult', false)

/** Checks the SMS code before a withdrawal. */
export const checkWithdrawSmsCode = post<{ phone: string; smsCode: string }, null>('/pay/payOrder/check/withdraw', false)

/** The withdrawal settings for the user's level (`minAmount`). */
export const getPayCostSetting = get<{ level: number | undefined; type: number }, unknown>('/pay/payCostSetting/queryInfo', false)

/** One page of recharges (`type` 2), withdrawals (`type` 1) or income and expense (`type` 3). */
export const queryPayRecords = get<PageFields & { userId: Id | undefined; type: 1 | 2 | 3 }, unknown[]>('/pay/payOrder/payRecord', false)

/** One page of platform-coin movements. */
export const queryCoinRecords = get<PageFields & { userId: Id | undefined }, unknown[]>('/pay/payOrder/coin/record', false)

/** The user's payment records. */
export const queryPayOrders = get<Record<string, unknown>, unknown[]>('/pay/payOrder/pageList', false)

/** Speeds up a withdrawal with a card. */
export const speedUpWithdrawal = post<{ isWithdrawCard: 1; id: Id }, null>('/pay/payOrder/save', true)

/** The user's wallet (`availableBalance`, `freezeAmount`, `goldNum`). */
export const getWalletForOwner = get<{ userId: Id | undefined }, unknown>('/pay/payWallet/forOwner', false)

/** Checks the SMS code before setting the payment password. */
export const checkPayPasswordSmsCode = post<{ phone: string; smsCode: string }, null>('/pay/payWallet/resetCheck', true)

/** Sets the payment password (both MD5 digests). */
export const resetPayPassword = post<{ phone: string; newPassWord: string; repeatPassword: string }, null>('/pay/payWallet/resetPwd', true)
