// The demo users' wallet history and bag extras: platform coins earned by tasks (1200 for the
// poster, 300 for the booster), a cancelled recharge, withdrawals paid out, refused and under
// review, and items of every kind to use or claim. Each goes through the service's own steps,
// dated in the past.
import type { Sandbox } from '../context'
import { toCents } from '../domain/ledger'
import { atTime } from './arrange'

const HOUR = 3_600_000
const DAY = 24 * HOUR

export function seedWallet(sb: Sandbox): void {
  const { users, ledger, bills, bag, clock } = sb
  const poster = users.byPhone('13800000001')
  const booster = users.byPhone('13800000002')
  const now = clock.now()
  const at = <T>(ago: number, fn: () => T): T => atTime(clock, now - ago, fn)

  if (poster) {
    at(20 * DAY, () => ledger.addCoins(poster.id, 1000, '新用户注册奖励'))
    at(6 * DAY, () => ledger.addCoins(poster.id, 150, '连续签到7天奖励'))
    at(2 * DAY, () => ledger.addCoins(poster.id, 50, '每日签到'))
    bag.grant(poster.id, 'renameCard')
    bag.grant(poster.id, 'headset')
  }
  if (!booster) return
  at(15 * DAY, () => ledger.addCoins(booster.id, 300, '新用户注册奖励'))
  at(3 * DAY, () => ledger.addCoins(booster.id, 20, '每日签到'))
  at(1 * DAY, () => ledger.addCoins(booster.id, -20, '抵扣订单金额'))

  const cancelled = at(3 * DAY, () => bills.createRecharge(booster.id, toCents('100.00')))
  at(3 * DAY - 60_000, () => bills.cancelRecharge(cancelled))
  const paidOut = at(5 * DAY, () => bills.requestWithdrawal(booster.id, toCents('200.00'), 'afei_95@163.com'))
  at(4 * DAY, () => bills.review(paidOut, true))
  const refused = at(2 * DAY, () => bills.requestWithdrawal(booster.id, toCents('50.00'), '138****0002'))
  at(2 * DAY - 5 * HOUR, () => bills.review(refused, false, '收款账户与实名信息不一致'))
  at(3 * HOUR, () => bills.requestWithdrawal(booster.id, toCents('80.00'), 'afei_95@163.com'))

  bag.grant(booster.id, 'renameCard')
  bag.grant(booster.id, 'withdrawalCard')
  bag.grant(booster.id, 'arbitrationCard')
  bag.grant(booster.id, 'turntableTicket', { sum: 2 })
  bag.grant(booster.id, 'mousePad', { sum: 3 })
  at(40 * DAY, () => bag.grant(booster.id, 'renameCard', { days: 30 }))
}
