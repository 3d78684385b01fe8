// The platform's notices to each user ("通知" of the message centre), with a read flag each.
import type { State } from '../core/state'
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
  private readonly records: Notice[]

  constructor(
    private readonly state: State,
    private readonly clock: Clock,
  ) {
    this.records = state.slice<Notice[]>('notices', () => [])
  }

  send(userId: number, notice: NewNotice, at = this.clock.now()): Notice {
    const record: Notice = {
      id: this.state.nextId('notice'),
      userId,
      title: notice.title,
      content: notice.content,
      imageUrl: notice.imageUrl ?? '',
      createTime: formatTime(at),
      isRead: 0,
    }
    this.records.push(record)
    return record
  }

  /** The user's notices, newest first. */
  list(userId: number): Notice[] {
    return this.records.filter((n) => n.userId === userId).sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id))
  }

  hasUnread(userId: number): boolean {
    return this.records.some((n) => n.userId === userId && n.isRead === 0)
  }

  markAllRead(userId: number): void {
    for (const n of this.records) if (n.userId === userId) n.isRead = 1
  }
}
