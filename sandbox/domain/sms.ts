// SMS codes: six digits, sent at most once a minute to one phone, valid for five minutes, used
// once, and burnt after five wrong tries. The stand-in "sends" them to its console.
import crypto from 'node:crypto'
import type { State } from '../core/state'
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
  private readonly records: Record<string, SmsRecord>
  /** Where sent codes go; the console by default. */
  outbox: (phone: string, code: string) => void = (phone, code) => console.log(`[sms] ${phone.slice(0, 3)}****${phone.slice(-4)} 验证码 ${code}（5分钟内有效）`)

  constructor(
    state: State,
    private readonly clock: Clock,
  ) {
    this.records = state.slice('smsCodes', () => ({}))
  }

  send(phone: string): void {
    const now = this.clock.now()
    const last = this.records[phone]
    if (last && now - last.sentAt < SMS_INTERVAL_MS) fail('验证码发送过于频繁，请稍后再试')
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
    this.records[phone] = { code, sentAt: now, expiresAt: now + SMS_TTL_MS, used: false, tries: 0 }
    this.outbox(phone, code)
  }

  /** Checks a code and uses it up; refuses with the reason otherwise. */
  consume(phone: string, code: string): void {
    const record = this.records[phone]
    if (!record || record.used) fail('请先获取验证码')
    if (record.expiresAt <= this.clock.now()) fail('验证码已过期，请重新获取')
    if (record.code !== String(code)) {
      record.tries++
      if (record.tries >= MAX_TRIES) record.used = true
      fail('验证码错误')
    }
    record.used = true
  }

  /** The last code sent to a phone (sandbox helper). */
  lastCode(phone: string): string | null {
    return this.records[phone]?.code ?? null
  }
}
