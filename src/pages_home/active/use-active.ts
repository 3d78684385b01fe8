// The limited-time activities: the daily sign-in with its streak and calendar, the reminder switch
// (the same one the frame's sign-in reminder obeys), and the daily and novice coin tasks. The
// service keeps every count and reward; the page shows them, sends the sign-in and the claims, and
// reads the figures again after each. A task not done yet links to where it is done ("去完成").
import { computed, ref, shallowRef } from 'vue'
import { buildUrl, navigateTo, reLaunch } from '@/platform/navigation'
import { claimTaskReward, getDailyTasks, setSignReminder, signIn, type CalendarDay, type DailyTasks, type Figure, type ServiceCall } from '@/utils/api'
import { useBusy } from '@/utils/busy'
import { certificationGate } from '@/utils/gates'
import { toast } from '@/utils/modal'
import { FRAME_URL, setFirstOpen } from '@/utils/store'

export type TaskField = 'pushOrderToday' | 'takeOrderToday' | 'doneOrderToday' | 'luckyTurntable' | 'novice' | 'totalPushOrder' | 'totalTakeOrder'
type SumField = 'pushOrderTodaySum' | 'takeOrderTodaySum' | 'doneOrderTodaySum' | 'luckyTurntableSum' | 'totalPushOrderSum' | 'totalTakeOrderSum'

/** Where a task is done: a tab of the frame (its `type` position) or a page. */
export type TaskPlace = { tab: 1 | 2 | 3 } | { page: string }

export interface TaskRow {
  card: '每日任务' | '新手任务'
  name: string
  /** The reply's field with the coins the row shows. */
  sumField: SumField
  text: string
  field: TaskField
  /** What a claim sends. */
  type: number
  state: 0 | 1
  /** The button's labels by state: not done, claimable, claimed. */
  labels: readonly [string, string, string]
  place: TaskPlace
}

const LABELS = [' 未完成', '领取', ' 已领取'] as const
const TEACHING_LABELS = ['未完成 ', '领取 ', '已领取 '] as const

export const TURNTABLE_PAGE = '/pages_home/lucky_turntable/index'
export const TEACHING_PAGE = '/pages_mine/novice_teaching/index'

export const DAILY_TASKS: readonly TaskRow[] = [
  {
    card: '每日任务',
    name: '发布订单',
    sumField: 'pushOrderTodaySum',
    text: '发布订单一次即可获得奖励',
    field: 'pushOrderToday',
    type: 1,
    state: 0,
    labels: LABELS,
    place: { tab: 2 },
  },
  {
    card: '每日任务',
    name: '接手订单',
    sumField: 'takeOrderTodaySum',
    text: '接手订单一次即可获得奖励',
    field: 'takeOrderToday',
    type: 2,
    state: 0,
    labels: LABELS,
    place: { tab: 1 },
  },
  {
    card: '每日任务',
    name: '完成订单',
    sumField: 'doneOrderTodaySum',
    text: '完成订单一次即可获得奖励',
    field: 'doneOrderToday',
    type: 3,
    state: 0,
    labels: LABELS,
    place: { tab: 3 },
  },
  {
    card: '每日任务',
    name: '幸运大转盘',
    sumField: 'luckyTurntableSum',
    text: '完成幸运大转盘3次即可获得奖励',
    field: 'luckyTurntable',
    type: 4,
    state: 0,
    labels: LABELS,
    place: { page: TURNTABLE_PAGE },
  },
]

export const NOVICE_TASKS: readonly TaskRow[] = [
  // the reply has no reward of this task's own: the row shows the daily publish reward
  {
    card: '新手任务',
    name: '新手教学',
    sumField: 'pushOrderTodaySum',
    text: '观看新手教学1次即可获得奖励',
    field: 'novice',
    type: 5,
    state: 1,
    labels: TEACHING_LABELS,
    place: { page: TEACHING_PAGE },
  },
  {
    card: '新手任务',
    name: '发布订单',
    sumField: 'totalPushOrderSum',
    text: '发布订单1次即可获得奖励',
    field: 'totalPushOrder',
    type: 1,
    state: 1,
    labels: LABELS,
    place: { tab: 2 },
  },
  {
    card: '新手任务',
    name: '接手订单',
    sumField: 'totalTakeOrderSum',
    text: '接手订单1次即可获得奖励',
    field: 'totalTakeOrder',
    type: 2,
    state: 1,
    labels: LABELS,
    place: { tab: 1 },
  },
]

