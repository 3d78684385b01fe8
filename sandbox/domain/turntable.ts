// The lucky turntable: eight prizes with weights that only the service knows, the user's draws,
// and a record of every draw. The service decides each prize; the app only shows where the wheel
// stops.
//
// Draws come from three places, spent in this order:
//   1. today's draws: one free draw a day, and one more for each of today's order tasks done
//      (an order published, an order taken, an order completed), counted in China-time days;
//   2. saved draws, granted by sign-in rewards and kept until used;
//   3. turntable tickets in the bag (one ticket, one draw).
// A draw takes its draw and records its win in one synchronous step, so requests that arrive
// together can never spend the same draw twice.
import type { Db } from '../db/database'
import { Table, fieldsOf } from '../db/table'
import type { Clock } from '../core/clock'
import { formatDay, formatTime } from '../core/clock'
import { fail } from '../core/errors'
import type { Ledger } from './ledger'
import { BagStatus, CARD_ITEMS, PropType, type Bag, type NewBagItem } from './bag'

/** `type` of a prize. */
export const PrizeType = {
  /** a card or item of the app, put into the bag */
  VIRTUAL: 1,
  /** a physical item, put into the bag to be claimed with a delivery address */
  PHYSICAL: 2,
  /** platform coins, credited to the wallet */
  COINS: 3,
  /** nothing won */
  NOTHING: 6,
} as const

export const OUT_OF_DRAWS = '抽奖次数已经用完'
export const FREE_DRAWS_PER_DAY = 1
/** Days a won card stays usable, and a physical prize claimable. */
export const PRIZE_DAYS = 30

export interface Prize {
  id: number
  name: string
  /** Picture key under the static image base. */
  url: string
  sum: number
  type: number
  unit: string
  /** Share of the draws this prize gets, out of the sum of all weights. */
  weight: number
  /** The bag item a virtual or physical prize puts into the bag. */
  item?: (now: number) => NewBagItem
}

const until = (now: number): string => formatTime(now + PRIZE_DAYS * 86_400_000)

/** The wheel, in the order the app draws its sectors. The weights add up to 100. */
export const PRIZES: readonly Prize[] = [
  { id: 1, name: '谢谢参与', url: 'turntable/thanks.svg', sum: 0, type: PrizeType.NOTHING, unit: '', weight: 30 },
  { id: 2, name: '岚跃币', url: 'turntable/coins.svg', sum: 10, type: PrizeType.COINS, unit: '枚', weight: 25 },
  {
    id: 3,
    name: '改名卡',
    url: 'turntable/rename.svg',
    sum: 1,
    type: PrizeType.VIRTUAL,
    unit: '张',
    weight: 8,
    item: (now) => ({ propType: PropType.RENAME, name: '改名卡', pictureUrl: 'turntable/rename.svg', endTime: until(now) }),
  },
  {
    id: 4,
    name: '完单卡',
    url: 'turntable/completion.svg',
    sum: 1,
    type: PrizeType.VIRTUAL,
    unit: '张',
    weight: 10,
    item: (now) => CARD_ITEMS.completion('3.00', PRIZE_DAYS, now),
  },
  { id: 5, name: '岚跃币', url: 'turntable/coins-big.svg', sum: 50, type: PrizeType.COINS, unit: '枚', weight: 6 },
  {
    id: 6,
    name: '电竞鼠标垫',
    url: 'turntable/mouse-pad.svg',
    sum: 1,
    type: PrizeType.PHYSICAL,
    unit: '个',
    weight: 4,
    item: (now) => ({ type: 2, propType: 0, name: '电竞鼠标垫', pictureUrl: 'turntable/mouse-pad.svg', endTime: until(now) }),
  },
  {
    id: 7,
    name: '验收卡',
    url: 'turntable/acceptance.svg',
    sum: 1,
    type: PrizeType.VIRTUAL,
    unit: '张',
    weight: 15,
    item: (now) => CARD_ITEMS.acceptance(PRIZE_DAYS, now),
  },
  {
    id: 8,
    name: '游戏耳机',
    url: 'turntable/headset.svg',
    sum: 1,
    type: PrizeType.PHYSICAL,
    unit: '个',
    weight: 2,
    item: (now) => ({ type: 2, propType: 0, name: '游戏耳机', pictureUrl: 'turntable/headset.svg', endTime: until(now) }),
  },
]

/** A draw and what it won. */
export interface Win {
  id: number
  userId: number
  prizeId: number
  name: string
  sum: number
  type: number
  unit: string
  url: string
  createTime: string
  /** Where the draw came from. */
  source: 'today' | 'saved' | 'ticket'
}

export interface TurntableData {
  /** Draws granted and kept until used, by user. */
  saved: Record<string, number>
  /** Today's draws used, by user, with the day they were counted on. */
  usedToday: Record<string, { day: string; used: number }>
  wins: Win[]
  /** The prize a user's next draw gives (a helper for trying the wheel). */
  next: Record<string, number>
}

export interface TurntableDeps {
  bag: Bag
  ledger: Ledger
  /** How many of today's order tasks the user has done (each gives a draw today). */
  orderTasksDoneToday: (userId: number) => number
  /** A number in [0, 1); Math.random unless a test fixes it. */
  random?: () => number
}

