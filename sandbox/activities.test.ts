/*
 * Tests the daily sign-in, coin tasks, lucky turntable and invitation rewards, through the
 * endpoints and against the ledger and domain state behind them. Cases work with newly created
 * users, so that counts and balances start from known values, and most that depend on the date
 * first set the clock to a fixed China-time moment. Rewards are checked from both sides: the reply
 * a user sees and what was actually booked. Many cases repeat an action to show that a refusal
 * pays nothing. The features are linked, since a sign-in or an order can add a draw and a draw can
 * win coins, so baselines are read just before the step under test.
 */
import { describe, it, expect } from 'vitest'
import { testService, type TestService } from './test-helper'
import { md5 } from './core/secrets'
import { parseTime } from './core/clock'
import { prizeAt, PRIZES } from './domain/turntable'
import { PropType } from './domain/bag'
import { STREAK_REWARDS } from './domain/signin'

const DAY_MS = 86_400_000
const DAILY = '/system/userLimitedTimeActivities/dailyTask'
const CHECK = '/system/userLimitedTimeActivities/check'
const CLAIM = '/system/userLimitedTimeActivities/taskRewards'
const WHEEL = '/system/userLuckyTurntable/pageQuery'
const LOTTERY = '/system/userLuckyTurntable/lottery'
const WINS = '/system/userLuckyTurntable/page'

/** A certified account of its own, so the demo users' seeded orders and sign-ins do not count. */
async function newUser(s: TestService, phone = '13700000001', fields: Record<string, unknown> = { isCertificate: 1 }) {
  const user = s.sb.users.create(phone, fields)
  // s.login receives only the phone, so the password has to be in place before it is called.
  s.sb.users.setLoginPassword(user, md5('abc123'))
  return { user, token: await s.login(phone) }
}

/**
 * Calls the sandbox's own control routes, without a user token, and returns the whole body so that
 * a case can check its code.
 */
async function helper(s: TestService, path: string, payload: object) {
  const res = await s.app.inject({ method: 'POST', url: `/sandbox${path}`, payload })
  return res.json<{ code: number; msg: string; data: unknown }>()
}

const advanceDays = (s: TestService, days: number) => helper(s, '/clock/advance', { ms: days * DAY_MS })

/** Puts the service's clock at a China-time moment of some day. */
function setClock(s: TestService, time: string): void {
  // The clock takes a step and not a target, so the step is the gap in milliseconds: from 09:00 to
  // 10:00 on the same day it is 3,600,000.
  s.sb.clock.advance(parseTime(time) - s.sb.clock.now())
}

/**
 * Reads the balance from the ledger, so reward checks do not rely on the figures the endpoints
 * report.
 */
const coinsOf = (s: TestService, userId: number) => s.sb.ledger.wallet(userId).coins

