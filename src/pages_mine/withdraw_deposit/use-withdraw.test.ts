/*
 * Takes the withdrawal page's logic from loading the balance and fee setting to the result page,
 * with the service calls, modals and dialogs replaced by spies. Applying is a chain: apply runs
 * the checks and opens the code popup, verify opens the payment password, and withdraw sends the
 * request and records the account. Each link starts only when the one before has succeeded, so the
 * cases also check that a refusal leaves the next step untouched. The accounts used are kept in
 * storage under the user's id.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useWithdraw, wholePart, withAccount, type WithdrawDialogs } from './use-withdraw'
import { globalStore, type UserInfo } from '@/utils/store'
import { storage } from '@/platform/storage'
import { getCurrentPages } from '@/platform/navigation'
import { asCall, aUser } from '@/test-support'

const api = vi.hoisted(() => ({ checkWithdrawSmsCode: vi.fn(), getPayCostSetting: vi.fn(), getWalletForOwner: vi.fn(), rechargeOrWithdraw: vi.fn() }))
vi.mock('@/utils/api', () => api)
const modal = vi.hoisted(() => ({ confirmModal: vi.fn(() => new Promise<void>(() => {})), toast: vi.fn() }))
vi.mock('@/utils/modal', () => modal)

const ok = <T>(data: T) => asCall(Promise.resolve({ code: 0, msg: '操作成功', data }))
/**
 * Rejects with a plain object holding a code and message, not an Error.
 */
const refused = (msg: string) => asCall(Promise.reject({ code: 500, msg }))
/**
 * The level goes into the fee setting request and the phone into the code check; the two flags let
 * the gates pass.
 */
const USER: UserInfo = aUser({ id: 10002, phone: '13800000002', level: 1, isCertificate: 1, isPayPassWord: 1 })
const DIGEST = 'e10adc3949ba59abbe56e057f20f883e'

function dialogs() {
  const d = {
    keyboard: { open: vi.fn(), close: vi.fn() },
    phoneCheck: { open: vi.fn(), close: vi.fn() },
    payPassword: { open: vi.fn(), close: vi.fn(), clear: vi.fn() },
  }
  const parts: WithdrawDialogs = { keyboard: () => d.keyboard, phoneCheck: () => d.phoneCheck, payPassword: () => d.payPassword }
  return { d, parts }
}

/**
 * A balance of null reaches the service reply as null, since a default parameter replaces only
 * undefined.
 */
async function page(balance: string | null = '123.45', user: UserInfo = USER) {
  globalStore().userInfo = user
  globalStore().token = 't'
  api.getWalletForOwner.mockImplementation(() => ok({ availableBalance: balance }))
  api.getPayCostSetting.mockImplementation(() => ok({ minAmount: '10.00' }))
  const { d, parts } = dialogs()
  const w = useWithdraw(parts)
  w.load()
  // load is not awaited, so the pending replies are flushed before a case reads the balance or
  // minimum.
  await flushPromises()
  return { w, d }
}

beforeEach(() => {
  api.checkWithdrawSmsCode.mockImplementation(() => ok(null))
  api.rechargeOrWithdraw.mockImplementation(() => ok({ billNo: 'TX1' }))
})

describe('withdrawal: the amount', () => {
  it('starts at 1 and takes the minimum of the fee setting', async () => {
    globalStore().userInfo = USER
    // Replies that never settle keep the new instance in its initial state; page cannot be used
    // for this, because it installs answering mocks and loads.
    api.getWalletForOwner.mockImplementation(() => asCall(new Promise(() => {})))
    api.getPayCostSetting.mockImplementation(() => asCall(new Promise(() => {})))
    const { parts } = dialogs()
    const w = useWithdraw(parts)
    expect([w.amount.value, w.shownBalance.value, w.minimum.value]).toEqual(['1', '0.00', ''])
    const { w: loaded } = await page()
    expect(api.getPayCostSetting).toHaveBeenCalledWith({ level: 1, type: 1 })
    // The minimum "10.00" is shown as "10" and also replaces the initial amount of 1.
    expect([loaded.amount.value, loaded.minimum.value, loaded.shownBalance.value]).toEqual(['10', '10', '123.45'])
  })

  // With 123.45 available, 200 is lowered to the whole yuan 123, and an empty or zero entry
  // becomes the minimum 10. An amount between these is kept.
  it.each([
    ['above the balance', '200', '123'],
    ['nothing', '', '10'],
    ['0', '0', '10'],
    ['a normal amount', '56', '56'],
    ['exactly the balance’s yuan', '123', '123'],
  ])('confirming %s gives %s → %s', async (_, typed, amount) => {
    const { w, d } = await page('123.45')
    w.keyChanged(typed)
    w.keyConfirmed(typed)
    expect(w.amount.value).toBe(amount)
    expect(d.keyboard.close).toHaveBeenCalled()
  })

  // The fraction is cut off, so 0.50 gives "0". Unlike a typed 0, this is not raised to the
  // minimum, and apply then stops at its amount check.
  it.each([
    ['123.45', '123'],
    ['0.50', '0'],
    [null, '0'],
  ])('"全部提现" with a balance of %j gives %s', async (balance, amount) => {
    const { w } = await page(balance)
    w.withdrawAll()
    expect(w.amount.value).toBe(amount)
  })

  // This text differs from the "0.00" shown before anything has loaded.
  it('shows "0.0" when the service gives no balance', async () => {
    const { w } = await page(null)
    expect(w.shownBalance.value).toBe('0.0')
  })

  // 12.9 is cut to 12, not rounded to 13, and text that is no number gives an empty string instead
  // of "NaN".
  it.each([
    [12.9, '12'],
    ['7', '7'],
    ['', ''],
    ['x', ''],
  ])('wholePart(%j) is %j', (value, whole) => {
    expect(wholePart(value)).toBe(whole)
  })
})

