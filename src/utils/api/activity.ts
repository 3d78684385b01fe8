// Coin activities: daily sign-in and tasks, the sign-in reminder, the lucky turntable.
import type { ReplyData } from '../../../contract/endpoints'
import { get, post } from './define'
import { DAILY_TASKS_PATH, TURNTABLE_PATH } from './linked-paths'

type Item<T> = T extends readonly (infer E)[] ? E : never

/** A number as the service sends it: a number, or a text holding one. */
export type Figure = number | string

/** One day of the sign-in calendar. */
export type CalendarDay = Item<DailyTasks['checkRespList']>

/** A task's state: 0 not done, 1 done and claimable, 2 claimed. */
export type TaskState = Figure

/** The sign-in and task figures of the activities page. */
export type DailyTasks = ReplyData<'/system/userLimitedTimeActivities/dailyTask'>

/** A prize of the wheel. */
export type TurntablePrize = Item<TurntableInfo['list']>

/** The wheel and the draws left. */
export type TurntableInfo = ReplyData<'/system/userLuckyTurntable/pageQuery'>

/** The reply of a draw: the won prize's `id` (the service may send the rest of the prize along). */
export type LotteryResult = ReplyData<'/system/userLuckyTurntable/lottery'>

/** One of the user's draws. */
export type LotteryWin = Item<ReplyData<'/system/userLuckyTurntable/page'>>

/** Signs in for today: `awardType` the kinds of today's calendar rewards, joined. */
export const signIn = post('/system/userLimitedTimeActivities/check', true)<{ awardType: string }>

/** Today's sign-in and task states. */
export const getDailyTasks = get(DAILY_TASKS_PATH, false)

/** Turns the sign-in reminder on or off. */
export const setSignReminder = get('/system/userLimitedTimeActivities/enableReminder', false)<{ enableReminder: 0 | 1 }>

/** Claims a task's coins: `type` the task, `state` 0 daily, 1 novice. */
export const claimTaskReward = get('/system/userLimitedTimeActivities/taskRewards', true)<{ type: number; state: 0 | 1 }>

/** The turntable's prizes (`list`) and remaining draws (`sum`). */
export const getTurntable = get(TURNTABLE_PATH, true)

/** Draws once; replies the won prize's id. */
export const drawLottery = get('/system/userLuckyTurntable/lottery', false)

/** The user's turntable wins. */
export const queryLotteryWins = get('/system/userLuckyTurntable/page', true)

export { querySignReminder } from './first-screen'
