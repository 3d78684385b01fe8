// The daily sign-in of each user: the China-time days on which they signed in, whether they want
// to be reminded, the streak, and the reward of each day of a streak. A fresh state has nobody
// signed in. Days are calendar days in China time by the service's clock, so moving the clock
// (the `/sandbox/clock/advance` helper) moves the day.
import type { Db } from '../db/database'
import type { Clock } from '../core/clock'
import { formatDay, parseTime } from '../core/clock'

export interface SignInRecord {
  /** China-time days ("2026-12-23") on which the user signed in, oldest first. */
  days: string[]
  /** Whether the user wants the daily reminder. */
  reminder: boolean
}

/** What a day of the streak gives: coins, or extra draws of the lucky turntable. */
export const RewardKind = { COINS: 1, DRAWS: 2 } as const

export interface SignInReward {
  sum: number
  rewardName: string
  type: number
}

/** The rewards of the days of a streak; the eighth day starts the round again. */
export const STREAK_REWARDS: readonly SignInReward[] = [
  { sum: 5, rewardName: '岚跃币', type: RewardKind.COINS },
  { sum: 10, rewardName: '岚跃币', type: RewardKind.COINS },
  { sum: 1, rewardName: '次抽奖', type: RewardKind.DRAWS },
  { sum: 15, rewardName: '岚跃币', type: RewardKind.COINS },
  { sum: 20, rewardName: '岚跃币', type: RewardKind.COINS },
  { sum: 1, rewardName: '次抽奖', type: RewardKind.DRAWS },
  { sum: 50, rewardName: '岚跃币', type: RewardKind.COINS },
]

/** One day of the calendar strip. */
export interface CalendarDay extends SignInReward {
  date: string
  /** 0 while that day is not signed. */
  isCheck: number
}

const DAY_MS = 86_400_000

/** The China-time day `n` days after `day` (before, for a negative `n`). */
export function shiftDay(day: string, n: number): string {
  return formatDay(parseTime(day) + n * DAY_MS)
}

/** The reward of the `n`th day of a streak (from 1). */
export function rewardOfStreakDay(n: number): SignInReward {
  return STREAK_REWARDS[(Math.max(1, n) - 1) % STREAK_REWARDS.length]!
}

export class SignIns {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** The user's record (read afresh each time; a user who never signed in is reminded). */
  of(userId: number): SignInRecord {
    const reminder = this.db.value<number | undefined>('SELECT reminder FROM sign_ins WHERE userId = ?', userId)
    const days = this.db.all<{ day: string }>('SELECT day FROM sign_in_days WHERE userId = ? ORDER BY seq', userId).map((r) => r.day)
    return { days, reminder: reminder === undefined ? true : reminder === 1 }
  }

  private ensure(userId: number): void {
    this.db.run('INSERT INTO sign_ins (userId, reminder) VALUES (?, 1) ON CONFLICT (userId) DO NOTHING', userId)
  }

  today(): string {
    return formatDay(this.clock.now())
  }

  hasSignedToday(userId: number): boolean {
    return this.db.value<number>('SELECT count(*) FROM sign_in_days WHERE userId = ? AND day = ?', userId, this.today()) > 0
  }

  /** Records today's sign-in; false when the user had signed in today already. */
  signToday(userId: number): boolean {
    if (this.hasSignedToday(userId)) return false
    this.ensure(userId)
    this.db.run('INSERT INTO sign_in_days (userId, day) VALUES (?, ?)', userId, this.today())
    return true
  }

  setReminder(userId: number, on: boolean): void {
    this.ensure(userId)
    this.db.run('UPDATE sign_ins SET reminder = ? WHERE userId = ?', on ? 1 : 0, userId)
  }

  /** Whether the frame should remind the user: the reminder is on and today's sign-in is due. */
  reminderDue(userId: number): boolean {
    return this.of(userId).reminder && !this.hasSignedToday(userId)
  }

  /** Days signed in, in all. */
  total(userId: number): number {
    return this.db.value<number>('SELECT count(*) FROM sign_in_days WHERE userId = ?', userId)
  }

  /**
   * Days signed in a row up to today, or up to yesterday while today is still open; a missed day
   * ends the streak.
   */
  streak(userId: number): number {
    const days = new Set(this.of(userId).days)
    let day = this.today()
    if (!days.has(day)) day = shiftDay(day, -1)
    let n = 0
    while (days.has(day)) {
      n += 1
      day = shiftDay(day, -1)
    }
    return n
  }

  /**
   * The round of seven days the user is in: from the first day of the streak's current round to
   * six days later, each with its reward, the signed ones marked. Without a streak the round
   * starts today.
   */
  calendar(userId: number): CalendarDay[] {
    const today = this.today()
    const signedToday = this.hasSignedToday(userId)
    const streak = this.streak(userId)
    // the day of the round today is (from 0): the streak so far, counting today once signed
    const position = (signedToday ? streak - 1 : streak) % STREAK_REWARDS.length
    const first = shiftDay(today, -position)
    const days = new Set(this.of(userId).days)
    return STREAK_REWARDS.map((reward, i) => {
      const date = shiftDay(first, i)
      return { ...reward, date, isCheck: days.has(date) ? 1 : 0 }
    })
  }
}
