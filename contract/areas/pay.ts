// Money: paying and tipping orders, recharge and withdrawal, wallet records, the wallet and its
// payment password.
import { Flag, Id, Int, Md5, Nullable, Optional, PageNo, PageSize, Phone, SmsCode, Text, Yuan } from '../schema'
import { Answer, Figure, Key, ListOf, Maybe, Named, Nothing, Open, OrNull, Str, Time } from '../reply'
import { GET, POST } from '../endpoint'

/**
 * The MD5 digest of the payment password, never the typed text, with a message that asks the user
 * to enter it. payOrder and raisePrice require it because both spend from the wallet. In
 * rechargeOrWithdraw it is optional, since one endpoint serves two directions: a recharge goes
 * without it, and a withdrawal sends it together with receiveAccount. The schema accepts either
 * shape, so the caller has to add both fields when money is to leave the wallet. The order area
 * keeps its own copy of this helper for raising a price and for status changes.
 */
const PayPassword = () => Md5('请输入支付密码')
/**
 * The same MD5 rule as PayPassword with another message, which says that the format of the payment
 * password is wrong. It serves resetPayPassword, where the user is setting a password rather than
 * confirming a payment, so a prompt to enter the payment password would not fit. Both newPassWord
 * and repeatPassword are digests, and each field is checked by itself. Equal inputs give equal MD5
 * digests, so the two can be compared without the typed texts. checkPayPasswordSmsCode belongs
 * before this step and takes the same phone.
 */
const PayPasswordDigest = () => Md5('支付密码格式错误')

/** One row of the wallet records: a recharge, a withdrawal, an income or expense, or coins. */
const WalletRecord = Named(
  'WalletRecord',
  Open({
    title: Str(),
    statusMsg: Str('the status as text'),
    status: Figure('1, 2, 3 …; 3 shows no amount'),
    transTime: Time(),
    consumeType: Figure('2 income ("+"), else expense ("-")'),
    logoTag: Figure('1 a money amount ("￥"), else a bare number (coins)'),
    amount: Figure('shown as sent'),
    failReason: Maybe(OrNull(Str('why it failed; empty when it did not'))),
    orderNo: Str(),
  }),
)

/** A payment record the bag offers to speed up (a withdrawal under review). */
const PaymentRecord = Open({ id: Key(), orderNo: Str(), billNo: Maybe(Str('shown instead of the order number when present')) })

/**
 * A recharge runs in order: rechargeOrWithdraw creates the bill and returns billNo, signRecharge
 * turns that number into the order text for the Alipay client, and then queryPayResult asks
 * whether it is paid or cancelAliPay drops it. A withdrawal starts with checkWithdrawSmsCode and
 * ends at rechargeOrWithdraw. The probe of queryPayRecords asks for type 2, recharges, so that the
 * orderNo of its first row can serve as the billNo that queryPayResult's probe needs; another type
 * would give a number of another kind. speedUpWithdrawal allows isWithdrawCard only as 1, so it
 * can set the mark but not clear it.
 */
