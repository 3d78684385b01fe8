// SMS codes: six digits, sent at most once a minute to one phone, valid for five minutes, used
// once, and burnt after five wrong tries. The stand-in "sends" them to its console.
import crypto from 'node:crypto'
import type { Db } from '../db/database'
import type { Clock } from '../core/clock'
import { fail } from '../core/errors'

export const SMS_TTL_MS = 5 * 60_000
export const SMS_INTERVAL_MS = 60_000
const MAX_TRIES = 5

export interface SmsRecord {
  code: string
  sentAt: number
  expiresAt: number
  used: boolean
  tries: number
}

export class SmsCodes {
  /** Where sent codes go; the console by default. */
  outbox: (phone: string, code: string) => void = (phone, code) => console.log(`[sms] ${phone.slice(0, 3)}****${phone.slice(-4)} 验证码 ${code}（5分钟内有效）`)

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  private record(phone: string): SmsRecord | undefined {
    const row = this.db.get<Omit<SmsRecord, 'used'> & { used: number }>('SELECT code, sentAt, expiresAt, used, tries FROM sms_codes WHERE phone = ?', phone)
    return row && { ...row, used: row.used === 1 }
  }

  send(phone: string): void {
    const now = this.clock.now()
    const last = this.record(phone)
    if (last && now - last.sentAt < SMS_INTERVAL_MS) fail('验证码发送过于频繁，请稍后再试')
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
    this.db.run('INSERT OR REPLACE INTO sms_codes (phone, code, sentAt, expiresAt, used, tries) VALUES (?, ?, ?, ?, 0, 0)', phone, code, now, now + SMS_TTL_MS)
    this.outbox(phone, code)
  }

  /** Checks a code and uses it up; refuses with the reason otherwise (a wrong try stays counted). */
  consume(phone: string, code: string): void {
    const record = this.record(phone)
    if (!record || record.used) fail('请先获取验证码')
    if (record.expiresAt <= this.clock.now()) fail('验证码已过期，请重新获取')
    if (record.code !== String(code)) {
      const tries = record.tries + 1
      const used = tries >= MAX_TRIES ? 1 : 0
      this.db.keepOnRefusal(() => this.db.run('UPDATE sms_codes SET tries = ?, used = ? WHERE phone = ?', tries, used, phone))
      fail('验证码错误')
    }
    this.db.run('UPDATE sms_codes SET used = 1 WHERE phone = ?', phone)
  }

  /** The last code sent to a phone (sandbox helper). */
  lastCode(phone: string): string | null {
    return this.record(phone)?.code ?? null
  }
}
