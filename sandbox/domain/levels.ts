// Booster levels, worked out from the booster's own orders whenever they are asked for:
// 1 bronze (every user from registration on), 2 silver, 3 gold. A week runs from Monday 00:00,
// China time; "settled" means accepted by the poster (completed).
//
// - silver: registered at least 3 days, at least 10 orders taken this week, at least 5 settled
//   this week for at least 100 yuan in all;
// - gold: registered at least 3 days, at least 50 orders taken in all, at least 20 this week,
//   at least 10 settled this week for at least 500 yuan in all.
import { parseTime } from '../core/clock'
import { toCents, toYuan } from './ledger'
import { Status, type OrderRecord } from './orders'
import type { UserRecord } from './users'

export const Level = { BRONZE: 1, SILVER: 2, GOLD: 3 } as const

const DAY_MS = 86_400_000
const CHINA_OFFSET_MS = 8 * 3_600_000

/** The figures the level rests on, as the level page reads them. */
export interface LevelFigures {
  /** Whole days since registration. */
  day: number
  level: number
  totalOrder: number
  totalWeekOrder: number
  totalSettleOrder: number
  /** Yuan text: what the orders settled this week paid. */
  stettleamount: string
}

/** The start of the China-time week (Monday 00:00) of a moment. */
export function weekStart(ms: number): number {
  const local = ms + CHINA_OFFSET_MS
  const dayStart = Math.floor(local / DAY_MS) * DAY_MS
  const weekday = (new Date(dayStart).getUTCDay() + 6) % 7 // Monday 0 … Sunday 6
  return dayStart - weekday * DAY_MS - CHINA_OFFSET_MS
}

interface Requirements {
  day: number
  totalOrder: number
  totalWeekOrder: number
  totalSettleOrder: number
  settledCents: number
}

const SILVER: Requirements = { day: 3, totalOrder: 0, totalWeekOrder: 10, totalSettleOrder: 5, settledCents: 10_000 }
const GOLD: Requirements = { day: 3, totalOrder: 50, totalWeekOrder: 20, totalSettleOrder: 10, settledCents: 50_000 }

export function levelFigures(user: Pick<UserRecord, 'id' | 'createTime'>, orders: readonly OrderRecord[], now: number): LevelFigures {
  const since = weekStart(now)
  const inWeek = (time: string): boolean => {
    const t = parseTime(time)
    return Number.isFinite(t) && t >= since && t <= now
  }
  const taken = orders.filter((o) => o.hatchetUserId === user.id && o.receiveTime !== '')
  const settled = taken.filter((o) => o.status === Status.COMPLETED && inWeek(o.endTime))
  const registered = parseTime(user.createTime)
  const figures = {
    day: Number.isFinite(registered) ? Math.max(0, Math.floor((now - registered) / DAY_MS)) : 0,
    totalOrder: taken.length,
    totalWeekOrder: taken.filter((o) => inWeek(o.receiveTime)).length,
    totalSettleOrder: settled.length,
    settledCents: settled.reduce((sum, o) => sum + (toCents(o.orderAmount) || 0), 0),
  }
  const meets = (r: Requirements): boolean =>
    figures.day >= r.day &&
    figures.totalOrder >= r.totalOrder &&
    figures.totalWeekOrder >= r.totalWeekOrder &&
    figures.totalSettleOrder >= r.totalSettleOrder &&
    figures.settledCents >= r.settledCents
  const level = meets(GOLD) ? Level.GOLD : meets(SILVER) ? Level.SILVER : Level.BRONZE
  const { settledCents, ...rest } = figures
  return { ...rest, level, stettleamount: toYuan(settledCents) }
}