export const payEndpoints = {
  payOrder: POST('/pay/payOrder/deal', {
    name: 'payOrder',
    summary: 'Pays an unpaid order from the wallet (code 50002 when the balance is short).',
    auth: 'required',
    loading: true,
    request: { fields: { orderNo: Text(32), password: PayPassword(), userId: Id() } },
    reply: Nothing(),
  }),
  raisePrice: POST('/pay/payOrder/raisePrice', {
    name: 'raisePrice',
    summary: 'Tips the booster of a completed order (tag 2), whole yuan.',
    auth: 'required',
    loading: true,
    request: { fields: { orderNo: Text(32), tag: Int(0, 99), password: PayPassword(), amount: Yuan() } },
    reply: Nothing(),
  }),
  rechargeOrWithdraw: POST('/pay/payOrder/recharge/withdraw', {
    name: 'rechargeOrWithdraw',
    summary: 'Creates a recharge bill, or (with receiveAccount and password) asks for a withdrawal.',
    auth: 'required',
    loading: true,
    request: { fields: { type: Int(0, 9), userId: Id(), amount: Yuan(), receiveAccount: Optional(Text(64)), password: Optional(PayPassword()) } },
    reply: Open({ billNo: Str('the bill the payment is made for') }),
  }),
  signRecharge: POST('/pay/payOrder/recharge/deal', {
    name: 'signRecharge',
    summary: 'Signs a recharge bill: the order text for the Alipay client.',
    auth: 'required',
    loading: false,
    request: { fields: { type: Int(0, 9), userId: Id(), billNo: Text(32) } },
    reply: Str('the signed Alipay order text'),
  }),
  cancelAliPay: GET('/pay/payOrder/ali/cancel', {
    name: 'cancelAliPay',
    summary: 'Cancels an unpaid recharge bill.',
    auth: 'required',
    loading: false,
    request: { fields: { billNo: Text(32) } },
    reply: Nothing(),
  }),
  queryPayResult: GET('/pay/payOrder/queryResult', {
    name: 'queryPayResult',
    summary: 'Whether a recharge bill is paid.',
    auth: 'required',
    loading: false,
    request: { fields: { billNo: Text(32) } },
    reply: Answer('true when the bill is paid'),
    probe: { fields: { billNo: '$billNo' } },
  }),
  checkWithdrawSmsCode: POST('/pay/payOrder/check/withdraw', {
    name: 'checkWithdrawSmsCode',
    summary: "Checks the SMS code of the account's phone before a withdrawal.",
    auth: 'required',
    loading: false,
    request: { fields: { phone: Phone(), smsCode: SmsCode() } },
    reply: Nothing(),
  }),
  getPayCostSetting: GET('/pay/payCostSetting/queryInfo', {
    name: 'getPayCostSetting',
    summary: "The withdrawal settings of the user's level.",
    auth: 'required',
    loading: false,
    request: { fields: { level: Optional(Nullable(Int(0, 99))), type: Int(0, 9) } },
    reply: Open({ minAmount: Figure('the smallest withdrawal, yuan') }),
    probe: { fields: { type: 1 } },
  }),
  queryPayRecords: GET('/pay/payOrder/payRecord', {
    name: 'queryPayRecords',
    summary: 'One page of withdrawals (type 1), recharges (type 2) or every income and expense (type 3).',
    auth: 'required',
    loading: false,
    request: { fields: { userId: Id(), type: Int(1, 3), pageNo: PageNo(), pageSize: PageSize() } },
    reply: ListOf(WalletRecord),
    probe: { fields: { userId: '$userId', type: 2, pageNo: 1, pageSize: 10 }, gives: { billNo: '0.orderNo' } },
  }),
  queryCoinRecords: GET('/pay/payOrder/coin/record', {
    name: 'queryCoinRecords',
    summary: 'One page of platform-coin movements.',
    auth: 'required',
    loading: false,
    request: { fields: { userId: Id(), pageNo: PageNo(), pageSize: PageSize() } },
    reply: ListOf(WalletRecord),
    probe: { fields: { userId: '$userId', pageNo: 1, pageSize: 10 } },
  }),
  queryPayOrders: GET('/pay/payOrder/pageList', {
    name: 'queryPayOrders',
    summary: "The user's payment records: the bag asks for withdrawals under review that no card has sped up.",
    auth: 'required',
    loading: false,
    request: {
      fields: {
        creator: Id(),
        status: Optional(Int(1, 3)),
        isWithdrawCard: Optional(Flag()),
        orderType: Optional(Int(1, 2)),
        consumeType: Optional(Int(1, 2)),
        pageNo: PageNo(),
        pageSize: PageSize(),
      },
    },
    reply: ListOf(PaymentRecord),
    probe: { fields: { creator: '$userId', status: 1, isWithdrawCard: 0, orderType: 1, consumeType: 1, pageNo: 1, pageSize: 999 } },
  }),
  speedUpWithdrawal: POST('/pay/payOrder/save', {
    name: 'speedUpWithdrawal',
    summary: 'Speeds up a withdrawal under review with a card of the bag.',
    auth: 'required',
    loading: true,
    request: { fields: { isWithdrawCard: Int(1, 1), id: Id() } },
    reply: Nothing(),
  }),
  getWalletForOwner: GET('/pay/payWallet/forOwner', {
    name: 'getWalletForOwner',
    summary: "The user's wallet: yuan figures and the platform coins.",
    auth: 'required',
    loading: false,
    request: { fields: { userId: Id() } },
    reply: Open({ availableBalance: Figure('yuan'), freezeAmount: Figure('yuan, frozen'), goldNum: Figure('platform coins') }),
    probe: { fields: { userId: '$userId' } },
  }),
  checkPayPasswordSmsCode: POST('/pay/payWallet/resetCheck', {
    name: 'checkPayPasswordSmsCode',
    summary: 'Checks the SMS code before setting the payment password.',
    auth: 'required',
    loading: true,
    request: { fields: { phone: Text(11), smsCode: SmsCode() } },
    reply: Nothing(),
  }),
  resetPayPassword: POST('/pay/payWallet/resetPwd', {
    name: 'resetPayPassword',
    summary: 'Sets the payment password (both MD5 digests).',
    auth: 'required',
    loading: true,
    request: { fields: { phone: Text(11), newPassWord: PayPasswordDigest(), repeatPassword: PayPasswordDigest() } },
    reply: Nothing(),
  }),
} as const
