import { describe, it, expect } from 'vitest'
import { testService } from './test-helper'

const POSTER = '13800000001'
const BOOSTER = '13800000002'

describe('following a user', () => {
  it('follows once, unfollows, and keeps records per follower', async () => {
    const s = await testService()
    const booster = await s.login(BOOSTER)
    const poster = await s.login(POSTER)
    expect((await s.call('GET', '/system/userFocused/save', { focusedUserId: 10001 }, booster)).code).toBe(0)
    expect((await s.call('GET', '/system/userFocused/save', { focusedUserId: 10001 }, booster)).code).toBe(0)
    expect(s.sb.follows.followers(10001)).toHaveLength(1)
    expect(s.sb.follows.isFollowing(10002, 10001)).toBe(true)
    expect(s.sb.follows.isFollowing(10001, 10002)).toBe(false)

    // the poster's unfollow of someone they never followed leaves the booster's follow alone
    expect((await s.call('GET', '/system/userFocused/cancellation', { focusedUserId: 10001 }, poster)).code).toBe(0)
    expect(s.sb.follows.isFollowing(10002, 10001)).toBe(true)

    expect((await s.call('GET', '/system/userFocused/cancellation', { focusedUserId: 10001 }, booster)).code).toBe(0)
    expect(s.sb.follows.isFollowing(10002, 10001)).toBe(false)
  })

  it.each([
    { name: 'oneself', focusedUserId: 10002, msg: '不能关注自己' },
    { name: 'an unknown user', focusedUserId: 99999, msg: '该用户不存在' },
  ])('refuses to follow $name', async ({ focusedUserId, msg }) => {
    const s = await testService()
    const booster = await s.login(BOOSTER)
    expect(await s.call('GET', '/system/userFocused/save', { focusedUserId }, booster)).toMatchObject({ code: 500, msg })
    expect(s.sb.follows.following(10002)).toEqual([])
  })

  it('needs a signed-in user', async () => {
    const s = await testService()
    expect((await s.call('GET', '/system/userFocused/save', { focusedUserId: 10001 })).code).toBe(401)
  })

  it('removes only the follower’s own records by id', async () => {
    const s = await testService()
    const a = s.sb.follows.follow(10002, 10001)
    const b = s.sb.follows.follow(10003, 10001)
    expect(() => s.sb.follows.removeRecords(10002, [a.id, b.id])).toThrow('关注记录不存在')
    expect(s.sb.follows.followers(10001)).toHaveLength(2)
    expect(s.sb.follows.removeRecords(10002, [a.id])).toBe(1)
    expect(s.sb.follows.followers(10001).map((r) => r.userId)).toEqual([10003])
  })
})