/** The prize a number in [0, 1) falls on, by the weights. */
export function prizeAt(roll: number): Prize {
  const total = PRIZES.reduce((sum, p) => sum + p.weight, 0)
  let point = Math.min(Math.max(roll, 0), 1 - Number.EPSILON) * total
  for (const prize of PRIZES) {
    if (point < prize.weight) return prize
    point -= prize.weight
  }
  return PRIZES[PRIZES.length - 1]!
}

export function findPrize(id: number): Prize | undefined {
  return PRIZES.find((p) => p.id === id)
}

export const WIN_FIELDS = fieldsOf<Win>()('id', 'userId', 'prizeId', 'name', 'sum', 'type', 'unit', 'url', 'createTime', 'source')

export class Turntable {
  readonly winsTable: Table<Win>
  private readonly random: () => number

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly deps: TurntableDeps,
  ) {
    this.winsTable = new Table<Win>(db, { name: 'turntable_wins', key: 'id', columns: WIN_FIELDS })
    this.random = deps.random ?? Math.random
  }

  private saved(userId: number): number {
    return this.db.value<number | undefined>('SELECT draws FROM turntable_saved WHERE userId = ?', userId) ?? 0
  }

  private setSaved(userId: number, draws: number): void {
    this.db.run('INSERT INTO turntable_saved (userId, draws) VALUES (?, ?) ON CONFLICT (userId) DO UPDATE SET draws = excluded.draws', userId, draws)
  }

  private usedToday(userId: number): { day: string; used: number } | undefined {
    return this.db.get<{ day: string; used: number }>('SELECT day, used FROM turntable_today WHERE userId = ?', userId)
  }

  private today(): string {
    return formatDay(this.clock.now())
  }

  /** Today's draws the user has not used yet. */
  private todayLeft(userId: number): number {
    const allowance = FREE_DRAWS_PER_DAY + this.deps.orderTasksDoneToday(userId)
    const used = this.usedToday(userId)
    return Math.max(0, allowance - (used && used.day === this.today() ? used.used : 0))
  }

  private tickets(userId: number): number {
    return this.deps.bag.list(userId, { status: BagStatus.UNUSED, propType: PropType.TURNTABLE }).reduce((sum, r) => sum + r.sum, 0)
  }

  /** Draws the user has left, from all three places. */
  remaining(userId: number): number {
    return this.todayLeft(userId) + this.saved(userId) + this.tickets(userId)
  }

  /** Keeps `n` more draws for the user (a sign-in reward). */
  grantDraws(userId: number, n: number): void {
    if (!Number.isInteger(n) || n < 1) fail('抽奖次数错误')
    this.setSaved(userId, this.saved(userId) + n)
  }

  /** Makes the user's next draw give this prize. */
  fixNext(userId: number, prizeId: number): void {
    if (!findPrize(prizeId)) fail('奖品不存在')
    this.db.run('INSERT INTO turntable_next (userId, prizeId) VALUES (?, ?) ON CONFLICT (userId) DO UPDATE SET prizeId = excluded.prizeId', userId, prizeId)
  }

  /** Takes one draw, or refuses when none is left. */
  private spendDraw(userId: number): Win['source'] {
    if (this.todayLeft(userId) > 0) {
      const day = this.today()
      const used = this.usedToday(userId)
      this.db.run(
        'INSERT INTO turntable_today (userId, day, used) VALUES (?, ?, ?) ON CONFLICT (userId) DO UPDATE SET day = excluded.day, used = excluded.used',
        userId,
        day,
        used && used.day === day ? used.used + 1 : 1,
      )
      return 'today'
    }
    const saved = this.saved(userId)
    if (saved > 0) {
      this.setSaved(userId, saved - 1)
      return 'saved'
    }
    if (this.deps.bag.useAnyOf(userId, PropType.TURNTABLE)) return 'ticket'
    fail(OUT_OF_DRAWS)
  }

  /** One draw: spends a draw, picks the prize, hands it over and records the win. */
  draw(userId: number): Win {
    const source = this.spendDraw(userId)
    const fixed = this.db.value<number | undefined>('SELECT prizeId FROM turntable_next WHERE userId = ?', userId)
    this.db.run('DELETE FROM turntable_next WHERE userId = ?', userId)
    const prize = (fixed !== undefined ? findPrize(fixed) : undefined) ?? prizeAt(this.random())
    const now = this.clock.now()
    const win: Win = {
      id: this.db.nextId('turntableWin'),
      userId,
      prizeId: prize.id,
      name: prize.name,
      sum: prize.sum,
      type: prize.type,
      unit: prize.unit,
      url: prize.url,
      createTime: formatTime(now),
      source,
    }
    if (prize.type === PrizeType.COINS)
      this.deps.ledger.addCoins(userId, prize.sum, `幸运大转盘：${prize.name}x${prize.sum}`, `turntable:${win.id}`, 'turntable')
    else if (prize.item) this.deps.bag.give(userId, { ...prize.item(now), sum: prize.sum })
    return this.winsTable.insert(win)
  }

  /** The user's draws, newest first. */
  wins(userId: number): Win[] {
    return this.winsTable.list('userId = ? ORDER BY id DESC', userId)
  }

  /** How many times the user drew today. */
  drawsToday(userId: number): number {
    const today = this.today()
    return this.winsTable.count('userId = ? AND createTime >= ? AND createTime < ?', userId, today, `${today}~`)
  }
}
