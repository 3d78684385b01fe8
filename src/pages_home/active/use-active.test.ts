/*
 * Exercises the sign-in activity page: first its pure helpers on fixed data, then the composable
 * with the service calls and modals mocked. Store and navigation are not mocked here, so tests can
 * sign a user in and read the page stack. openPage feeds a reply to the page and loads it under a
 * clock fixed to 2 March 2027, which decides the calendar entry that counts as today. Tests then
 * swap a single reply and check what was sent, what the page shows and how often the figures were
 * read.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { awardTypeOf, cellDate, DAILY_TASKS, localDay, NOVICE_TASKS, rewardOf, rewardTextOf, taskState, useActive } from './use-active'
import { globalStore, getFirstOpen, setFirstOpen } from '@/utils/store'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { asCall, aUser } from '@/test-support'
import type { CalendarDay, DailyTasks } from '@/utils/api'

/**
 * vi.mock factories are lifted above the imports, so the object they return must be created in
 * vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({ getDailyTasks: vi.fn(), setSignReminder: vi.fn(), signIn: vi.fn(), claimTaskReward: vi.fn() }))
vi.mock('@/utils/api', () => api)

/**
 * The modal's promise never settles, like a question nobody has answered, so nothing chained to
 * the answer runs during a test.
 */
const modal = vi.hoisted(() => ({ confirmModal: vi.fn(() => new Promise(() => {})), toast: vi.fn() }))
vi.mock('@/utils/modal', () => modal)

const ok = <T>(data: T) => asCall(Promise.resolve({ code: 0, msg: '操作成功', data }))
/**
 * A refusal is a rejected call, not a resolved reply with another code; the page's sent() turns
 * the rejection into false.
 */
const refused = (msg: string) => asCall(Promise.reject({ code: 500, msg }))

const day = (date: string, over: Partial<CalendarDay> = {}): CalendarDay => ({ date, sum: 5, rewardName: '岚跃币', type: 1, isCheck: 0, ...over })
/**
 * Today's entry is the middle one, worth 10. Its neighbours differ in amount or kind, so picking
 * the wrong day would change the reward text.
 */
const CALENDAR = [day('2027-03-01', { isCheck: 1 }), day('2027-03-02', { sum: 10 }), day('2027-03-03', { sum: 1, rewardName: '次抽奖', type: 2 })]
/**
 * The three order counts cover the three states: 1 claimable, 0 not done, 2 claimed.
 * totalTakeOrder is a string because figures may arrive as text and must still compare as numbers.
 */
const TASKS: DailyTasks = {
  goldNum: 25,
  continuousCheckDay: 1,
  checkDay: 4,
  isCheck: 0,
  enableReminder: 1,
  checkRespList: CALENDAR,
  pushOrderToday: 1,
  takeOrderToday: 0,
  doneOrderToday: 2,
  luckyTurntable: 0,
  pushOrderTodaySum: 10,
  takeOrderTodaySum: 10,
  doneOrderTodaySum: 20,
  luckyTurntableSum: 5,
  novice: 0,
  totalPushOrder: 2,
  totalTakeOrder: '1',
  totalPushOrderSum: 50,
  totalTakeOrderSum: 50,
}
/**
 * Date months count from 0, so 2 is March; the local day comes out as "2027-03-02".
 */
const MARCH_2 = () => new Date(2027, 2, 2, 9, 30)

function signIn(isCertificate: number): void {
  const store = globalStore()
  store.setUserInfo(aUser({ id: 10001, isCertificate }))
  store.token = 'token-1'
}

/** The page with this reply; a part of one stands for a service that leaves fields out. */
async function openPage(tasks: Partial<DailyTasks> = TASKS) {
  // The reply is built anew on every call, since the page reads the figures again after a sign-in
  // or claim.
  api.getDailyTasks.mockImplementation(() => ok(tasks as DailyTasks))
  const page = useActive(MARCH_2)
  await page.load()
  return page
}

