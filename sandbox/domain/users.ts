// Users of the service. Fields starting with "_" are the service's own and never leave it; the
// rest is the user record the app reads.
import type { Db } from '../db/database'
import { Table, fieldsOf } from '../db/table'
import type { Clock } from '../core/clock'
import { formatTime } from '../core/clock'
import { fail } from '../core/errors'
import { hashSecret, verifySecret } from '../core/secrets'

export interface UserRecord {
  id: number
  code: string
  phone: string
  nickName: string
  photo: string
  signature: string
  qqNo: string
  sex: number
  isCertificate: number
  isPayPassWord: number
  isMerchant: number
  isMember: number
  endTime: string
  level: number
  inviteCode: string
  isDelete: number
  isEditNickName: number
  createTime: string
  /** Scrypt hash of the login password's digest. */
  _loginPwd: string
  /** Scrypt hash of the payment password's digest. */
  _payPwd: string
  _loginFails: number
  _loginLockedUntil: number
  _payFails: number
  _payLockedUntil: number
  /** A merchant's rating, shown on the user card of its orders. */
  star?: number
}

export type PublicUser = Omit<UserRecord, `_${string}`> & { ossFilePreview: string }

export const NICKNAME_MAX = 15
/**
 * A character that shows: not white space, not a control or format character (zero-width
 * spaces and joiners, direction marks), not a combining mark on its own, and not one of the
 * filler letters that draw nothing.
 */
const VISIBLE = /[^\s\p{Cc}\p{Cf}\p{Z}\p{M}\u115F\u1160\u3164\uFFA0\u2800]/u

/** Whether a name has at least one character that shows. */
export function isVisibleName(name: string): boolean {
  return VISIBLE.test(name)
}

/** A phone number the service accepts: eleven digits starting with 1. */
export function isPhone(text: unknown): text is string {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}

/** Wrong passwords in a row that lock the login or the payment password, and for how long. */
export const FAIL_LIMIT = 5
export const LOCK_MS = 15 * 60_000

/** Where a password's hash and its lockout live on the user record, and what a refusal says. */
interface Secret {
  hash: '_loginPwd' | '_payPwd'
  fails: '_loginFails' | '_payFails'
  lockedUntil: '_loginLockedUntil' | '_payLockedUntil'
  lockedMsg: string
  wrongMsg: (triesLeft: number) => string
}

const LOGIN_SECRET: Secret = {
  hash: '_loginPwd',
  fails: '_loginFails',
  lockedUntil: '_loginLockedUntil',
  lockedMsg: '密码错误次数过多，请15分钟后再试',
  wrongMsg: () => '手机号或密码错误',
}

const PAY_SECRET: Secret = {
  hash: '_payPwd',
  fails: '_payFails',
  lockedUntil: '_payLockedUntil',
  lockedMsg: '支付密码错误次数过多，请15分钟后再试',
  wrongMsg: (left) => `支付密码错误，还可输入${left}次`,
}

export const USER_FIELDS = fieldsOf<UserRecord>()(
  'id',
  'code',
  'phone',
  'nickName',
  'photo',
  'signature',
  'qqNo',
  'sex',
  'isCertificate',
  'isPayPassWord',
  'isMerchant',
  'isMember',
  'endTime',
  'level',
  'inviteCode',
  'isDelete',
  'isEditNickName',
  'createTime',
  '_loginPwd',
  '_payPwd',
  '_loginFails',
  '_loginLockedUntil',
  '_payFails',
  '_payLockedUntil',
  'star',
)