describe('daily sign-in', () => {
  it('signs in once a day with the reward of the streak day, through the ledger', async () => {
    const s = await testService()
    setClock(s, '2027-03-01 10:00:00')
    const { user, token } = await newUser(s)
    const before = await s.call('GET', DAILY, {}, token)
    expect(before.data).toMatchObject({ isCheck: 0, continuousCheckDay: 0, checkDay: 0, goldNum: 0, enableReminder: 1 })
    const today = before.data.checkRespList.find((d: { date: string }) => d.date === '2027-03-01')
    expect(today).toMatchObject({ sum: 5, rewardName: '岚跃币', type: 1, isCheck: 0 })

    expect(await s.call('POST', CHECK, { awardType: '1' }, token)).toMatchObject({ code: 0, data: { sum: 5, rewardName: '岚跃币' } })
    expect(coinsOf(s, user.id)).toBe(5)
    // Only the newest entry is read, so this has to run before something else is booked for the
    // user.
    expect(s.sb.ledger.entriesOf(user.id).at(-1)).toMatchObject({ kind: 'signIn', coinChange: 5, note: '签到奖励：连续签到第1天' })

    expect(await s.call('POST', CHECK, { awardType: '1' }, token)).toMatchObject({ code: 500, msg: '今日已签到，请明天再来' })
    // The balance is still 5, so the second attempt was refused before paying and not merely
    // answered with an error.
    expect(coinsOf(s, user.id)).toBe(5)
    const after = await s.call('GET', DAILY, {}, token)
    expect(after.data).toMatchObject({ isCheck: 1, continuousCheckDay: 1, checkDay: 1, goldNum: 5 })
  })

  it('counts China-time days on the clock helper: the next day continues the streak, a missed day resets it', async () => {
    const s = await testService()
    // The time is chosen so that 40 minutes cross midnight in China but not in UTC, where they run
    // from 15:30 to 16:10 on the same date. Counting days in UTC would refuse the second sign-in.
    setClock(s, '2027-03-01 23:30:00')
    const { token } = await newUser(s)
    const sign = () => s.call('POST', CHECK, { awardType: '' }, token)
    // Gives the current streak, the total of signed days and whether today is signed, in that
    // order.
    const figures = async () => {
      const { data } = await s.call('GET', DAILY, {}, token)
      return [data.continuousCheckDay, data.checkDay, data.isCheck]
    }
    expect((await sign()).code).toBe(0)
    // 00:10 the next morning is another day
    await helper(s, '/clock/advance', { ms: 40 * 60_000 })
    // The new day is not signed yet, but the streak still stands at 1, because yesterday's sign-in
    // keeps it alive until today is over.
    expect(await figures()).toEqual([1, 1, 0])
    expect((await sign()).data).toMatchObject({ sum: 10 })
    expect(await figures()).toEqual([2, 2, 1])
    // From 2 March this leads to 4 March, leaving 3 March unsigned. The streak falls to 0 while
    // the total stays at 2; the next sign-in pays the first-day reward of 5 again and brings the
    // total to 3.
    await advanceDays(s, 2)
    expect(await figures()).toEqual([0, 2, 0])
    expect((await sign()).data).toMatchObject({ sum: 5 })
    expect(await figures()).toEqual([1, 3, 1])
  })

  it('shows the round of seven days the streak is in, and the third day gives a turntable draw', async () => {
    const s = await testService()
    setClock(s, '2027-03-01 09:00:00')
    const { user, token } = await newUser(s)
    // Signs on 1 and 2 March and moves on after each, which leaves the clock on 3 March with the
    // third day still open.
    for (let day = 0; day < 2; day++) {
      await s.call('POST', CHECK, { awardType: '1' }, token)
      await advanceDays(s, 1)
    }
    const { data } = await s.call('GET', DAILY, {}, token)
    // The round starts on the first day of the streak, and later days are already listed with
    // isCheck 0. Comparing the whole list also fixes its length and order.
    expect(data.checkRespList.map((d: { date: string; isCheck: number }) => [d.date, d.isCheck])).toEqual([
      ['2027-03-01', 1],
      ['2027-03-02', 1],
      ['2027-03-03', 0],
      ['2027-03-04', 0],
      ['2027-03-05', 0],
      ['2027-03-06', 0],
      ['2027-03-07', 0],
    ])
    expect(data.checkRespList.map((d: { sum: number }) => d.sum)).toEqual(STREAK_REWARDS.map((r) => r.sum))
    // Read before the sign-in because the day's free draw is already included; the reward has to
    // come on top of it.
    const draws = s.sb.turntable.remaining(user.id)
    expect((await s.call('POST', CHECK, { awardType: '2' }, token)).data).toMatchObject({ sum: 1, rewardName: '次抽奖', type: 2 })
    expect(s.sb.turntable.remaining(user.id)).toBe(draws + 1)
  })

  it('refuses a user without real-name certification', async () => {
    const s = await testService()
    const { user, token } = await newUser(s, '13700000002', { isCertificate: 0 })
    expect(await s.call('POST', CHECK, { awardType: '1' }, token)).toMatchObject({ code: 500, msg: '请先完成实名认证' })
    // The sign-in records are checked too, so a refused user cannot have gained a day towards a
    // streak.
    expect(s.sb.signIns.total(user.id)).toBe(0)
  })

  it('the reminder switch is the one the frame asks about', async () => {
    const s = await testService()
    const { user, token } = await newUser(s)
    // The switch can be read here and in the daily task data. The case turns it off and compares
    // both places, so they must share one setting.
    const reminder = () => s.call('GET', '/system/userLimitedTimeActivities/signReminder', { userId: user.id }, token)
    expect((await reminder()).data).toBe(1)
    expect((await s.call('GET', '/system/userLimitedTimeActivities/enableReminder', { enableReminder: 0 }, token)).code).toBe(0)
    expect((await reminder()).data).toBe(0)
    expect((await s.call('GET', DAILY, {}, token)).data.enableReminder).toBe(0)
    await s.call('GET', '/system/userLimitedTimeActivities/enableReminder', { enableReminder: 1 }, token)
    expect((await reminder()).data).toBe(1)
  })
})

