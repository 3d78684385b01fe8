// The platform's notices to each user ("通知" of the message centre), with a read flag each.
import type { Db } from '../db/database'
import { Table, fieldsOf } from '../db/table'
import type { Clock } from '../core/clock'
import { formatTime } from '../core/clock'

export interface Notice {
  id: number
  userId: number
  title: string
  content: string
  /** A picture: a stored path or a key of the service's own pictures; empty for none. */
  imageUrl: string
  createTime: string
  isRead: 0 | 1
}

export interface NewNotice {
  title: string
  content: string
  imageUrl?: string
}

export class Notices {
  readonly table: Table<Notice>

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.table = new Table<Notice>(db, {
      name: 'notices',
      key: 'id',
      columns: fieldsOf<Notice>()('id', 'userId', 'title', 'content', 'imageUrl', 'createTime', 'isRead'),
    })
  }

  send(userId: number, notice: NewNotice, at = this.clock.now()): Notice {
    return this.table.insert({
      id: this.db.nextId('notice'),
      userId,
      title: notice.title,
      content: notice.content,
      imageUrl: notice.imageUrl ?? '',
      createTime: formatTime(at),
      isRead: 0,
    })
  }

  /** The user's notices, newest first (a page of them when asked). */
  list(userId: number, page?: { offset: number; limit: number }): Notice[] {
    const limit = page ? ' LIMIT ? OFFSET ?' : ''
    return this.table.list(`userId = ? ORDER BY createTime DESC, id DESC${limit}`, userId, ...(page ? [page.limit, page.offset] : []))
  }

  count(userId: number): number {
    return this.table.count('userId = ?', userId)
  }

  hasUnread(userId: number): boolean {
    return this.table.count('userId = ? AND isRead = 0', userId) > 0
  }

  markAllRead(userId: number): void {
    this.db.run('UPDATE notices SET isRead = 1 WHERE userId = ? AND isRead = 0', userId)
    for (const n of this.table.list('userId = ?', userId)) {
      n.isRead = 1
      this.table.synced(n)
    }
  }
}
