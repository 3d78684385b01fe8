// Coin activities: the daily sign-in and its tasks, the sign-in reminder, the lucky turntable.
import { Flag, Id, Int, Text } from '../schema'
import { Figure, Key, ListOf, Maybe, Nothing, Open, Str, Time } from '../reply'
import { GET, NO_FIELDS, POST } from '../endpoint'

/**
 * Builds the schema of a task's state; the phrase passed in opens the description, so
 * TaskState('three draws today') reads "three draws today: 0 not done, 1 done and claimable, 2
 * claimed". The three codes live in this one text for the daily and the novice tasks alike, so a
 * change here changes the meaning told for all of them. State 1 is the one in which
 * claimTaskReward has something to pay out.
 */
const TaskState = (task: string) => Figure(`${task}: 0 not done, 1 done and claimable, 2 claimed`)
/**
 * Describes the coins a task pays, as the partner of TaskState: a state field and its amount share
 * a name, the amount ending in Sum, so luckyTurntable goes with luckyTurntableSum ("coins for
 * three draws"). The novice field has a state but no such partner in getDailyTasks, so code that
 * pairs the two by name has to allow for a missing amount.
 */
const Reward = (task: string) => Figure(`coins for ${task}`)

/**
 * Each key repeats the entry's own name, so rename both together. getDailyTasks feeds the others:
 * today's types in checkRespList make up awardType for signIn, and a task at state 1 can go to
 * claimTaskReward. Signing in, claiming and setting the reminder answer with no data, so new
 * figures come from another getDailyTasks. setSignReminder, claimTaskReward and drawLottery change
 * data although they are GETs; repeating drawLottery draws again. These three and signIn carry no
 * probe, unlike the reads. The id drawLottery returns is looked up among getTurntable's prizes,
 * whose list order is the wheel order.
 */
export const activityEndpoints = {
  signIn: POST('/system/userLimitedTimeActivities/check', {
    name: 'signIn',
    summary: "Signs in for today: awardType the kinds of today's calendar rewards, joined.",
    auth: 'required',
    loading: true,
    request: { fields: { awardType: Text(20) } },
    reply: Nothing(),
  }),
  getDailyTasks: GET('/system/userLimitedTimeActivities/dailyTask', {
    name: 'getDailyTasks',
    summary: "Today's sign-in and the states and rewards of the coin tasks.",
    auth: 'required',
    loading: false,
    request: NO_FIELDS,
    reply: Open({
      goldNum: Maybe(Figure('coins gained so far; 0 when absent')),
      continuousCheckDay: Maybe(Figure('the streak in days; 0 when absent')),
      checkDay: Maybe(Figure('days signed in; 0 when absent')),
      isCheck: Figure('0 while today is open'),
      enableReminder: Figure('the sign-in reminder: 1 on, 0 off'),
      checkRespList: ListOf(
        Open({
          date: Str('yyyy-mm-dd'),
          sum: Figure(),
          rewardName: Str(),
          type: Figure("the reward's kind; today's go with the sign-in"),
          isCheck: Figure('0 while that day is not signed'),
        }),
        'the sign-in calendar',
      ),
      pushOrderToday: TaskState('publishing an order today'),
      takeOrderToday: TaskState('taking an order today'),
      doneOrderToday: TaskState('completing an order today'),
      luckyTurntable: TaskState('three draws today'),
      pushOrderTodaySum: Reward('publishing today'),
      takeOrderTodaySum: Reward('taking today'),
      doneOrderTodaySum: Reward('completing today'),
      luckyTurntableSum: Reward('three draws'),
      novice: TaskState('watching a teaching video'),
      totalPushOrder: TaskState('a first published order'),
      totalTakeOrder: TaskState('a first taken order'),
      totalPushOrderSum: Reward('a first published order'),
      totalTakeOrderSum: Reward('a first taken order'),
    }),
    probe: {},
  }),
  setSignReminder: GET('/system/userLimitedTimeActivities/enableReminder', {
    name: 'setSignReminder',
    summary: 'Turns the sign-in reminder on (1) or off (0).',
    auth: 'required',
    loading: false,
    request: { fields: { enableReminder: Flag() } },
    reply: Nothing(),
  }),
  claimTaskReward: GET('/system/userLimitedTimeActivities/taskRewards', {
    name: 'claimTaskReward',
    summary: "Claims a done task's coins: type the task (1 publish … 5 teaching), state 0 daily, 1 novice.",
    auth: 'required',
    loading: true,
    request: { fields: { type: Int(1, 5), state: Int(0, 1) } },
    reply: Nothing(),
  }),
  getTurntable: GET('/system/userLuckyTurntable/pageQuery', {
    name: 'getTurntable',
    summary: "The turntable's prizes and the draws left (none for a visitor).",
    auth: 'optional',
    loading: true,
    request: NO_FIELDS,
    reply: Open({
      list: ListOf(
        Open({ id: Key(), name: Str(), url: Str('picture'), sum: Figure('quantity'), type: Figure('6: nothing won'), unit: Str() }),
        'the prizes, in wheel order',
      ),
      sum: Figure('draws left'),
    }),
    probe: {},
  }),
  drawLottery: GET('/system/userLuckyTurntable/lottery', {
    name: 'drawLottery',
    summary: 'Draws once; the reply names the won prize.',
    auth: 'required',
    loading: false,
    request: NO_FIELDS,
    reply: Open({
      userLuckyTurntable: Open({
        id: Key("the won prize's id on the wheel"),
        // the rest of the prize, which the app shows when the wheel it holds lacks that id
        name: Maybe(Str()),
        sum: Maybe(Figure()),
        type: Maybe(Figure()),
        unit: Maybe(Str()),
        url: Maybe(Str()),
      }),
    }),
  }),
  queryLotteryWins: GET('/system/userLuckyTurntable/page', {
    name: 'queryLotteryWins',
    summary: "The user's turntable wins.",
    auth: 'required',
    loading: true,
    request: NO_FIELDS,
    reply: ListOf(Open({ name: Str(), sum: Figure(), type: Figure('6: nothing won'), createTime: Time() })),
    probe: {},
  }),
  querySignReminder: GET('/system/userLimitedTimeActivities/signReminder', {
    name: 'querySignReminder',
    summary: 'Whether the user should be reminded to sign in today (non-zero).',
    auth: 'required',
    loading: false,
    request: { fields: { userId: Id() } },
    reply: Figure('non-zero: not signed in today'),
    probe: { fields: { userId: '$userId' } },
  }),
} as const