describe('coin tasks', () => {
  it('a claim is refused before the task is done, pays once when done, and the daily task opens again the next day', async () => {
    const s = await testService()
    setClock(s, '2027-03-01 12:00:00')
    const { user, token } = await newUser(s)
    // Type 4 with state 0 is the daily turntable task. Claiming is a GET that changes state, so
    // each call of this function counts as a real attempt.
    const claim = () => s.call('GET', CLAIM, { type: 4, state: 0 }, token)
    expect(await claim()).toMatchObject({ code: 500, msg: '任务未完成，暂不能领取' })

    // Three draws complete the task. Five are granted beside the free one, so the loop cannot run
    // out of them.
    s.sb.turntable.grantDraws(user.id, 5)
    for (let i = 0; i < 3; i++) expect((await s.call('GET', LOTTERY, {}, token)).code).toBe(0)
    // The task field moves from 0 (open) to 1 (done, reward waiting) and, after the claim, to 2
    // (paid).
    expect((await s.call('GET', DAILY, {}, token)).data).toMatchObject({ luckyTurntable: 1, luckyTurntableSum: 5 })
    // The balance is read after the draws, because a draw can itself win coins. Taken earlier, the
    // difference of 5 would depend on luck.
    const coins = coinsOf(s, user.id)
    expect(await claim()).toMatchObject({ code: 0, data: 5 })
    expect(coinsOf(s, user.id)).toBe(coins + 5)
    expect(s.sb.ledger.entriesOf(user.id).at(-1)).toMatchObject({ kind: 'task', coinChange: 5, note: '每日任务：幸运大转盘' })
    expect((await s.call('GET', DAILY, {}, token)).data.luckyTurntable).toBe(2)
    expect(await claim()).toMatchObject({ code: 500, msg: '奖励已领取，请勿重复领取' })
    expect(coinsOf(s, user.id)).toBe(coins + 5)

    await advanceDays(s, 1)
    expect((await s.call('GET', DAILY, {}, token)).data.luckyTurntable).toBe(0)
    expect((await claim()).code).toBe(500)
  })

  it('counts orders published, taken and completed: today for the daily tasks, ever for the novice ones', async () => {
    const s = await testService()
    setClock(s, '2027-03-01 15:00:00')
    const poster = await newUser(s, '13700000011')
    const booster = await newUser(s, '13700000012')
    for (const { user } of [poster, booster]) {
      s.sb.users.setPayPassword(user, md5('123456'))
      s.sb.ledger.recharge(user.id, 100_000, '测试')
    }
    // The order is: published today, taken today, completed today, ever published, ever taken. The
    // expected arrays below rely on it.
    const states = async (token: string) => {
      const { data } = await s.call('GET', DAILY, {}, token)
      return [data.pushOrderToday, data.takeOrderToday, data.doneOrderToday, data.totalPushOrder, data.totalTakeOrder]
    }
    expect(await states(poster.token)).toEqual([0, 0, 0, 0, 0])
    // With the clock at 15:00, an age of 60 minutes keeps the order within the same China-time
    // day. Shortly after midnight it would fall on the day before and miss today's counts.
    const arranged = await helper(s, '/orders/arrange', { poster: '13700000011', booster: '13700000012', status: 8, ageMinutes: 60 })
    expect(arranged).toMatchObject({ code: 0 })
    // A completed order counts as completed for both sides, while publishing counts only for the
    // poster and taking only for the booster.
    expect(await states(poster.token)).toEqual([1, 0, 1, 1, 0])
    expect(await states(booster.token)).toEqual([0, 1, 1, 0, 1])
    // each of today's order tasks done gives a turntable draw on top of the free one
    expect(s.sb.turntable.remaining(booster.user.id)).toBe(3)

    // Type 2 with state 1 is the novice task for taking an order. The claim moves the last figure
    // from 1 to 2, and it stays there the next day while the daily figures return to 0.
    expect((await s.call('GET', CLAIM, { type: 2, state: 1 }, booster.token)).data).toBe(50)
    await advanceDays(s, 1)
    expect(await states(booster.token)).toEqual([0, 0, 0, 0, 2])
    // Draws earned through the day's order tasks lapse with that day, so the three from before are
    // gone and only the new free one is left.
    expect(s.sb.turntable.remaining(booster.user.id)).toBe(1)
  })

  it('the novice teaching task is done once a teaching video was watched to its end', async () => {
    const s = await testService()
    const { user, token } = await newUser(s)
    expect((await s.call('GET', DAILY, {}, token)).data.novice).toBe(0)
    expect((await s.call('POST', '/system/userNoviceTeachingRecord/save', { status: 1, userId: user.id }, token)).code).toBe(0)
    expect((await s.call('GET', DAILY, {}, token)).data.novice).toBe(1)
    // it pays what the row shows: the daily publish reward
    const { data } = await s.call('GET', DAILY, {}, token)
    expect(await s.call('GET', CLAIM, { type: 5, state: 1 }, token)).toMatchObject({ code: 0, data: data.pushOrderTodaySum })
    expect((await s.call('GET', DAILY, {}, token)).data.novice).toBe(2)
  })

  // Types 4 and 5 do exist, but with the other state: the cases above claim 4 with 0 and 5 with 1.
  // A task is named by the pair, so the type alone must not be enough.
  it.each([
    [5, 0],
    [3, 1],
    [4, 1],
  ])('type %i with state %i names no task', async (type, state) => {
    const s = await testService()
    const { token } = await newUser(s)
    expect(await s.call('GET', CLAIM, { type, state }, token)).toMatchObject({ code: 500, msg: '任务不存在' })
  })
})

