// Limited-time activities: the daily sign-in with its reward, and the coin tasks. Tasks are counted
// from what really happened (orders published, taken and completed, turntable draws, the teaching
// video watched), never from what the app says; each is claimed once (a daily task once a day),
// and every coin goes through the ledger with a record.
import type { ReplyData } from '../../contract/endpoints'
import type { Clock } from '../core/clock'
import type { Db } from '../db/database'
import { formatDay } from '../core/clock'
import { assert, fail } from '../core/errors'
import type { Ledger } from './ledger'
import type { OrderRecord } from './orders'
import { Status } from './orders'
import type { Turntable } from './turntable'
import type { UserRecord } from './users'
import { rewardOfStreakDay, RewardKind, type SignInReward, type SignIns } from './signin'

/** `state` of a claim: the daily card or the novice card. */
export const TaskCard = { DAILY: 0, NOVICE: 1 } as const

/** State of a task in the reply: not done, done and claimable, claimed. */
export const TaskState = { OPEN: 0, DONE: 1, CLAIMED: 2 } as const

/** Draws of one day that finish the turntable task. */
export const TURNTABLE_TASK_DRAWS = 3

/** The reply of the task query. */
type DailyTasks = ReplyData<'/system/userLimitedTimeActivities/dailyTask'>

export interface TaskDef {
  /** Field of the reply with the task's state. */
  field: keyof DailyTasks
  /** Field of the reply with its reward, if it has one of its own. */
  sumField?: keyof DailyTasks
  type: number
  card: number
  name: string
  coins: number
}

/** The tasks, with the `type` and card (`state`) a claim names them by. */
export const TASKS = [
  { field: 'pushOrderToday', sumField: 'pushOrderTodaySum', type: 1, card: TaskCard.DAILY, name: '每日任务：发布订单', coins: 10 },
  { field: 'takeOrderToday', sumField: 'takeOrderTodaySum', type: 2, card: TaskCard.DAILY, name: '每日任务：接手订单', coins: 10 },
  { field: 'doneOrderToday', sumField: 'doneOrderTodaySum', type: 3, card: TaskCard.DAILY, name: '每日任务：完成订单', coins: 20 },
  { field: 'luckyTurntable', sumField: 'luckyTurntableSum', type: 4, card: TaskCard.DAILY, name: '每日任务：幸运大转盘', coins: 5 },
  // the app shows the daily publish reward on this row, so it pays the same
  { field: 'novice', type: 5, card: TaskCard.NOVICE, name: '新手任务：新手教学', coins: 10 },
  { field: 'totalPushOrder', sumField: 'totalPushOrderSum', type: 1, card: TaskCard.NOVICE, name: '新手任务：发布订单', coins: 50 },
  { field: 'totalTakeOrder', sumField: 'totalTakeOrderSum', type: 2, card: TaskCard.NOVICE, name: '新手任务：接手订单', coins: 50 },
] as const satisfies readonly TaskDef[]

type Task = (typeof TASKS)[number]
/** Each task's state and reward, under the fields the reply names them by. */
type TaskFields = { [T in Task as T['field']]: number } & { [T in Task as T extends { sumField: infer S extends string } ? S : never]: number }

/** Ledger kinds of the coins the activities give (what "已获岚跃币" adds up). */
export const ACTIVITY_COIN_KINDS = ['signIn', 'task', 'turntable'] as const

export interface ActivitiesData {
  /** Claimed tasks by user: "0:<type>:<day>" for daily ones, "1:<type>" for novice ones. */
  claims: Record<string, string[]>
}

export interface ActivitiesDeps {
  signIns: SignIns
  ledger: Ledger
  turntable: () => Turntable
  /** The orders the user published and paid, took, or took part in on either side. */
  orders: (userId: number) => readonly OrderRecord[]
  /** Whether the user has watched a teaching video to its end. */
  teachingWatched: (userId: number) => boolean
}

const dayOf = (time: string): string => time.slice(0, 10)

