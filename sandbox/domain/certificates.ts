// Real-name certification. Each user has one record: the failed attempts, and once certified the
// holder's name with the identity number kept only starred and as a digest (so one identity
// certifies one account). More than five failed attempts block the user's certification.
import type { Db } from '../db/database'
import { Table, fieldsOf } from '../db/table'
import type { Clock } from '../core/clock'
import { fail, FAIL } from '../core/errors'
import { sha256 } from '../core/secrets'
import type { UserRecord, Users } from './users'
import { ageOn, isPlausibleName, maskedIdNumber, parseIdNumber } from './identity'

/** Whole-reply codes the app reads: refused for good, and name or number wrong. */
export const CERT_REFUSED = 10012
export const CERT_MISMATCH = 10002
export const CERT_FAIL_LIMIT = 5
export const ADULT_AGE = 18

export interface CertificateRecord {
  userId: number
  failNum: number
  userName: string
  cardNoMasked: string
  cardDigest: string
}

export interface CertificateView {
  failNum: number
  cardNo: string
  userName: string
}

const digestOf = (cardNo: string): string => sha256(`identity:${cardNo.trim().toUpperCase()}`)

export class Certificates {
  readonly table: Table<CertificateRecord>

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly users: Users,
  ) {
    this.table = new Table<CertificateRecord>(db, {
      name: 'certificates',
      key: 'userId',
      columns: fieldsOf<CertificateRecord>()('userId', 'failNum', 'userName', 'cardNoMasked', 'cardDigest'),
    })
  }

  private recordOf(userId: number): CertificateRecord {
    return this.table.get(userId) ?? this.table.insert({ userId, failNum: 0, userName: '', cardNoMasked: '', cardDigest: '' })
  }

  view(userId: number): CertificateView {
    const r = this.table.get(userId)
    return { failNum: r?.failNum ?? 0, cardNo: r?.cardNoMasked ?? '', userName: r?.userName ?? '' }
  }

  private certified(user: UserRecord, record: CertificateRecord, name: string, cardNo: string): void {
    Object.assign(record, { userName: name, cardNoMasked: maskedIdNumber(cardNo), cardDigest: digestOf(cardNo) })
    this.table.update(record)
    user.isCertificate = 1
    this.users.save(user)
  }

  /** Marks a user as certified without checks (demo data). */
  seed(user: UserRecord, name: string, cardNo: string): void {
    this.certified(user, this.recordOf(user.id), name, cardNo)
  }

  certify(user: UserRecord, rawName: string, rawCardNo: string): void {
    if (Number(user.isCertificate) === 1) fail('您已完成实名认证，无需重复认证')
    const record = this.recordOf(user.id)
    if (record.failNum > CERT_FAIL_LIMIT) fail('实名认证失败次数已超过限制，请联系客服', CERT_REFUSED)
    const name = rawName.trim()
    const cardNo = rawCardNo.trim().toUpperCase()
    if (!name) fail('姓名不能为空', FAIL)
    if (!cardNo) fail('身份证号不能为空', FAIL)

    const today = new Date(this.clock.now() + 8 * 3600_000)
    const birth = parseIdNumber(cardNo, today)
    if (!isPlausibleName(name) || !birth) {
      // a failed attempt counts even though the request is refused
      const failNum = record.failNum + 1
      record.failNum = failNum
      this.db.keepOnRefusal(() => this.table.put(record))
      fail('姓名或身份证号错误', CERT_MISMATCH)
    }
    if (ageOn(birth, today) < ADULT_AGE) fail('未满18周岁，禁止使用本平台服务', CERT_REFUSED)
    const digest = digestOf(cardNo)
    const other = this.table.one('cardDigest = ? AND userId <> ?', digest, user.id)
    if (other) fail('该身份信息已认证其他账号', CERT_REFUSED)
    this.certified(user, record, name, cardNo)
  }
}