beforeEach(() => {
  signIn(1)
  api.signIn.mockImplementation(() => ok({ sum: 10, rewardName: '岚跃币', type: 1 }))
  api.claimTaskReward.mockImplementation(() => ok(10))
  api.setSignReminder.mockImplementation(() => ok(null))
})

describe('the figures', () => {
  it('read 0 where the reply has none', async () => {
    // Every field but isCheck is absent, so the counts fall back to 0 through figure(), the
    // calendar to an empty list and the reminder to off.
    const page = await openPage({ isCheck: 0 })
    expect([page.coins.value, page.streak.value, page.totalDays.value]).toEqual([0, 0, 0])
    expect(page.calendar.value).toEqual([])
    expect(page.reminderOn.value).toBe(false)
  })

  it.each([
    ['pushOrderToday', 1],
    ['takeOrderToday', 0],
    ['doneOrderToday', 2],
    ['totalTakeOrder', 1],
  ] as const)('the row of %s is in state %i', (field, state) => {
    // A field name occurs once across both lists, whereas type does not: publishing is type 1 in
    // both, so field is the key to search by.
    const row = [...DAILY_TASKS, ...NOVICE_TASKS].find((r) => r.field === field)!
    expect(taskState(TASKS, row)).toBe(state)
  })

  it('the novice-teaching row shows the daily publish reward, with its own labels', () => {
    const [teaching] = NOVICE_TASKS
    // The row's sumField is pushOrderTodaySum, 10 in the fixture, hence "+10". The labels below
    // differ from the daily ones only in where the blank stands.
    expect(rewardOf(TASKS, teaching!)).toBe('+10岚跃币')
    expect(teaching!.labels).toEqual(['未完成 ', '领取 ', '已领取 '])
    expect(DAILY_TASKS[0]!.labels).toEqual([' 未完成', '领取', ' 已领取'])
  })

  it('dates: the local day, and the cell form', () => {
    // One minute before midnight shows that local parts are used: a UTC conversion would give 6
    // January in zones behind UTC. Month and day are padded to two digits.
    expect(localDay(new Date(2027, 0, 5, 23, 59))).toBe('2027-01-05')
    expect(cellDate('2027-03-02')).toBe('03.02')
  })
})

describe('signing in', () => {
  it('sends the kinds of today’s rewards, shows the reward, and reads the figures again', async () => {
    const page = await openPage()
    // Replaced after the first load, so a total of 5 instead of 4 can only come from the reload
    // that follows the sign-in.
    api.getDailyTasks.mockImplementation(() => ok({ ...TASKS, isCheck: 1, checkDay: 5 }))
    await page.checkIn()
    expect(api.signIn).toHaveBeenCalledWith({ awardType: '1' })
    expect(page.overlayOpen.value).toBe(true)
    expect(page.rewardText.value).toBe('10岚跃币')
    expect(page.totalDays.value).toBe(5)
    page.closeOverlay()
    expect(page.overlayOpen.value).toBe(false)
  })

  it('signed in already, the tap still asks the service, which decides', async () => {
    const page = await openPage({ ...TASKS, isCheck: 1 })
    // The refusal ends checkIn before the overlay and the reload, so the single read of the
    // figures is the one made by openPage.
    api.signIn.mockImplementation(() => refused('今日已签到，请明天再来'))
    await page.checkIn()
    expect(api.signIn).toHaveBeenCalledTimes(1)
    expect(page.overlayOpen.value).toBe(false)
    expect(api.getDailyTasks).toHaveBeenCalledTimes(1)
  })

  it('stops a user without real-name certification before any request', async () => {
    // Overrides the certified user from the hook. The gate is checked first in checkIn, before the
    // busy flag and the request.
    signIn(0)
    const page = await openPage()
    await page.checkIn()
    expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ content: '暂未实名认证，是否前往实名？' }))
    expect(api.signIn).not.toHaveBeenCalled()
  })

  it('a calendar without today sends an empty kind and the overlay names no reward', async () => {
    // No entry matches today, so joining the empty list gives an empty string for both kind and
    // text; the request still goes out.
    const page = await openPage({ ...TASKS, checkRespList: [day('2027-02-27')] })
    await page.checkIn()
    expect(api.signIn).toHaveBeenCalledWith({ awardType: '' })
    expect(page.rewardText.value).toBe('')
  })

  // Two rewards on one day are joined in list order: kinds 1 and 2 give "12", not 3. The second
  // case drops the entry of 1 March and accepts type and sum as strings.
  it.each([
    [[day('2027-03-02', { type: 1 }), day('2027-03-02', { type: 2, sum: 1, rewardName: '次抽奖' })], '12', '5岚跃币1次抽奖'],
    [[day('2027-03-01'), day('2027-03-02', { type: '2', sum: '1', rewardName: '次抽奖' })], '2', '1次抽奖'],
  ])('today’s entries %j give the kind %s and the reward %s', (list, kind, text) => {
    expect(awardTypeOf(list, '2027-03-02')).toBe(kind)
    expect(rewardTextOf(list, '2027-03-02')).toBe(text)
  })
})