export class Activities {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly deps: ActivitiesDeps,
  ) {}

  private today(): string {
    return formatDay(this.clock.now())
  }

  // ---- what happened ----------------------------------------------------------------------------

  private published(userId: number): OrderRecord[] {
    return this.deps.orders(userId).filter((o) => o.creator === userId && o.payTime !== '')
  }

  private taken(userId: number): OrderRecord[] {
    return this.deps.orders(userId).filter((o) => o.hatchetUserId === userId && o.receiveTime !== '')
  }

  /** Orders of the user's, on either side, that were completed (accepted). */
  private completed(userId: number): OrderRecord[] {
    return this.deps
      .orders(userId)
      .filter((o) => o.status === Status.COMPLETED && o._acceptedTime !== '' && (o.creator === userId || o.hatchetUserId === userId))
  }

  /** Whether the task's work is done (today, for a daily task). */
  private done(userId: number, task: TaskDef): boolean {
    const today = this.today()
    if (task.card === TaskCard.DAILY) {
      if (task.type === 1) return this.published(userId).some((o) => dayOf(o.payTime) === today)
      if (task.type === 2) return this.taken(userId).some((o) => dayOf(o.receiveTime) === today)
      if (task.type === 3) return this.completed(userId).some((o) => dayOf(o._acceptedTime) === today)
      return this.deps.turntable().drawsToday(userId) >= TURNTABLE_TASK_DRAWS
    }
    if (task.type === 5) return this.deps.teachingWatched(userId)
    if (task.type === 1) return this.published(userId).length > 0
    return this.taken(userId).length > 0
  }

  /** Of today's three order tasks, how many the user has done (each gives a turntable draw). */
  orderTasksDoneToday(userId: number): number {
    return TASKS.filter((t) => t.card === TaskCard.DAILY && t.type <= 3 && this.done(userId, t)).length
  }

  private claimKey(task: TaskDef): string {
    return task.card === TaskCard.DAILY ? `0:${task.type}:${this.today()}` : `1:${task.type}`
  }

  private claimed(userId: number, task: TaskDef): boolean {
    return this.db.value<number>('SELECT count(*) FROM activity_claims WHERE userId = ? AND claim = ?', userId, this.claimKey(task)) > 0
  }

  stateOf(userId: number, task: TaskDef): number {
    if (this.claimed(userId, task)) return TaskState.CLAIMED
    return this.done(userId, task) ? TaskState.DONE : TaskState.OPEN
  }

  // ---- sign-in ----------------------------------------------------------------------------------

  /** Today's sign-in: refused once signed today; the reward of the streak's day is handed out. */
  signIn(user: UserRecord): SignInReward {
    assert(Number(user.isCertificate) === 1, '请先完成实名认证')
    const { signIns, ledger } = this.deps
    if (!signIns.signToday(user.id)) fail('今日已签到，请明天再来')
    const streak = signIns.streak(user.id)
    const reward = rewardOfStreakDay(streak)
    const ref = `signIn:${this.today()}`
    if (reward.type === RewardKind.COINS) ledger.addCoins(user.id, reward.sum, `签到奖励：连续签到第${streak}天`, ref, 'signIn')
    else this.deps.turntable().grantDraws(user.id, reward.sum)
    return reward
  }

  // ---- tasks ------------------------------------------------------------------------------------

  /** A claim: only of a task that is done, and only once. */
  claim(userId: number, type: number, card: number): number {
    const task = TASKS.find((t) => t.type === type && t.card === card)
    if (!task) fail('任务不存在')
    if (this.claimed(userId, task)) fail('奖励已领取，请勿重复领取')
    if (!this.done(userId, task)) fail('任务未完成，暂不能领取')
    this.db.run('INSERT INTO activity_claims (userId, claim) VALUES (?, ?)', userId, this.claimKey(task))
    this.deps.ledger.addCoins(userId, task.coins, task.name, `task:${this.claimKey(task)}`, 'task')
    return task.coins
  }

  /** Coins the user has gained from the activities so far. */
  coinsGained(userId: number): number {
    const kinds: readonly string[] = ACTIVITY_COIN_KINDS
    return this.db.value<number>(
      `SELECT coalesce(sum(coinChange), 0) FROM ledger_entries WHERE userId = ? AND kind IN (${kinds.map(() => '?').join(', ')})`,
      userId,
      ...kinds,
    )
  }

  /** The reply of the task query: the sign-in, the calendar, and every task with its reward. */
  dailyTask(userId: number): DailyTasks {
    const { signIns } = this.deps
    // built from the list, so the type names what the list holds
    const tasks = Object.fromEntries(
      TASKS.flatMap((task): [string, number][] => [
        [task.field, this.stateOf(userId, task)],
        ...('sumField' in task ? [[task.sumField, task.coins] as [string, number]] : []),
      ]),
    ) as TaskFields
    return {
      goldNum: this.coinsGained(userId),
      continuousCheckDay: signIns.streak(userId),
      checkDay: signIns.total(userId),
      isCheck: signIns.hasSignedToday(userId) ? 1 : 0,
      enableReminder: signIns.of(userId).reminder ? 1 : 0,
      checkRespList: signIns.calendar(userId),
      ...tasks,
    }
  }
}