export class Users {
  readonly table: Table<UserRecord>

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.table = new Table<UserRecord>(db, { name: 'users', key: 'id', columns: USER_FIELDS, optional: ['star'] })
  }

  /** Every user (the seed and the tests; no request reads them all). */
  all(): UserRecord[] {
    return this.table.everything()
  }

  find(id: unknown): UserRecord | undefined {
    const n = Number(id)
    return Number.isInteger(n) ? this.table.get(n) : undefined
  }

  /** Writes the user's changed fields. */
  save(user: UserRecord): void {
    this.table.update(user)
  }

  get(id: unknown): UserRecord {
    const user = this.find(id)
    if (!user) fail('用户不存在')
    return user
  }

  byPhone(phone: string): UserRecord | undefined {
    return this.table.one('phone = ?', phone)
  }

  byCode(code: string): UserRecord | undefined {
    return this.table.one('code = ?', code)
  }

  byInviteCode(code: string): UserRecord | undefined {
    return this.table.one('inviteCode = ?', code)
  }

  create(phone: string, fields: Partial<UserRecord> = {}): UserRecord {
    if (this.byPhone(phone)) fail('该手机号已注册')
    const id = this.db.nextId('user', 10001)
    const user: UserRecord = {
      id,
      code: String(880000 + id),
      phone,
      nickName: `岚跃${phone.slice(-4)}`,
      photo: '',
      signature: '',
      qqNo: '',
      sex: 0,
      isCertificate: 0,
      isPayPassWord: 0,
      isMerchant: 0,
      isMember: 0,
      endTime: '',
      level: 1,
      inviteCode: `LY${(id * 7919).toString(36).toUpperCase().padStart(6, '0')}`,
      isDelete: 0,
      isEditNickName: 0,
      createTime: formatTime(this.clock.now()),
      _loginPwd: '',
      _payPwd: '',
      _loginFails: 0,
      _loginLockedUntil: 0,
      _payFails: 0,
      _payLockedUntil: 0,
      ...fields,
    }
    return this.table.insert(user)
  }

  /** The record the app sees, with the file base address of this origin. */
  view(user: UserRecord, origin: string): PublicUser {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(user)) if (!k.startsWith('_')) out[k] = v
    out.ossFilePreview = `${origin}/oss`
    return out as PublicUser
  }

  /**
   * The one rule of every path that changes a nickname: trimmed, something that shows, at most
   * 15 characters; the first change is free, every later one spends a rename card
   * (`spendRenameCard` answers whether there was one to spend).
   */
  rename(user: UserRecord, raw: string, tooLongMsg: string, spendRenameCard: () => boolean = () => false): void {
    const name = raw.trim()
    if (!isVisibleName(name)) fail('昵称不能为空')
    if ([...name].length > NICKNAME_MAX) fail(tooLongMsg)
    if (name === user.nickName) return
    if (Number(user.isEditNickName) !== 0 && !spendRenameCard()) fail('昵称只能修改一次，若多次修改请前往背包使用改名卡')
    user.nickName = name
    user.isEditNickName = 1
    this.save(user)
  }

  setLoginPassword(user: UserRecord, digest: string): void {
    user._loginPwd = hashSecret(digest)
    user._loginFails = 0
    user._loginLockedUntil = 0
    this.save(user)
  }

  setPayPassword(user: UserRecord, digest: string): void {
    user._payPwd = hashSecret(digest)
    user.isPayPassWord = 1
    user._payFails = 0
    user._payLockedUntil = 0
    this.save(user)
  }

  /** Checks a login password digest; five wrong ones in a row lock the login for 15 minutes. */
  checkLoginPassword(user: UserRecord, digest: string): void {
    this.checkSecret(user, LOGIN_SECRET, digest)
  }

  /** Checks a payment password digest by the same rule. */
  checkPayPassword(user: UserRecord, digest: string): void {
    if (!user._payPwd || Number(user.isPayPassWord) !== 1) fail('请先设置支付密码')
    this.checkSecret(user, PAY_SECRET, digest)
  }

  /**
   * The one lockout rule of both passwords: while locked every try is refused; a right one
   * clears the count; the fifth wrong one in a row locks for 15 minutes.
   */
  private checkSecret(user: UserRecord, secret: Secret, digest: string): void {
    const now = this.clock.now()
    if (user[secret.lockedUntil] > now) fail(secret.lockedMsg)
    if (verifySecret(digest, user[secret.hash])) {
      if (user[secret.fails] !== 0) this.countFails(user, secret, 0, user[secret.lockedUntil])
      return
    }
    const fails = user[secret.fails] + 1
    if (fails >= FAIL_LIMIT) {
      this.countFails(user, secret, 0, now + LOCK_MS)
      fail(secret.lockedMsg)
    }
    this.countFails(user, secret, fails, user[secret.lockedUntil])
    fail(secret.wrongMsg(FAIL_LIMIT - fails))
  }

  /** The count of wrong tries and the lock stay written when the request is refused. */
  private countFails(user: UserRecord, secret: Secret, fails: number, lockedUntil: number): void {
    user[secret.fails] = fails
    user[secret.lockedUntil] = lockedUntil
    const sql = `UPDATE users SET ${secret.fails} = ?, ${secret.lockedUntil} = ? WHERE id = ?`
    this.db.keepOnRefusal(() => this.db.run(sql, fails, lockedUntil, user.id))
    this.table.synced(user)
  }
}
