// The wallet: its figures, recharge bills with the Alipay order text and the gateway's
// notification, withdrawals after a code check of the account's phone, and the records.
import type { Api } from '../core/endpoint'
import { AREAS, type ReplyData } from '../../contract/endpoints'
import { Page, pageWindow } from '../core/endpoint'
import type { Sandbox } from '../context'
import { assert, fail } from '../core/errors'
import { Optional, Text } from '../core/schema'
import { toCents, toYuan, type LedgerEntry } from '../domain/ledger'
import { BillStatus, BillType, costSetting, type BillRecord } from '../domain/bills'
import { NOTIFY_PATH } from '../domain/alipay'
import { levelFigures } from '../domain/levels'
import { checkPayment } from '../domain/orders'
import { PropType } from '../domain/bag'
import type { UserRecord } from '../domain/users'

/** `type` of the record lists: withdrawals, recharges, and every income and expense. */
const RecordList = { WITHDRAWALS: 1, RECHARGES: 2, ALL: 3 } as const

/** `logoTag` of a record: a money amount, or platform coins. */
const LOGO_MONEY = 1
const LOGO_COINS = 2

const RECHARGE_STATUS: Record<number, string> = { [BillStatus.PENDING]: '待支付', [BillStatus.DONE]: '充值成功', [BillStatus.CLOSED]: '已取消' }
const WITHDRAW_STATUS: Record<number, string> = { [BillStatus.PENDING]: '审核中', [BillStatus.DONE]: '已到账', [BillStatus.CLOSED]: '提现失败' }

/** A row of the records lists, money and coins alike, with its record's id besides. */
type RecordRow = ReplyData<'/pay/payOrder/payRecord'>[number] & { id: number }

/** A bill as a row of the recharge or withdrawal list. */
function billRow(b: BillRecord): RecordRow {
  const recharge = b.orderType === BillType.RECHARGE
  return {
    id: b.id,
    title: recharge ? '支付宝充值' : b.isWithdrawCard === 1 ? '提现至支付宝(加速)' : '提现至支付宝',
    statusMsg: (recharge ? RECHARGE_STATUS : WITHDRAW_STATUS)[b.status] ?? '',
    status: b.status,
    transTime: b.createTime,
    consumeType: b.consumeType,
    logoTag: LOGO_MONEY,
    amount: toYuan(b.cents),
    failReason: b.failReason,
    orderNo: b.billNo,
  }
}

/** A ledger movement as a row of the income and expense list, or of the coin list. */
function entryRow(e: LedgerEntry, coins: boolean): RecordRow {
  const change = coins ? (e.coinChange ?? 0) : e.amount
  return {
    id: e.id,
    title: e.note,
    statusMsg: '',
    status: BillStatus.DONE,
    transTime: e.time,
    consumeType: change > 0 ? 2 : 1,
    logoTag: coins ? LOGO_COINS : LOGO_MONEY,
    amount: coins ? String(Math.abs(change)) : toYuan(Math.abs(change)),
    failReason: '',
    orderNo: e.ref,
  }
}

