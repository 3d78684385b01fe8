// Coin activities: daily sign-in and tasks, the sign-in reminder, the lucky turntable.
import { get, post, type NoFields } from './define'
import type { Id } from './user'

/** Signs in for today. */
export const signIn = post<{ awardType: number }, null>('/system/userLimitedTimeActivities/check', true)

/** Today's sign-in and task states. */
export const getDailyTasks = get<NoFields, unknown>('/system/userLimitedTimeActivities/dailyTask', false)

/** Turns the sign-in reminder on or off. */
export const setSignReminder = get<{ enableReminder: 0 | 1 }, null>('/system/userLimitedTimeActivities/enableReminder', false)

/** Whether the user should be reminded to sign in (a non-zero `data`). */
export const querySignReminder = get<{ userId: Id | undefined }, number | string | null>('/system/userLimitedTimeActivities/signReminder', false)

/** Claims a task's coins: `type` the task, `state` 0 daily, 1 novice. */
export const claimTaskReward = get<{ type: number; state: 0 | 1 }, null>('/system/userLimitedTimeActivities/taskRewards', true)

/** The turntable's prizes (`list`) and remaining draws (`sum`). */
export const getTurntable = get<NoFields, unknown>('/system/userLuckyTurntable/pageQuery', true)

/** Draws once; replies the won prize's id. */
export const drawLottery = get<NoFields, unknown>('/system/userLuckyTurntable/lottery', false)

/** The user's turntable wins. */
export const queryLotteryWins = get<NoFields, unknown>('/system/userLuckyTurntable/page', true)
