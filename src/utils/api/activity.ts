// Coin activities: daily sign-in and tasks, the sign-in reminder, the lucky turntable.
import { get, post, type NoFields } from './define'
import type { Flag, Id } from './user'
import { DAILY_TASKS_PATH, TURNTABLE_PATH } from './linked-paths'

/** A number as the service sends it: a number, or a text holding one. */
export type Figure = number | string

/** One day of the sign-in calendar. */
export interface CalendarDay {
  /** "yyyy-mm-dd" */
  date: string
  sum: Figure
  rewardName: string
  /** The reward's kind; today's are sent back with the sign-in. */
  type: Figure
  /** 0 while that day is not signed. */
  isCheck: Flag
}

/** A task's state: 0 not done, 1 done and claimable, 2 claimed. */
export type TaskState = Figure

/** The sign-in and task figures of the activities page. */
export interface DailyTasks {
  goldNum?: Figure
  continuousCheckDay?: Figure
  checkDay?: Figure
  /** 0 while today's sign-in is open. */
  isCheck?: Flag
  enableReminder?: Flag
  checkRespList?: CalendarDay[]
  pushOrderToday?: TaskState
  takeOrderToday?: TaskState
  doneOrderToday?: TaskState
  luckyTurntable?: TaskState
  pushOrderTodaySum?: Figure
  takeOrderTodaySum?: Figure
  doneOrderTodaySum?: Figure
  luckyTurntableSum?: Figure
  novice?: TaskState
  totalPushOrder?: TaskState
  totalTakeOrder?: TaskState
  totalPushOrderSum?: Figure
  totalTakeOrderSum?: Figure
}

/** A prize of the wheel. */
export interface TurntablePrize {
  id: Id
  name: string
  /** Picture (a stored path or an address). */
  url: string
  sum: Figure
  /** 6: nothing won. */
  type: Figure
  unit: string
}

/** The wheel and the draws left. */
export interface TurntableInfo {
  list: TurntablePrize[]
  sum: Figure
}

/** The reply of a draw: the won prize's `id` (the service may send the rest of the prize along). */
export interface LotteryResult {
  userLuckyTurntable: { id: Id } & Partial<TurntablePrize>
}

/** One of the user's draws. */
export interface LotteryWin {
  name: string
  sum: Figure
  type: Figure
  createTime: string
}

/** Signs in for today: `awardType` the kinds of today's calendar rewards, joined. */
export const signIn = post<{ awardType: string }, unknown>('/system/userLimitedTimeActivities/check', true)

/** Today's sign-in and task states. */
export const getDailyTasks = get<NoFields, DailyTasks | null>(DAILY_TASKS_PATH, false)

/** Turns the sign-in reminder on or off. */
export const setSignReminder = get<{ enableReminder: 0 | 1 }, null>('/system/userLimitedTimeActivities/enableReminder', false)

/** Claims a task's coins: `type` the task, `state` 0 daily, 1 novice. */
export const claimTaskReward = get<{ type: number; state: 0 | 1 }, unknown>('/system/userLimitedTimeActivities/taskRewards', true)

/** The turntable's prizes (`list`) and remaining draws (`sum`). */
export const getTurntable = get<NoFields, TurntableInfo | null>(TURNTABLE_PATH, true)

/** Draws once; replies the won prize's id. */
export const drawLottery = get<NoFields, LotteryResult | null>('/system/userLuckyTurntable/lottery', false)

/** The user's turntable wins. */
export const queryLotteryWins = get<NoFields, LotteryWin[] | null>('/system/userLuckyTurntable/page', true)

export { querySignReminder } from './first-screen'
