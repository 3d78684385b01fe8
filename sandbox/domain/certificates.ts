// Real-name certification. Each user has one record: the failed attempts, and once certified the
// holder's name with the identity number kept only starred and as a digest (so one identity
// certifies one account). More than five failed attempts block the user's certification.
import type { State } from '../core/state'
import type { Clock } from '../core/clock'
import { fail, FAIL } from '../core/errors'
import { sha256 } from '../core/secrets'
import type { UserRecord } from './users'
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
  private readonly records: Record<string, CertificateRecord>

  constructor(
    state: State,
    private readonly clock: Clock,
  ) {
    this.records = state.slice('certificates', () => ({}))
  }

  private recordOf(userId: number): CertificateRecord {
    return (this.records[String(userId)] ??= { userId, failNum: 0, userName: '', cardNoMasked: '', cardDigest: '' })
  }

  view(userId: number): CertificateView {
    const r = this.records[String(userId)]
    return { failNum: r?.failNum ?? 0, cardNo: r?.cardNoMasked ?? '', userName: r?.userName ?? '' }
  }

  /** Marks a user as certified without checks (demo data). */
  seed(user: UserRecord, name: string, cardNo: string): void {
    Object.assign(this.recordOf(user.id), { userName: name, cardNoMasked: maskedIdNumber(cardNo), cardDigest: digestOf(cardNo) })
    user.isCertificate = 1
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
      record.failNum++
      fail('姓名或身份证号错误', CERT_MISMATCH)
    }
    if (ageOn(birth, today) < ADULT_AGE) fail('未满18周岁，禁止使用本平台服务', CERT_REFUSED)
    const digest = digestOf(cardNo)
    const other = Object.values(this.records).find((r) => r.userId !== user.id && r.cardDigest === digest)
    if (other) fail('该身份信息已认证其他账号', CERT_REFUSED)

    Object.assign(record, { userName: name, cardNoMasked: maskedIdNumber(cardNo), cardDigest: digest })
    user.isCertificate = 1
  }
}