describe('tasks', () => {
  it('claims a done task once with its type and card, then reads the figures again', async () => {
    const page = await openPage()
    const push = DAILY_TASKS[0]!
    await page.claim(push)
    // Type 1 alone would be ambiguous, as the novice publish task also sends it; state 0 marks the
    // daily card and 1 the novice card.
    expect(api.claimTaskReward).toHaveBeenCalledWith({ type: 1, state: 0 })
    expect(modal.toast).toHaveBeenCalledWith('领取成功')
    expect(api.getDailyTasks).toHaveBeenCalledTimes(2)
  })

  // Rows 1 and 2 are in states 0 and 2 in the fixture; claim goes on only for state 1.
  it.each([
    ['a task not done', DAILY_TASKS[1]!],
    ['a claimed task', DAILY_TASKS[2]!],
  ])('%s sends no claim', async (_what, row) => {
    const page = await openPage()
    await page.claim(row)
    expect(api.claimTaskReward).not.toHaveBeenCalled()
  })

  it('a refused claim leaves the page as it was', async () => {
    const page = await openPage()
    api.claimTaskReward.mockImplementation(() => refused('奖励已领取，请勿重复领取'))
    await page.claim(DAILY_TASKS[0]!)
    expect(modal.toast).not.toHaveBeenCalled()
    expect(api.getDailyTasks).toHaveBeenCalledTimes(1)
  })

  it('"去完成" of an order task opens the frame on its tab without the reminder', async () => {
    const page = await openPage()
    // Starts at 1 so that the 0 read at the end proves goDo cleared it, which it does only when
    // reLaunch reports success.
    setFirstOpen(1)
    await page.goDo(DAILY_TASKS[1]!)
    expect(getCurrentPages().map((p) => [p.path, p.query.type])).toEqual([['components/qmv-frame/index', '1']])
    expect(getFirstOpen()).toBe(0)
  })

  it('"去完成" of the turntable opens it, and coming back reads the figures again', async () => {
    // Puts the activity page on the stack first, so the turntable opens above it as it would for a
    // user.
    await navigateTo('/pages_home/active/index')
    const page = await openPage()
    page.shown()
    expect(api.getDailyTasks).toHaveBeenCalledTimes(1)
    await page.goDo(DAILY_TASKS[3]!)
    expect(getCurrentPages().at(-1)?.path).toBe('pages_home/lucky_turntable/index')
    // goDo has set the flag, so this show reloads once and clears it; the next show must not read
    // again.
    page.shown()
    expect(api.getDailyTasks).toHaveBeenCalledTimes(2)
    page.shown()
    expect(api.getDailyTasks).toHaveBeenCalledTimes(2)
  })
})

describe('the reminder switch', () => {
  it('changes at once and sends the new value without waiting', async () => {
    const page = await openPage()
    expect(page.reminderOn.value).toBe(true)
    // A reply that never comes proves that the switch and the request do not depend on it.
    api.setSignReminder.mockImplementation(() => asCall(new Promise(() => {})))
    page.toggleReminder(false)
    expect(page.reminderOn.value).toBe(false)
    expect(api.setSignReminder).toHaveBeenCalledWith({ enableReminder: 0 })
  })
})
