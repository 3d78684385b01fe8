// Money: paying and tipping orders, recharge and withdrawal, wallet records, the wallet and its
// payment password.
import { get, post } from './define'

/** Pays an unpaid order from the wallet: `orderNo`, `password`, `userId`. */
export const payOrder = post('/pay/payOrder/deal', true)

/** Tips the booster: `orderNo`, `tag` 2, `password`, `amount`. */
export const raisePrice = post('/pay/payOrder/raisePrice', true)

/**
 * Creates a recharge bill (`type`, `userId`, `amount`; replies `billNo`) or a withdrawal
 * (`userId`, `amount`, `type`, `receiveAccount`, `password`).
 */
export const rechargeOrWithdraw = post('/pay/payOrder/recharge/withdraw', true)

/** Signs a recharge bill for the Alipay client: `type`, `userId`, `billNo`. */
export const signRecharge = post('/pay/payOrder/recharge/deal', false)

/** Cancels an unpaid recharge bill: `billNo`. */
export const cancelAliPay = get('/pay/payOrder/ali/cancel', false)

/** Whether a recharge bill is paid: `billNo`. */
export const queryPayResult = get('/pay/payOrder/queryResult', false)

/** Checks the SMS code before a withdrawal: `phone`, `smsCode`. */
export const checkWithdrawSmsCode = post('/pay/payOrder/check/withdraw', false)

/** The withdrawal settings for the user's level (`minAmount`): `level`, `type`. */
export const getPayCostSetting = get('/pay/payCostSetting/queryInfo', false)

/** One page of recharges (`type` 2), withdrawals (`type` 1) or income and expense (`type` 3): `userId`, `type`, `pageNo`, `pageSize`. */
export const queryPayRecords = get('/pay/payOrder/payRecord', false)

/** One page of platform-coin movements: `userId`, `pageNo`, `pageSize`. */
export const queryCoinRecords = get('/pay/payOrder/coin/record', false)

/** The user's payment records: `creator`, `status`, `isWithdrawCard`, `orderType`, `consumeType`, `pageNo`, `pageSize`. */
export const queryPayOrders = get('/pay/payOrder/pageList', false)

/** Speeds up a withdrawal with a card: `isWithdrawCard` 1, `id`. */
export const speedUpWithdrawal = post('/pay/payOrder/save', true)

/** The user's wallet (`availableBalance`, `freezeAmount`, `goldNum`): `userId`. */
export const getWalletForOwner = get('/pay/payWallet/forOwner', false)

/** Checks the SMS code before setting the payment password: `phone`, `smsCode`. */
export const checkPayPasswordSmsCode = post('/pay/payWallet/resetCheck', true)

/** Sets the payment password: `phone`, `newPassWord`, `repeatPassword` (both MD5 digests). */
export const resetPayPassword = post('/pay/payWallet/resetPwd', true)
