// Demo accounts of the stand-in service.
import type { Sandbox } from '../context'
import { md5 } from '../core/secrets'
import { toCents } from '../domain/ledger'
import type { UserRecord } from '../domain/users'
import { atTime } from './arrange'

/**
 * How long before the seed's present every seeded account registered: before anything the seed
 * dates for them (coins, withdrawals, notices, orders and bag items reach back at most 40 days), so
 * the records never start before the registration and the level page counts the days since.
 */
export const REGISTERED_DAYS_AGO = 60
const DAY = 86_400_000

/** A seeded account, registered `REGISTERED_DAYS_AGO` days ago with its opening balance (if any) on that day. */
export function registerSeeded(sb: Sandbox, phone: string, fields: Partial<UserRecord>, openingBalance?: string): UserRecord {
  return atTime(sb.clock, sb.clock.now() - REGISTERED_DAYS_AGO * DAY, () => {
    const user = sb.users.create(phone, fields)
    if (openingBalance !== undefined) sb.ledger.recharge(user.id, toCents(openingBalance), '演示账户初始余额')
    return user
  })
}

export interface DemoAccount {
  role: string
  phone: string
  password: string
  /**
   * Null means the account starts without a payment password, and seedUsers then skips
   * setPayPassword for it.
   */
  payPassword: string | null
}

export const DEMO_PASSWORD = 'abc123'
export const DEMO_PAY_PASSWORD = '123456'

/**
 * This list does not drive the seeding: seedUsers repeats the same phones and applies the
 * passwords itself, so an edit here needs the matching edit there.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { role: '发单老板（商户、已实名、会员）', phone: '13800000001', password: DEMO_PASSWORD, payPassword: DEMO_PAY_PASSWORD },
  { role: '认证打手（已实名、已设支付密码）', phone: '13800000002', password: DEMO_PASSWORD, payPassword: DEMO_PAY_PASSWORD },
  { role: '新用户（未实名、未设支付密码）', phone: '13800000003', password: DEMO_PASSWORD, payPassword: null },
]

export function seedUsers(sb: Sandbox): void {
  const { users } = sb
  const poster = registerSeeded(
    sb,
    '13800000001',
    {
      nickName: '岚跃老板',
      signature: '诚信发单，准时结算',
      qqNo: '20261223',
      isCertificate: 1,
      isMerchant: 1,
      isMember: 1,
      endTime: '2027-06-30 23:59:59',
      level: 3,
      isEditNickName: 1,
    },
    '5000.00',
  )
  const booster = registerSeeded(
    sb,
    '13800000002',
    {
      nickName: '峡谷打手阿飞',
      signature: '国服打野，稳定上分',
      qqNo: '35791246',
      isCertificate: 1,
      level: 5,
    },
    '800.00',
  )
  const fresh = registerSeeded(sb, '13800000003', { nickName: '新用户' })
  sb.ledger.wallet(fresh.id)
  for (const user of [poster, booster, fresh]) users.setLoginPassword(user, md5(DEMO_PASSWORD))
  users.setPayPassword(poster, md5(DEMO_PAY_PASSWORD))
  users.setPayPassword(booster, md5(DEMO_PAY_PASSWORD))
}
