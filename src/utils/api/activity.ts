// Coin activities: daily sign-in and tasks, the sign-in reminder, the lucky turntable.
import { get, post } from './define'

/** Signs in for today: `awardType`. */
export const signIn = post('/system/userLimitedTimeActivities/check', true)

/** Today's sign-in and task states; no fields. */
export const getDailyTasks = get('/system/userLimitedTimeActivities/dailyTask', false)

/** Turns the sign-in reminder on or off: `enableReminder`. */
export const setSignReminder = get('/system/userLimitedTimeActivities/enableReminder', false)

/** Whether the user should be reminded to sign in (non-zero `data`): `userId`. */
export const querySignReminder = get('/system/userLimitedTimeActivities/signReminder', false)

/** Claims a task's coins: `type` (the task), `state` (0 daily, 1 novice). */
export const claimTaskReward = get('/system/userLimitedTimeActivities/taskRewards', true)

/** The turntable's prizes (`list`) and remaining draws (`sum`); no fields. */
export const getTurntable = get('/system/userLuckyTurntable/pageQuery', true)

/** Draws once; replies the won prize's id; no fields. */
export const drawLottery = get('/system/userLuckyTurntable/lottery', false)

/** The user's turntable wins; no fields. */
export const queryLotteryWins = get('/system/userLuckyTurntable/page', true)
