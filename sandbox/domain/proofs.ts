// Proofs that a phone's SMS code was checked. A two-step form (registration, password reset,
// payment-password reset) checks the code in its first step and changes the account in the
// second; the second step is accepted only with a fresh proof of the first for the same phone,
// so it cannot be called without the code. A proof is used up by the step it allows.
import type { Db } from '../db/database'
import type { Clock } from '../core/clock'
import { fail } from '../core/errors'

export type ProofPurpose = 'register' | 'resetLoginPwd' | 'resetPayPwd' | 'withdraw'

/** How long after the code check the second step is still accepted. */
export const PROOF_TTL_MS = 10 * 60_000
/** A withdrawal must follow its code check within five minutes. */
const TTL_BY_PURPOSE: Partial<Record<ProofPurpose, number>> = { withdraw: 5 * 60_000 }

export class PhoneProofs {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  private until(key: string): number | undefined {
    return this.db.value<number | undefined>('SELECT until FROM phone_proofs WHERE key = ?', key)
  }

  grant(purpose: ProofPurpose, phone: string): void {
    this.db.run(
      'INSERT OR REPLACE INTO phone_proofs (key, until) VALUES (?, ?)',
      `${purpose}:${phone}`,
      this.clock.now() + (TTL_BY_PURPOSE[purpose] ?? PROOF_TTL_MS),
    )
  }

  /** Whether a fresh proof is held, without using it up. */
  holds(purpose: ProofPurpose, phone: string): boolean {
    const until = this.until(`${purpose}:${phone}`)
    return until !== undefined && until > this.clock.now()
  }

  /** Uses up the proof, or refuses when there is none (or it is too old). */
  take(purpose: ProofPurpose, phone: string): void {
    const key = `${purpose}:${phone}`
    const until = this.until(key)
    this.db.run('DELETE FROM phone_proofs WHERE key = ?', key)
    if (until === undefined || until <= this.clock.now()) fail('验证已失效，请重新获取验证码')
  }
}