describe('withdrawal: applying', () => {
  // The first two rows also leave the amount empty, yet they must still reach the gate's modal.
  // The other rows pass both gates and must stop with a toast alone.
  it.each<[string, Partial<UserInfo>, string, string, { modal?: string; toast?: string }]>([
    ['uncertified', { isCertificate: 0 }, '', 'a@b.c', { modal: '暂未实名认证，是否前往实名？' }],
    ['without a payment password', { isPayPassWord: 0 }, '', 'a@b.c', { modal: '暂未设置支付密码，请前往设置。' }],
    ['with no amount', {}, '0', 'a@b.c', { toast: '提现金额不能为空' }],
    ['with an empty amount', {}, '', 'a@b.c', { toast: '提现金额不能为空' }],
    ['with no account', {}, '20', '', { toast: '支付宝账户不能为空' }],
  ])('%s stops at its check', async (_, over, amount, account, expected) => {
    const { w, d } = await page('123.45', { ...USER, ...over })
    // Set after page, because loading puts the minimum into the amount.
    w.amount.value = amount
    w.account.value = account
    w.apply()
    if (expected.modal) expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ content: expected.modal }))
    else expect(modal.confirmModal).not.toHaveBeenCalled()
    if (expected.toast) expect(modal.toast).toHaveBeenCalledWith(expected.toast)
    expect(d.phoneCheck.open).not.toHaveBeenCalled()
  })

  it('verifies the code, then takes the payment password, then withdraws and opens the result page', async () => {
    const { w, d } = await page()
    w.amount.value = '100'
    w.account.value = 'afei@example.com'
    // A code from an earlier attempt is put in place to show that apply empties it.
    w.smsCode.value = 'left over'
    w.apply()
    expect(w.smsCode.value).toBe('')
    expect(d.payPassword.clear).toHaveBeenCalled()
    expect(d.phoneCheck.open).toHaveBeenCalled()

    // The code is entered only now, since apply has just cleared it and verify reads it from this
    // ref.
    w.smsCode.value = '246810'
    await w.verify()
    expect(api.checkWithdrawSmsCode).toHaveBeenCalledWith({ phone: '13800000002', smsCode: '246810' })
    expect(d.phoneCheck.close).toHaveBeenCalled()
    expect(d.payPassword.open).toHaveBeenCalled()

    await w.withdraw(DIGEST)
    expect(d.payPassword.close).toHaveBeenCalled()
    expect(api.rechargeOrWithdraw).toHaveBeenCalledWith({ userId: 10002, amount: '100', type: 1, receiveAccount: 'afei@example.com', password: DIGEST })
    expect(getCurrentPages().at(-1)).toMatchObject({ path: 'pages_public/result_page/index', query: { type: '2' } })
    // The account enters the history once the withdrawal is accepted; the storage key is the
    // numeric id as text.
    expect(storage.get('10002')).toEqual(['afei@example.com'])
  })

  it('a refused code keeps the code popup and opens no password', async () => {
    api.checkWithdrawSmsCode.mockImplementation(() => refused('验证码错误'))
    const { w, d } = await page()
    // verify handles the rejection itself, so the await completes and the popup stays open for
    // another code.
    await w.verify()
    expect(d.phoneCheck.close).not.toHaveBeenCalled()
    expect(d.payPassword.open).not.toHaveBeenCalled()
  })

  it('a refused withdrawal changes no history and opens nothing', async () => {
    api.rechargeOrWithdraw.mockImplementation(() => refused('支付密码错误'))
    // Stored before page so that the loaded history already holds it; the refusal must leave both
    // the stored list and the ref as they were.
    storage.set('10002', ['old'])
    const { w } = await page()
    w.account.value = 'new'
    await w.withdraw(DIGEST)
    expect(storage.get('10002')).toEqual(['old'])
    expect(w.accounts.value).toEqual(['old'])
    expect(getCurrentPages()).toHaveLength(0)
  })
})

describe('withdrawal: the account history', () => {
  // The fourth account goes to the front and c drops out, while the older a and b stay. A plain
  // newest-first list would give d, c, b.
  it('keeps three: the fourth account of a, b, c, d leaves d, a, b', () => {
    let kept: string[] = []
    for (const account of ['a', 'b', 'c', 'd']) kept = withAccount(kept, account)
    expect(kept).toEqual(['d', 'a', 'b'])
  })

  it('is read under the user’s id, fills the account on a tap and is cleared at once', async () => {
    storage.set('10002', ['x@y.z', '13911112222'])
    const { w } = await page()
    expect(w.accounts.value).toEqual(['x@y.z', '13911112222'])
    w.pickAccount('13911112222')
    expect(w.account.value).toBe('13911112222')
    w.clearHistory()
    expect(w.accounts.value).toEqual([])
    // The key itself is gone, not left holding an empty list.
    expect(storage.get('10002')).toBeUndefined()
  })
})
