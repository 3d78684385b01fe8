// The daily sign-in of each user: the China-time days on which they signed in, and whether they
// want to be reminded. A fresh state has nobody signed in.
import type { State } from '../core/state'
import type { Clock } from '../core/clock'
import { formatDay } from '../core/clock'

export interface SignInRecord {
  /** China-time days ("2026-12-23") on which the user signed in, oldest first. */
  days: string[]
  /** Whether the user wants the daily reminder. */
  reminder: boolean
}

export class SignIns {
  private readonly records: Record<string, SignInRecord>

  constructor(
    state: State,
    private readonly clock: Clock,
  ) {
    this.records = state.slice('signIns', () => ({}))
  }

  /** The user's record, created on first use. */
  of(userId: number): SignInRecord {
    const key = String(userId)
    return (this.records[key] ??= { days: [], reminder: true })
  }

  today(): string {
    return formatDay(this.clock.now())
  }

  hasSignedToday(userId: number): boolean {
    return this.of(userId).days.includes(this.today())
  }

  /** Records today's sign-in; false when the user had signed in today already. */
  signToday(userId: number): boolean {
    const record = this.of(userId)
    const day = this.today()
    if (record.days.includes(day)) return false
    record.days.push(day)
    return true
  }

  /** Whether the frame should remind the user: the reminder is on and today's sign-in is due. */
  reminderDue(userId: number): boolean {
    return this.of(userId).reminder && !this.hasSignedToday(userId)
  }
}
