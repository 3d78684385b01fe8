// The message board of each order: the poster, the booster, the service's system notes and
// customer service write there. Only the order's two sides read it (staff through the sandbox
// helpers); the sides write only while the order runs or is in after-sales (statuses 3 to 7), and
// a picture must be a file the writer uploaded. Each user has a read mark per board: what came
// after it from someone else is unread, which feeds the message centre and its red dot.
import type { Db } from '../db/database'
import { Table, fieldsOf } from '../db/table'
import type { Clock } from '../core/clock'
import { formatTime } from '../core/clock'
import { assert, fail } from '../core/errors'
import type { OrderRecord } from './orders'
import { Status } from './orders'

/** The writer's side (`type`). */
export const Side = { POSTER: 1, BOOSTER: 2, SYSTEM: 3, SERVICE: 4 } as const
/** `messageType`: a text, a picture, or a picture with a caption. */
export const MessageKind = { TEXT: 1, PICTURE: 2, PICTURE_TEXT: 3 } as const

/** Statuses in which the two sides may write. */
export const WRITABLE_STATUSES: readonly number[] = [Status.IN_PROGRESS, Status.AWAITING_ACCEPTANCE, Status.EXCEPTION, Status.REVOKING, Status.ARBITRATING]

export const MAX_MESSAGE_LENGTH = 500

export interface BoardMessage {
  id: number
  orderId: number
  type: number
  messageType: number
  content: string
  url: string
  /** The writer; null for system notes and customer service. */
  creator: number | null
  createTime: string
}

export interface NewMessage {
  messageType: number
  content: string
  url: string
}

export interface BoardData {
  /** Messages by order id, oldest first. */
  messages: Record<string, BoardMessage[]>
  /** Read marks: user id → order id → the last message id the user has seen. */
  read: Record<string, Record<string, number>>
}

/** One order in the message centre: its newest message and whether the user has read it all. */
export interface BoardEntry {
  orderId: number
  orderTitle: string
  type: number
  messageType: number
  content: string
  url: string
  isRead: 0 | 1
  status: number
  hatchetUserId: number | null
  createTime: string
}

export interface BoardDeps {
  /** Whether the stored path is a file that this user uploaded into the folder of that type. */
  ownsUpload(userId: number, folderType: number, path: string): boolean
}

/** Upload folders: the board's pictures, and the order's screenshots and evidence. */
export const MESSAGE_FOLDER = 3
export const ORDER_FOLDER = 2

/** The side of a user on an order, or null for anyone else. */
export function sideOf(order: OrderRecord, userId: number): typeof Side.POSTER | typeof Side.BOOSTER | null {
  if (order.creator === userId) return Side.POSTER
  if (order.hatchetUserId !== null && order.hatchetUserId === userId) return Side.BOOSTER
  return null
}

