// Users of the service. Fields starting with "_" are the service's own and never leave it; the
// rest is the user record the app reads.
import type { State } from '../core/state'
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
  [field: string]: unknown
}

export type PublicUser = Omit<UserRecord, `_${string}`> & { ossFilePreview: string }

/** A phone number the service accepts: eleven digits starting with 1. */
export function isPhone(text: unknown): text is string {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}

export const LOGIN_FAIL_LIMIT = 5
export const PAY_FAIL_LIMIT = 5
export const LOCK_MS = 15 * 60_000

export class Users {
  private readonly records: Record<string, UserRecord>

  constructor(
    private readonly state: State,
    private readonly clock: Clock,
  ) {
    this.records = state.slice('users', () => ({}))
  }

  all(): UserRecord[] {
    return Object.values(this.records)
  }

  find(id: unknown): UserRecord | undefined {
    return this.records[String(id)]
  }

  get(id: unknown): UserRecord {
    const user = this.find(id)
    if (!user) fail('用户不存在')
    return user
  }

  byPhone(phone: string): UserRecord | undefined {
    return this.all().find((u) => u.phone === phone)
  }

  byCode(code: string): UserRecord | undefined {
    return this.all().find((u) => u.code === code)
  }

  create(phone: string, fields: Partial<UserRecord> = {}): UserRecord {
    if (this.byPhone(phone)) fail('该手机号已注册')
    const id = this.state.nextId('user', 10001)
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
    this.records[String(id)] = user
    return user
  }

  /** The record the app sees, with the file base address of this origin. */
  view(user: UserRecord, origin: string): PublicUser {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(user)) if (!k.startsWith('_')) out[k] = v
    out.ossFilePreview = `${origin}/oss`
    return out as PublicUser
  }

  setLoginPassword(user: UserRecord, digest: string): void {
    user._loginPwd = hashSecret(digest)
    user._loginFails = 0
    user._loginLockedUntil = 0
  }

  setPayPassword(user: UserRecord, digest: string): void {
    user._payPwd = hashSecret(digest)
    user.isPayPassWord = 1
    user._payFails = 0
    user._payLockedUntil = 0
  }

  /** Checks a login password digest, counting failures; five in a row lock the login for 15 minutes. */
  checkLoginPassword(user: UserRecord, digest: string): void {
    const now = this.clock.now()
    if (user._loginLockedUntil > now) fail('密码错误次数过多，请15分钟后再试')
    if (verifySecret(digest, user._loginPwd)) {
      user._loginFails = 0
      return
    }
    user._loginFails++
    if (user._loginFails >= LOGIN_FAIL_LIMIT) {
      user._loginFails = 0
      user._loginLockedUntil = now + LOCK_MS
      fail('密码错误次数过多，请15分钟后再试')
    }
    fail('手机号或密码错误')
  }

  /** Checks a payment password digest the same way (five wrong ones lock it for 15 minutes). */
  checkPayPassword(user: UserRecord, digest: unknown): void {
    const now = this.clock.now()
    if (!user._payPwd || Number(user.isPayPassWord) !== 1) fail('请先设置支付密码')
    if (user._payLockedUntil > now) fail('支付密码错误次数过多，请15分钟后再试')
    if (typeof digest === 'string' && verifySecret(digest, user._payPwd)) {
      user._payFails = 0
      return
    }
    user._payFails++
    if (user._payFails >= PAY_FAIL_LIMIT) {
      user._payFails = 0
      user._payLockedUntil = now + LOCK_MS
      fail('支付密码错误次数过多，请15分钟后再试')
    }
    fail(`支付密码错误，还可输入${PAY_FAIL_LIMIT - user._payFails}次`)
  }
}