/** A figure of the reply, 0 when absent or not a number. */
export function figure(value: Figure | null | undefined): number {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** The task's state as 0, 1 or 2 (anything else counts as not done). */
export function taskState(tasks: Partial<DailyTasks>, row: TaskRow): 0 | 1 | 2 {
  const n = figure(tasks[row.field])
  return n === 1 || n === 2 ? n : 0
}

export const rewardOf = (tasks: Partial<DailyTasks>, row: TaskRow): string => `+${String(tasks[row.sumField] ?? 0)}岚跃币`

const pad = (n: number): string => String(n).padStart(2, '0')

/** The phone's local date as "yyyy-mm-dd". */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** "yyyy-mm-dd" as the calendar cell shows it: "mm.dd". */
export function cellDate(date: string): string {
  const [, month = '', day = ''] = date.split('-')
  return `${month}.${day}`
}

const todayEntries = (list: readonly CalendarDay[], today: string): CalendarDay[] => list.filter((d) => d.date === today)

/** What the sign-in sends: the kinds of today's rewards, joined without a separator. */
export const awardTypeOf = (list: readonly CalendarDay[], today: string): string =>
  todayEntries(list, today)
    .map((d) => String(d.type))
    .join('')

/** What the success overlay says after "恭喜获得": the amount and name of today's rewards. */
export const rewardTextOf = (list: readonly CalendarDay[], today: string): string =>
  todayEntries(list, today)
    .map((d) => `${String(d.sum)}${d.rewardName}`)
    .join('')

export function useActive(now: () => Date = () => new Date()) {
  const tasks = shallowRef<Partial<DailyTasks>>({})
  const reminderOn = ref(false)
  const overlayOpen = ref(false)
  const rewardText = ref('')
  const busy = useBusy()
  /** Set when "去完成" opened a page; the next show reads the figures again. */
  let awayToTask = false

  /** Sends a guarded call; false when it was refused (the service client has shown why). */
  async function sent(call: ServiceCall<unknown>): Promise<boolean> {
    try {
      await busy.track(call)
      return true
    } catch {
      return false
    }
  }

  const calendar = computed(() => tasks.value.checkRespList ?? [])
  const signedToday = computed(() => figure(tasks.value.isCheck) !== 0)
  const streak = computed(() => figure(tasks.value.continuousCheckDay))
  const totalDays = computed(() => figure(tasks.value.checkDay))
  const coins = computed(() => figure(tasks.value.goldNum))

  async function load(): Promise<void> {
    const res = await getDailyTasks()
    tasks.value = res.data ?? {}
    reminderOn.value = figure(tasks.value.enableReminder) === 1
  }
  const reload = (): Promise<void> => load().catch(() => {})

  function shown(): void {
    if (!awayToTask) return
    awayToTask = false
    void reload()
  }

  /** The switch changes at once; the reply is not waited for. */
  function toggleReminder(on: boolean): void {
    reminderOn.value = on
    void setSignReminder({ enableReminder: on ? 1 : 0 }).catch(() => {})
  }

  /** The big button, in both of its states: the service decides a second sign-in. */
  async function checkIn(): Promise<void> {
    if (!certificationGate()) return
    if (busy.busy.value) return
    const today = localDay(now())
    const list = calendar.value
    if (!(await sent(signIn({ awardType: awardTypeOf(list, today) })))) return
    rewardText.value = rewardTextOf(list, today)
    overlayOpen.value = true
    await reload()
  }

  const closeOverlay = (): void => void (overlayOpen.value = false)

  async function claim(row: TaskRow): Promise<void> {
    if (taskState(tasks.value, row) !== 1 || busy.busy.value) return
    if (!(await sent(claimTaskReward({ type: row.type, state: row.state })))) return
    toast('领取成功')
    await reload()
  }

  /** "去完成": the frame's tab for order tasks (closing the pages above it), else the task's page. */
  async function goDo(row: TaskRow): Promise<void> {
    if ('tab' in row.place) {
      if (await reLaunch(buildUrl(FRAME_URL, { type: row.place.tab }))) setFirstOpen(0)
      return
    }
    awayToTask = true
    await navigateTo(row.place.page)
  }

  return {
    tasks,
    calendar,
    signedToday,
    streak,
    totalDays,
    coins,
    reminderOn,
    overlayOpen,
    rewardText,
    busy: busy.busy,
    load,
    reload,
    shown,
    toggleReminder,
    checkIn,
    closeOverlay,
    claim,
    goDo,
  }
}
