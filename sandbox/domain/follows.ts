// Who follows whom. One record per follower and followed user; the record's id is what the follow
// list removes by. Following oneself, or a user who does not exist, is refused.
import type { Db } from '../db/database'
import { Table, fieldsOf } from '../db/table'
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
  readonly table: Table<FollowRecord>

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly userExists: (id: number) => boolean,
  ) {
    this.table = new Table<FollowRecord>(db, { name: 'follows', key: 'id', columns: fieldsOf<FollowRecord>()('id', 'userId', 'focusedUserId', 'createTime') })
  }

  private find(userId: number, focusedUserId: number): FollowRecord | undefined {
    return this.table.one('userId = ? AND focusedUserId = ?', userId, focusedUserId)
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
    return this.table.insert({ id: this.db.nextId('follow'), userId, focusedUserId, createTime: formatTime(this.clock.now()) })
  }

  /** Stops following by the followed user's id; nothing happens when there was no follow. */
  unfollow(userId: number, focusedUserId: number): boolean {
    const found = this.find(userId, focusedUserId)
    if (!found) return false
    this.table.delete(found.id)
    return true
  }

  /** Removes the follower's own records by record id; ids of other users' records are refused. */
  removeRecords(userId: number, ids: number[]): number {
    const mine = ids.map((id) => this.table.get(id))
    assert(
      mine.every((r) => r && r.userId === userId),
      '关注记录不存在',
    )
    let removed = 0
    for (const id of new Set(mine.map((r) => r!.id))) {
      this.table.delete(id)
      removed++
    }
    return removed
  }

  /** Records of the users this user follows, newest first. */
  following(userId: number): FollowRecord[] {
    return this.table.list('userId = ? ORDER BY id DESC', userId)
  }

  /** Records of the users following this user, newest first. */
  followers(userId: number): FollowRecord[] {
    return this.table.list('focusedUserId = ? ORDER BY id DESC', userId)
  }

  followingCount(userId: number): number {
    return this.table.count('userId = ?', userId)
  }
}