describe('lucky turntable', () => {
  it('shows eight prizes without their weights, and draws only to a signed-in user', async () => {
    const s = await testService()
    const visitor = await s.call('GET', WHEEL)
    expect(visitor.data.sum).toBe(0)
    expect(visitor.data.list).toHaveLength(8)
    // Compares the complete list of keys, so an additional field such as a weight would fail here.
    // Sorting makes the order of the fields irrelevant.
    expect(Object.keys(visitor.data.list[0]).sort()).toEqual(['id', 'name', 'sum', 'type', 'unit', 'url'])
    expect(visitor.data.list[0].url).toMatch(/^http:\/\/.+\/static\/image\/turntable\/thanks\.svg$/)
    const { token } = await newUser(s)
    expect((await s.call('GET', WHEEL, {}, token)).data.sum).toBe(1)
    expect((await s.call('GET', LOTTERY)).code).toBe(401)
  })

  it('twenty draws at once with three left win exactly three times', async () => {
    const s = await testService()
    const { user, token } = await newUser(s)
    s.sb.turntable.grantDraws(user.id, 1)
    s.sb.bag.give(user.id, { propType: PropType.TURNTABLE, name: '转盘抽奖券', pictureUrl: 'cards/turntable.svg' })
    // The three draws come from three sources: the free one of the day, the granted one and the
    // ticket in the bag.
    expect(s.sb.turntable.remaining(user.id)).toBe(3)
    // The requests are started together without waiting for one another. Checking for a draw and
    // taking it must therefore act as one step, or several requests could spend the same draw.
    // Three succeed and seventeen are refused.
    const replies = await Promise.all(Array.from({ length: 20 }, () => s.call('GET', LOTTERY, {}, token)))
    expect(replies.filter((r) => r.code === 0)).toHaveLength(3)
    expect(replies.filter((r) => r.code === 500).every((r) => r.msg === '抽奖次数已经用完')).toBe(true)
    expect(s.sb.turntable.remaining(user.id)).toBe(0)
    expect((await s.call('GET', WINS, {}, token)).data).toHaveLength(3)
    // Each source has paid for exactly one win, and the order of the list is part of what is
    // checked.
    expect(s.sb.turntable.wins(user.id).map((w) => w.source)).toEqual(['ticket', 'saved', 'today'])
  })

  it.each([
    { prizeId: 6, bag: { type: 2, propType: 0, name: '电竞鼠标垫', sum: 1, status: 0 }, coins: 0 },
    { prizeId: 3, bag: { type: 1, propType: PropType.RENAME, name: '改名卡', sum: 1, status: 0 }, coins: 0 },
    { prizeId: 4, bag: { type: 1, propType: PropType.COMPLETION, name: '完单卡', increaseCredit: '3.00' }, coins: 0 },
    { prizeId: 2, bag: null, coins: 10 },
    { prizeId: 1, bag: null, coins: 0 },
  ])('prize $prizeId lands where it belongs', async ({ prizeId, bag, coins }) => {
    const s = await testService()
    const { user, token } = await newUser(s)
    // Fixes the result of the next draw, which would otherwise be random. The phone is the default
    // one of newUser, so the two have to stay the same.
    await helper(s, '/turntable/next', { phone: '13700000001', prizeId })
    const reply = await s.call('GET', LOTTERY, {}, token)
    // Prize ids start at 1 and the array at 0, so prize 6 is PRIZES[5].
    expect(reply.data.userLuckyTurntable).toMatchObject({ id: prizeId, name: PRIZES[prizeId - 1]!.name })
    expect(reply.data.sum).toBe(0)
    const items = (await s.call('GET', '/system/userWarehouseRecord/pageQuery', {}, token)).data
    // The array has to match in length, so the prize adds exactly one item, while objectContaining
    // leaves fields outside the row unchecked.
    if (bag) expect(items).toEqual([expect.objectContaining(bag)])
    else expect(items).toEqual([])
    // Only prize 2 pays coins, 10 of them; the other rows expect 0, so an item prize must not also
    // be booked as money.
    expect(coinsOf(s, user.id)).toBe(coins)
    const [record] = (await s.call('GET', WINS, {}, token)).data
    expect(record).toMatchObject({ name: PRIZES[prizeId - 1]!.name, sum: PRIZES[prizeId - 1]!.sum, type: PRIZES[prizeId - 1]!.type })
    expect(record.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('a day brings a new free draw; unused free draws do not pile up', async () => {
    const s = await testService()
    setClock(s, '2027-03-01 08:00:00')
    const { user, token } = await newUser(s)
    await s.call('GET', LOTTERY, {}, token)
    expect(await s.call('GET', LOTTERY, {}, token)).toMatchObject({ code: 500, msg: '抽奖次数已经用完' })
    await advanceDays(s, 3)
    // Three days have passed since the free draw was used, yet one draw is available and not
    // three.
    expect(s.sb.turntable.remaining(user.id)).toBe(1)
  })

  // The rows sit on the edges of the ranges. The first prize covers rolls from 0 up to but not
  // including 0.3, which already belongs to the next one. A roll of exactly 1 still gets the last
  // prize instead of none.
  it.each([
    [0, '谢谢参与'],
    [0.2999, '谢谢参与'],
    [0.3, '岚跃币'],
    [0.99, '游戏耳机'],
    [1, '游戏耳机'],
  ])('a roll of %f falls on %s', (roll, name) => {
    expect(prizeAt(roll).name).toBe(name)
  })
})

describe('invitations', () => {
  const INVITEE = '13700000099'

  async function register(s: TestService, phone: string, inviteCode?: string) {
    await s.call('POST', '/auth/smsCode', { phone, isRegister: 0 })
    const check = await s.call('POST', '/auth/check/smsCode', { phone, isRegister: 0, smsCode: s.sms.get(phone) })
    // A refused check is returned as it is and no account is requested, so callers can compare the
    // refusal directly.
    if (check.code !== 0) return check
    const digest = md5('abc123')
    // Spreading `false` adds nothing, so without a code the field is absent from the body, as it
    // is for the app's own registration.
    return s.call('POST', '/auth/register/person', { phone, loginPwd: digest, repeatPassword: digest, ...(inviteCode !== undefined && { inviteCode }) })
  }

  it('a registration with the code credits the inviter once, between the minimum and the maximum, and the books balance', async () => {
    const s = await testService()
    const { user, token } = await newUser(s)
    const progress = () => s.call('GET', '/system/userShare/pageList', {}, token)
    expect((await progress()).data).toEqual({ count: 0, sum: '0.00', min: 3, max: 10 })
    const available = s.sb.ledger.wallet(user.id).available

    expect((await register(s, INVITEE, user.inviteCode)).code).toBe(0)
    const reward = s.sb.ledger.wallet(user.id).available - available
    // The ledger counts in hundredths: the limits 3 and 10 shown to the user are 300 and 1000
    // here, and a reward of 725 appears as '7.25'.
    expect(reward).toBeGreaterThanOrEqual(300)
    expect(reward).toBeLessThanOrEqual(1000)
    expect(s.sb.ledger.entriesOf(user.id).at(-1)).toMatchObject({ kind: 'income', amount: reward, note: '邀请好友奖励 137****0099' })
    // The sum of the books must equal what the ledger expects, so the reward has to be accounted
    // for and not simply added to a balance.
    expect(s.sb.ledger.total()).toBe(s.sb.ledger.expectedTotal())
    expect((await progress()).data).toMatchObject({ count: 1, sum: (reward / 100).toFixed(2) })

    // the same phone again: refused, and nothing more for the inviter
    expect(await register(s, INVITEE, user.inviteCode)).toMatchObject({ code: 500, msg: '该手机号已注册，请直接登录' })
    expect((await progress()).data.count).toBe(1)
    expect(s.sb.ledger.wallet(user.id).available - available).toBe(reward)
  })

  it('a code nobody has is refused before the account is made, and the checked phone may try again', async () => {
    const s = await testService()
    const { user, token } = await newUser(s)
    expect(await register(s, INVITEE, 'LYNOBODY')).toMatchObject({ code: 500, msg: '邀请码无效，请确认邀请链接' })
    expect(s.sb.users.byPhone(INVITEE)).toBeUndefined()
    const digest = md5('abc123')
    // Registers without requesting or checking a code again. This works only because the refusal
    // above did not use up the phone's check, so the invitation code has to be examined before the
    // check is spent.
    const again = await s.call('POST', '/auth/register/person', { phone: INVITEE, loginPwd: digest, repeatPassword: digest, inviteCode: user.inviteCode })
    expect(again.code).toBe(0)
    expect((await s.call('GET', '/system/userShare/pageList', {}, token)).data.count).toBe(1)
  })

  it('the app’s own registration, without a code, credits nobody', async () => {
    const s = await testService()
    const { token } = await newUser(s)
    expect((await register(s, INVITEE)).code).toBe(0)
    expect((await s.call('GET', '/system/userShare/pageList', {}, token)).data.count).toBe(0)
  })
})
