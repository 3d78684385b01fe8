/*
 * These tests exercise following through the HTTP service and check the outcome in the follow
 * records behind it. Each test builds its own service, so no follows carry over from one to the
 * next. Signed-in requests come from two seeded accounts, while the last test calls the store
 * directly because it needs the record ids. The checks are directional: a follow is a pair of
 * follower and followed user, and the reverse pair must stay untouched.
 */
import { describe, it, expect } from 'vitest'
import { testService } from './test-helper'

const POSTER = '13800000001'
const FRESH = '13800000003'

describe('following a user', () => {
  it('follows once, unfollows, and keeps records per follower', async () => {
    const s = await testService()
    const fresh = await s.login(FRESH)
    const poster = await s.login(POSTER)
    // The count before the test is the baseline, so followers already present do not matter. Two
    // identical saves must raise it by one, not two.
    const followers = s.sb.follows.followers(10001).length
    expect((await s.call('GET', '/system/userFocused/save', { focusedUserId: 10001 }, fresh)).code).toBe(0)
    expect((await s.call('GET', '/system/userFocused/save', { focusedUserId: 10001 }, fresh)).code).toBe(0)
    expect(s.sb.follows.followers(10001)).toHaveLength(followers + 1)
    expect(s.sb.follows.isFollowing(10003, 10001)).toBe(true)
    expect(s.sb.follows.isFollowing(10001, 10003)).toBe(false)

    // the poster's unfollow of someone they never followed leaves the fresh user's follow alone
    expect((await s.call('GET', '/system/userFocused/cancellation', { focusedUserId: 10003 }, poster)).code).toBe(0)
    expect(s.sb.follows.isFollowing(10003, 10001)).toBe(true)

    expect((await s.call('GET', '/system/userFocused/cancellation', { focusedUserId: 10001 }, fresh)).code).toBe(0)
    expect(s.sb.follows.isFollowing(10003, 10001)).toBe(false)
  })

  it.each([
    { name: 'oneself', focusedUserId: 10003, msg: '不能关注自己' },
    { name: 'an unknown user', focusedUserId: 99999, msg: '该用户不存在' },
  ])('refuses to follow $name', async ({ focusedUserId, msg }) => {
    const s = await testService()
    const fresh = await s.login(FRESH)
    // A refusal is read from the envelope's code and message, and the empty list below shows that
    // no record was left behind.
    expect(await s.call('GET', '/system/userFocused/save', { focusedUserId }, fresh)).toMatchObject({ code: 500, msg })
    expect(s.sb.follows.following(10003)).toEqual([])
  })

  it('needs a signed-in user', async () => {
    const s = await testService()
    expect((await s.call('GET', '/system/userFocused/save', { focusedUserId: 10001 })).code).toBe(401)
  })

  it('removes only the follower’s own records by id', async () => {
    const s = await testService()
    const a = s.sb.follows.follow(10002, 10001)
    const b = s.sb.follows.follow(10003, 10001)
    const before = s.sb.follows.followers(10001).length
    // One foreign id in the list refuses the whole request. The user's own record must survive
    // too, so ownership has to be checked before anything is removed.
    expect(() => s.sb.follows.removeRecords(10002, [a.id, b.id])).toThrow('关注记录不存在')
    expect(s.sb.follows.followers(10001)).toHaveLength(before)
    expect(s.sb.follows.removeRecords(10002, [a.id])).toBe(1)
    expect(s.sb.follows.followers(10001).map((r) => r.userId)).toEqual([10003])
  })
})