export function walletRoutes(api: Api, sb: Sandbox): void {
  const { ledger, bills, users } = sb
  const own = (claimed: number, userId: number): void => assert(claimed === userId, '无权查看其他用户的钱包')
  const levelOf = (user: UserRecord): number => levelFigures(user, sb.orders.takenBy(user.id), sb.clock.now()).level

  api.route(AREAS.pay.getWalletForOwner, ({ input, user }) => {
    own(input.userId, user.id)
    const w = ledger.wallet(user.id)
    return {
      userId: user.id,
      availableBalance: toYuan(w.available),
      freezeAmount: toYuan(w.frozen),
      withdrawAmount: toYuan(w.withdrawing),
      goldNum: w.coins,
    }
  })

  // The settings of the user's own level: the level the app sends is what it last knew, the
  // withdrawal is checked against the level the service works out now.
  api.route(AREAS.pay.getPayCostSetting, ({ input, user }) => {
    assert(input.type === 1, '暂不支持该提现方式')
    return costSetting(levelOf(users.get(user.id)))
  })

  // One endpoint for both: a recharge bill, or a withdrawal (which carries the account and the
  // payment password).
  api.route(AREAS.pay.rechargeOrWithdraw, ({ input, user }) => {
    assert(input.userId === user.id, '无权操作其他用户的钱包')
    assert(input.type === 1, '暂不支持该支付方式')
    const cents = toCents(input.amount)
    if (input.receiveAccount === undefined && input.password === undefined) return { billNo: bills.createRecharge(user.id, cents).billNo }

    const me = users.get(user.id)
    const account = (input.receiveAccount ?? '').trim()
    assert(account !== '', '支付宝账户不能为空')
    assert(input.password !== undefined, '请输入支付密码')
    assert(Number(me.isCertificate) === 1, '请先完成实名认证')
    bills.checkWithdrawal(me.id, cents, levelOf(me))
    assert(sb.proofs.holds('withdraw', me.phone), '请先完成手机号验证')
    checkPayment(users, me, input.password)
    sb.proofs.take('withdraw', me.phone)
    return { billNo: bills.requestWithdrawal(me.id, cents, account).billNo }
  })

  api.route(AREAS.pay.signRecharge, ({ input, user, origin }) => {
    assert(input.userId === user.id, '无权操作其他用户的账单')
    assert(input.type === 1, '暂不支持该支付方式')
    return bills.signRecharge(bills.own(user.id, input.billNo), `${origin}${api.prefix}${NOTIFY_PATH}`)
  })

  api.route(AREAS.pay.cancelAliPay, ({ input, user }) => {
    bills.cancelRecharge(bills.own(user.id, input.billNo))
    return null
  })

  api.route(AREAS.pay.queryPayResult, ({ input, user }) => bills.isPaid(bills.own(user.id, input.billNo)))

  // The gateway's asynchronous notification. Anyone may post here: only the gateway's signature
  // makes it count, and a bill is credited once.
  const text = (max = 64) => Optional(Text(max))
  api.gatewayPost(
    NOTIFY_PATH,
    {
      fields: {
        notify_time: text(),
        notify_type: text(),
        notify_id: text(),
        app_id: text(),
        charset: text(),
        version: text(),
        sign_type: text(),
        sign: text(1024),
        trade_no: text(),
        out_trade_no: text(),
        seller_id: text(),
        buyer_id: text(),
        buyer_logon_id: text(),
        trade_status: text(),
        total_amount: text(),
        receipt_amount: text(),
        buyer_pay_amount: text(),
        subject: text(256),
        gmt_create: text(),
        gmt_payment: text(),
      },
    },
    ({ input }) => {
      const params: Record<string, string> = {}
      for (const [k, v] of Object.entries(input)) if (typeof v === 'string') params[k] = v
      bills.applyNotification(params)
      return 'success'
    },
  )

  api.route(AREAS.pay.checkWithdrawSmsCode, ({ input, user }) => {
    const me = users.get(user.id)
    assert(input.phone === me.phone, '请使用账号绑定的手机号验证')
    sb.sms.consume(me.phone, input.smsCode)
    sb.proofs.grant('withdraw', me.phone)
    return null
  })

  api.route(AREAS.pay.queryPayRecords, ({ input, user }) => {
    own(input.userId, user.id)
    const page = pageWindow(input.pageNo, input.pageSize)
    if (input.type === RecordList.ALL)
      return new Page(
        ledger.history(user.id, 'money', page).map((e) => entryRow(e, false)),
        ledger.historyCount(user.id, 'money'),
      )
    const orderType = input.type === RecordList.WITHDRAWALS ? BillType.WITHDRAWAL : BillType.RECHARGE
    return new Page(bills.list(user.id, { orderType }, page).map(billRow), bills.count(user.id, { orderType }))
  })

  api.route(AREAS.pay.queryCoinRecords, ({ input, user }) => {
    own(input.userId, user.id)
    return new Page(
      ledger.history(user.id, 'coins', pageWindow(input.pageNo, input.pageSize)).map((e) => entryRow(e, true)),
      ledger.historyCount(user.id, 'coins'),
    )
  })

  // The user's payment records (the bag offers withdrawals under review to speed up).
  api.route(AREAS.pay.queryPayOrders, ({ input, user }) => {
    own(input.creator, user.id)
    const { status, isWithdrawCard, orderType, consumeType } = input
    const filter = { status, isWithdrawCard, orderType, consumeType }
    const list = bills.list(user.id, filter, pageWindow(input.pageNo, input.pageSize)).map((b) => ({
      id: b.id,
      orderNo: b.billNo,
      billNo: b.billNo,
      amount: toYuan(b.cents),
      status: b.status,
      orderType: b.orderType,
      consumeType: b.consumeType,
      isWithdrawCard: b.isWithdrawCard,
      createTime: b.createTime,
    }))
    return new Page(list, bills.count(user.id, filter))
  })

  // Speeds up a withdrawal under review: spends one of the user's withdrawal cards, which the
  // app's record call (`warehouseUse` with the withdrawal's number) then confirms.
  api.route(AREAS.pay.speedUpWithdrawal, ({ input, user }) => {
    const bill = bills.byId(user.id, input.id)
    const card = sb.bag.firstUsable(user.id, PropType.WITHDRAWAL) ?? fail('暂无可用的提现加速卡')
    bills.speedUp(bill)
    sb.bag.use(card, bill.billNo, { recorded: false })
    return null
  })
}
