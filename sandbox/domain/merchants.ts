// Merchant applications: a user asks to become a merchant (who may publish custom orders) with
// a contact phone and the platform they do business on. Staff approve or refuse it; an approval
// makes the user a merchant (`isMerchant` 1 on the user record every screen refreshes from).
// One application is under review at a time, and a merchant does not apply again.
import type { Db } from '../db/database'
import { Table, fieldsOf } from '../db/table'
import type { Clock } from '../core/clock'
import { formatTime } from '../core/clock'
import { assert, fail } from '../core/errors'
import { isPhone, type Users } from './users'
import { textLength } from './support-rules'

export const ApplicationStatus = { PENDING: 1, APPROVED: 2, REFUSED: 3 } as const

/** What the pending check answers: 500 while an application is under review. */
export const MerchantState = { NONE: 0, MERCHANT: 1, REVIEWING: 500 } as const

export const PLATFORM_MAX = 50

export interface MerchantApplication {
  id: number
  creator: number
  phone: string
  platform: string
  status: number
  reply: string
  createTime: string
  handleTime: string
}

export class Merchants {
  readonly table: Table<MerchantApplication>

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly users: Users,
  ) {
    this.table = new Table<MerchantApplication>(db, {
      name: 'merchant_applications',
      key: 'id',
      columns: fieldsOf<MerchantApplication>()('id', 'creator', 'phone', 'platform', 'status', 'reply', 'createTime', 'handleTime'),
    })
  }

  pendingOf(userId: number): MerchantApplication | undefined {
    return this.table.one('creator = ? AND status = ? ORDER BY id', userId, ApplicationStatus.PENDING)
  }

  /** The user's applications, newest first. */
  of(userId: number): MerchantApplication[] {
    return this.table.list('creator = ? ORDER BY id DESC', userId)
  }

  stateOf(userId: number): number {
    if (this.pendingOf(userId)) return MerchantState.REVIEWING
    return Number(this.users.get(userId).isMerchant) === 1 ? MerchantState.MERCHANT : MerchantState.NONE
  }

  apply(userId: number, phone: string, platform: string): MerchantApplication {
    const contact = phone.trim()
    const where = platform.trim()
    assert(isPhone(contact), '请输入正确的手机号')
    assert(where, '请输入所在平台')
    assert(textLength(where) <= PLATFORM_MAX, `所在平台不能超过${PLATFORM_MAX}个字`)
    assert(Number(this.users.get(userId).isMerchant) !== 1, '您已是商户，无需重复申请')
    assert(!this.pendingOf(userId), '后台审核中，请耐心等待')
    const record: MerchantApplication = {
      id: this.db.nextId('merchantApplication'),
      creator: userId,
      phone: contact,
      platform: where,
      status: ApplicationStatus.PENDING,
      reply: '',
      createTime: formatTime(this.clock.now()),
      handleTime: '',
    }
    return this.table.insert(record)
  }

  /** Staff's verdict on the pending application; an approval makes the user a merchant. */
  decide(record: MerchantApplication, verdict: 'approve' | 'refuse', reply = ''): MerchantApplication {
    if (record.status !== ApplicationStatus.PENDING) fail('该申请已处理')
    const text = reply.trim()
    assert(verdict === 'approve' || text, '拒绝申请需填写回复')
    record.status = verdict === 'approve' ? ApplicationStatus.APPROVED : ApplicationStatus.REFUSED
    record.reply = text
    record.handleTime = formatTime(this.clock.now())
    this.table.update(record)
    if (verdict === 'approve') {
      const user = this.users.get(record.creator)
      user.isMerchant = 1
      this.users.save(user)
    }
    return record
  }
}
