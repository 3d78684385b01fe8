// Activities of the demo users: the booster signed in on the two days before today (a streak of
// two waiting for its third day), with the coins those days gave.
import type { Sandbox } from '../context'
import { rewardOfStreakDay, RewardKind, shiftDay } from '../domain/signin'

export function seedActivities(sb: Sandbox): void {
  const booster = sb.users.byPhone('13800000002')
  if (!booster) return
  const record = sb.signIns.of(booster.id)
  const today = sb.signIns.today()
  ;[-2, -1].forEach((offset, i) => {
    const day = shiftDay(today, offset)
    record.days.push(day)
    const reward = rewardOfStreakDay(i + 1)
    if (reward.type === RewardKind.COINS) sb.ledger.addCoins(booster.id, reward.sum, `签到奖励：连续签到第${i + 1}天`, `signIn:${day}`, 'signIn')
  })
}