export class Boards {
  readonly table: Table<BoardMessage>

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly deps: BoardDeps,
  ) {
    this.table = new Table<BoardMessage>(db, {
      name: 'board_messages',
      key: 'id',
      columns: fieldsOf<BoardMessage>()('id', 'orderId', 'type', 'messageType', 'content', 'url', 'creator', 'createTime'),
    })
  }

  /** The order's messages, oldest first. */
  messages(orderId: number): BoardMessage[] {
    return this.table.list('orderId = ? ORDER BY id', orderId)
  }

  private append(orderId: number, message: Omit<BoardMessage, 'id' | 'orderId' | 'createTime'>): BoardMessage {
    return this.table.insert({ id: this.db.nextId('boardMessage'), orderId, createTime: formatTime(this.clock.now()), ...message })
  }

  /** Refuses anyone but the order's two sides. */
  sideOrFail(order: OrderRecord, userId: number): typeof Side.POSTER | typeof Side.BOOSTER {
    const side = sideOf(order, userId)
    if (side === null) fail('无权查看该订单的留言')
    return side
  }

  /** A side writes on the board: a text, a picture of their own, or both. */
  write(order: OrderRecord, userId: number, message: NewMessage): BoardMessage {
    const side = this.sideOrFail(order, userId)
    assert(WRITABLE_STATUSES.includes(order.status), '订单当前状态不能留言')
    return this.append(order.orderId, { type: side, creator: userId, ...this.checked(userId, message, MESSAGE_FOLDER) })
  }

  /**
   * The booster's start screenshots: picture messages of the booster's side, written together
   * (all or none); the order then has its first picture, and the board says so. The caller writes
   * the order.
   */
  writeScreenshots(order: OrderRecord, userId: number, list: Array<NewMessage & { type: number }>): BoardMessage[] {
    const side = this.sideOrFail(order, userId)
    assert(side === Side.BOOSTER, '只有接单打手可以上传首图')
    assert(WRITABLE_STATUSES.includes(order.status), '订单当前状态不能上传首图')
    assert(list.length > 0, '请上传首图')
    for (const m of list) assert(m.type === Side.BOOSTER, '留言身份不正确')
    const checked = list.map((m) => this.checked(userId, m, ORDER_FOLDER))
    for (const m of checked) assert(m.url, '请上传首图')
    const written = checked.map((m) => this.append(order.orderId, { type: Side.BOOSTER, creator: userId, ...m }))
    order.isFirst = 1
    this.note(order.orderId, '打手已上传首图和物品图。')
    return written
  }

  private checked(userId: number, m: NewMessage, folderType: number): NewMessage {
    const content = m.content.trim()
    const url = m.url.trim()
    assert(content.length <= MAX_MESSAGE_LENGTH, `留言最多${MAX_MESSAGE_LENGTH}字`)
    switch (m.messageType) {
      case MessageKind.TEXT:
        assert(content, '发送消息不能为空')
        assert(!url, '文字消息不能带图片')
        return { messageType: m.messageType, content, url: '' }
      case MessageKind.PICTURE:
      case MessageKind.PICTURE_TEXT:
        assert(url, '请选择图片')
        assert(this.deps.ownsUpload(userId, folderType, url), '图片不存在，请重新上传')
        assert(m.messageType === MessageKind.PICTURE || content, '图片说明不能为空')
        return { messageType: m.messageType, content: m.messageType === MessageKind.PICTURE ? '' : content, url }
      default:
        fail('参数格式错误：messageType')
    }
  }

  /** The service's own note on the board. */
  note(orderId: number, content: string): BoardMessage {
    return this.append(orderId, { type: Side.SYSTEM, messageType: MessageKind.TEXT, content, url: '', creator: null })
  }

  /** Customer service writes on the board (staff, through the sandbox helpers). */
  serviceMessage(orderId: number, content: string): BoardMessage {
    assert(content.trim(), '发送消息不能为空')
    return this.append(orderId, { type: Side.SERVICE, messageType: MessageKind.TEXT, content: content.trim(), url: '', creator: null })
  }

  /** Messages from others that came after the user's read mark. */
  unread(userId: number, orderId: number): number {
    return this.db.value<number>(
      `SELECT count(*) FROM board_messages
       WHERE orderId = ? AND id > coalesce((SELECT lastId FROM board_reads WHERE userId = ? AND orderId = ?), 0) AND creator IS NOT ?`,
      orderId,
      userId,
      orderId,
      userId,
    )
  }

  /** Moves the user's read mark to the board's newest message. */
  markRead(userId: number, orderId: number): void {
    const last = this.db.value<number | null>('SELECT max(id) FROM board_messages WHERE orderId = ?', orderId)
    if (last === null) return
    this.db.run(
      'INSERT INTO board_reads (userId, orderId, lastId) VALUES (?, ?, ?) ON CONFLICT (userId, orderId) DO UPDATE SET lastId = excluded.lastId',
      userId,
      orderId,
      last,
    )
  }

  /**
   * The user's boards, newest message first: per order of theirs (either side) with a message, the
   * newest one and whether something from someone else came after the user's read mark. The
   * database works it out over the user's own orders only, and a page reads what it shows.
   */
  private boardsOf(): string {
    return `WITH mine AS (
        SELECT orderId, title, status, hatchetUserId FROM orders WHERE creator = :user
        UNION SELECT orderId, title, status, hatchetUserId FROM orders WHERE hatchetUserId = :user
      ),
      last AS (
        SELECT mine.*, (SELECT max(id) FROM board_messages m WHERE m.orderId = mine.orderId) AS lastId,
          coalesce((SELECT lastId FROM board_reads r WHERE r.userId = :user AND r.orderId = mine.orderId), 0) AS mark
        FROM mine
      )
      SELECT last.orderId, last.title AS orderTitle, last.status, last.hatchetUserId, m.type, m.messageType, m.content, m.url, m.createTime, m.id AS lastId,
        EXISTS (SELECT 1 FROM board_messages u WHERE u.orderId = last.orderId AND u.id > last.mark AND u.creator IS NOT :user) AS anyUnread
      FROM last JOIN board_messages m ON m.id = last.lastId`
  }

  /** The message centre of a user: per order of theirs with a message, the newest, newest first. */
  entries(userId: number, page: { offset: number; limit: number }): { list: BoardEntry[]; count: number } {
    const sql = this.boardsOf()
    const rows = this.db.all<Omit<BoardEntry, 'isRead'> & { lastId: number; anyUnread: number }>(
      `${sql} ORDER BY m.createTime DESC, m.id DESC LIMIT :limit OFFSET :offset`,
      { user: userId, limit: page.limit, offset: page.offset },
    )
    const count = this.db.value<number>(`SELECT count(*) FROM (${sql})`, { user: userId })
    return {
      count,
      list: rows.map((r) => ({
        orderId: r.orderId,
        orderTitle: r.orderTitle,
        type: r.type,
        messageType: r.messageType,
        content: r.messageType === MessageKind.PICTURE ? '' : r.content,
        url: r.url,
        isRead: r.anyUnread ? 0 : 1,
        status: r.status,
        hatchetUserId: r.hatchetUserId,
        createTime: r.createTime,
      })),
    }
  }

  /** Whether any board of the user's orders holds something unread. */
  hasUnread(userId: number): boolean {
    return this.db.value<number>(`SELECT EXISTS (SELECT 1 FROM (${this.boardsOf()}) WHERE anyUnread)`, { user: userId }) === 1
  }
}
