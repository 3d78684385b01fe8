/*
 * Exercises the sign-in reminder through the HTTP routes, each test on its own service from
 * testService. A test logs in for a token, changes the sign-in state directly on the sandbox or
 * through its helper route, then asks again and expects 1 while a sign-in is due and 0 once it is
 * done.
 */
import { describe, it, expect } from 'vitest'
import { testService } from '../test-helper'
import { parseTime } from '../core/clock'

const BOOSTER = '13800000002'
/**
 * The default id must be the account of BOOSTER, since the route refuses an id other than the
 * token's own.
 */
const reminder = (userId = 10002) => ['GET', '/system/userLimitedTimeActivities/signReminder', { userId }] as const

describe('sign-in reminder', () => {
  it('is due for everybody on a fresh state and stops once the user has signed in today', async () => {
    const s = await testService()
    const token = await s.login(BOOSTER)
    expect(await s.call(...reminder(), token)).toMatchObject({ code: 0, data: 1 })
    s.sb.signIns.signToday(10002)
    expect(await s.call(...reminder(), token)).toMatchObject({ code: 0, data: 0 })
  })

  it('follows the China-time day: a sign-in at 23:59 does not count for the next morning', async () => {
    const s = await testService()
    s.sb.clock.advance(parseTime('2027-03-01 23:59:00') - s.sb.clock.now())
    const token = await s.login(BOOSTER)
    s.sb.signIns.signToday(10002)
    expect((await s.call(...reminder(), token)).data).toBe(0)
    // Two minutes past 23:59 is 00:01 on 2 March, so the reminder is due again.
    s.sb.clock.advance(2 * 60_000)
    expect((await s.call(...reminder(), token)).data).toBe(1)
  })

  it("refuses another user's id and a missing token", async () => {
    const s = await testService()
    const token = await s.login(BOOSTER)
    expect(await s.call(...reminder(10001), token)).toMatchObject({ code: 500, msg: '无权查看其他用户的签到' })
    expect((await s.call(...reminder())).code).toBe(401)
  })

  it('the sandbox helper marks a user as signed in today', async () => {
    const s = await testService()
    const token = await s.login(BOOSTER)
    const res = await s.app.inject({ method: 'POST', url: '/sandbox/signin/today', payload: { phone: BOOSTER } })
    expect(res.json().code).toBe(0)
    expect((await s.call(...reminder(), token)).data).toBe(0)
  })
})
