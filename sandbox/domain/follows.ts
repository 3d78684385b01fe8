// Who follows whom. One record per follower and followed user; the record's id is what the follow
// list removes by. Following oneself, or a user who does not exist, is refused.
import type { State } from '../core/state'
import type { Clock } from '../core/clock'
import { formatTime } from '../core/clock'
import { assert } from '../core/errors'

export interface FollowRecord {
  id: number
  /** The follower. */
  userId: number
  /** The user being followed. */
  focusedUserId: number
  createTime: string
}

export class Follows {
  private readonly records: FollowRecord[]

  constructor(
    private readonly state: State,
    private readonly clock: Clock,
    private readonly userExists: (id: number) => boolean,
  ) {
    this.records = state.slice<FollowRecord[]>('follows', () => [])
  }

  private find(userId: number, focusedUserId: number): FollowRecord | undefined {
    return this.records.find((r) => r.userId === userId && r.focusedUserId === focusedUserId)
  }

  isFollowing(userId: number | null | undefined, focusedUserId: number): boolean {
    return userId != null && this.find(userId, focusedUserId) !== undefined
  }

  /** Starts following; following someone already followed keeps the one record. */
  follow(userId: number, focusedUserId: number): FollowRecord {
    assert(focusedUserId !== userId, '不能关注自己')
    assert(this.userExists(focusedUserId), '该用户不存在')
    const existing = this.find(userId, focusedUserId)
    if (existing) return existing
    const record: FollowRecord = {
      id: this.state.nextId('follow'),
      userId,
      focusedUserId,
      createTime: formatTime(this.clock.now()),
    }
    this.records.push(record)
    return record
  }

  /** Stops following by the followed user's id; nothing happens when there was no follow. */
  unfollow(userId: number, focusedUserId: number): boolean {
    const at = this.records.findIndex((r) => r.userId === userId && r.focusedUserId === focusedUserId)
    if (at < 0) return false
    this.records.splice(at, 1)
    return true
  }

  /** Removes the follower's own records by record id; ids of other users' records are refused. */
  removeRecords(userId: number, ids: number[]): number {
    const mine = ids.map((id) => this.records.find((r) => r.id === id))
    assert(
      mine.every((r) => r && r.userId === userId),
      '关注记录不存在',
    )
    let removed = 0
    for (const r of mine) {
      const at = this.records.indexOf(r!)
      if (at >= 0) {
        this.records.splice(at, 1)
        removed++
      }
    }
    return removed
  }

  /** Records of the users this user follows, newest first. */
  following(userId: number): FollowRecord[] {
    return this.records.filter((r) => r.userId === userId).reverse()
  }

  /** Records of the users following this user, newest first. */
  followers(userId: number): FollowRecord[] {
    return this.records.filter((r) => r.focusedUserId === userId).reverse()
  }

  followingCount(userId: number): number {
    return this.records.filter((r) => r.userId === userId).length
  }
}
