// Invitations: every user has an invitation code (`inviteCode` of the user record); a friend who
// registers with it earns the inviter a reward between MIN and MAX, once per new account. The
// reward is the operator's promotion money: it comes into the platform from outside and goes
// straight to the inviter, so the books stay balanced (see Ledger.fundPlatform).
import type { Db } from '../db/database'
import { Table, fieldsOf } from '../db/table'
import type { Clock } from '../core/clock'
import { formatTime } from '../core/clock'
import { fail } from '../core/errors'
import { PLATFORM, toYuan, type Ledger } from './ledger'
import type { UserRecord, Users } from './users'

/** The reward per invited friend, in cents. */
export const INVITE_REWARD_MIN_CENTS = 300
export const INVITE_REWARD_MAX_CENTS = 1000

export interface Invitation {
  id: number
  inviterId: number
  inviteeId: number
  cents: number
  time: string
}

export interface InvitationData {
  list: Invitation[]
}

export interface InvitationDeps {
  users: Users
  ledger: Ledger
  /** A number in [0, 1); Math.random unless a test fixes it. */
  random?: () => number
}

export interface InviteProgress {
  count: number
  /** Income from invitations, yuan ("12.30"). */
  sum: string
  min: number
  max: number
}

export class Invitations {
  readonly table: Table<Invitation>
  private readonly random: () => number

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly deps: InvitationDeps,
  ) {
    this.table = new Table<Invitation>(db, { name: 'invitations', key: 'id', columns: fieldsOf<Invitation>()('id', 'inviterId', 'inviteeId', 'cents', 'time') })
    this.random = deps.random ?? Math.random
  }

  /** The user whose code this is; refuses a code nobody has. */
  inviterOf(code: string): UserRecord {
    const inviter = this.deps.users.byInviteCode(code)
    if (!inviter) fail('邀请码无效，请确认邀请链接')
    return inviter
  }

  /** Credits the inviter for a new account; an account that was credited for once earns nothing more. */
  credit(inviter: UserRecord, invitee: UserRecord): Invitation | null {
    if (inviter.id === invitee.id || this.table.count('inviteeId = ?', invitee.id) > 0) return null
    const span = INVITE_REWARD_MAX_CENTS - INVITE_REWARD_MIN_CENTS
    const cents = INVITE_REWARD_MIN_CENTS + Math.min(span, Math.floor(this.random() * (span + 1)))
    const invitation: Invitation = {
      id: this.db.nextId('invitation'),
      inviterId: inviter.id,
      inviteeId: invitee.id,
      cents,
      time: formatTime(this.clock.now()),
    }
    const { ledger } = this.deps
    ledger.fundPlatform(cents)
    ledger.transfer(PLATFORM, inviter.id, cents, `邀请好友奖励 ${invitee.phone.slice(0, 3)}****${invitee.phone.slice(-4)}`, `invite:${invitee.id}`)
    return this.table.insert(invitation)
  }

  /** Who registered with the user's code. */
  of(userId: number): Invitation[] {
    return this.table.list('inviterId = ? ORDER BY id', userId)
  }

  progress(userId: number): InviteProgress {
    const mine = this.of(userId)
    return {
      count: mine.length,
      sum: toYuan(mine.reduce((sum, i) => sum + i.cents, 0)),
      min: INVITE_REWARD_MIN_CENTS / 100,
      max: INVITE_REWARD_MAX_CENTS / 100,
    }
  }
}
