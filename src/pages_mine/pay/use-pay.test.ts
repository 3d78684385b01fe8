/*
 * Follows a recharge through usePay: the checks before the channel sheet opens, the payment
 * itself, and the check of a bill left in storage by a payment in a web page. Service, dialogs,
 * app lookup and payment are mocks, while the store, storage and page stack are not replaced here.
 * A payment runs in steps that each need the one before: the bill gives a number, the number is
 * signed, and the signed text goes to Alipay. The failure tests break one of these steps and check
 * what has been undone, kept or released.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { balanceText, usePay } from './use-pay'
import { globalStore, PAY_RESULT_KEY, type UserInfo } from '@/utils/store'
import { storage } from '@/platform/storage'
import { getCurrentPages } from '@/platform/navigation'
import { asCall, aUser } from '@/test-support'
import { asServiceCall } from '@/utils/request'

const api = vi.hoisted(() => ({ rechargeOrWithdraw: vi.fn(), signRecharge: vi.fn(), cancelAliPay: vi.fn(), queryPayResult: vi.fn() }))
vi.mock('@/utils/api', () => api)
/**
 * The question stays unanswered by default: its promise never settles, so a gate test stops at the
 * dialog and nothing behind it runs.
 */
const modal = vi.hoisted(() => ({ confirmModal: vi.fn(() => new Promise<void>(() => {})), toast: vi.fn() }))
vi.mock('@/utils/modal', () => modal)
const apps = vi.hoisted(() => ({
  isAppInstalled: vi.fn(async () => true),
  KNOWN_APPS: { alipay: { android: 'com.eg.android.AlipayGphone', ios: 'alipay://' } },
}))
vi.mock('@/platform/apps', () => apps)
const payment = vi.hoisted(() => ({ requestPayment: vi.fn(async () => {}) }))
vi.mock('@/platform/payment', () => payment)

const ok = <T>(data: T) => asCall(Promise.resolve({ code: 0, msg: '操作成功', data }))
/**
 * Certified and with a payment password, so this user passes the gates; the gate tests switch off
 * one flag at a time.
 */
const USER: UserInfo = aUser({ id: 10002, isCertificate: 1, isPayPassWord: 1 })

function signIn(user: UserInfo = USER): void {
  globalStore().userInfo = user
  globalStore().token = 't'
}

function fakeKeyboard() {
  return { open: vi.fn(), close: vi.fn() }
}

// The default is a payment that succeeds at each step. The app lookup and the payment are set
// again here because some tests replace them with lasting answers.
beforeEach(() => {
  api.rechargeOrWithdraw.mockImplementation(() => ok({ billNo: 'CZ1' }))
  api.signRecharge.mockImplementation(() => ok('app_id=1&sign=x'))
  api.cancelAliPay.mockImplementation(() => ok(null))
  apps.isAppInstalled.mockResolvedValue(true)
  payment.requestPayment.mockResolvedValue(undefined)
})

describe('recharge: the balance shown', () => {
  // Trailing zeros go, so 100.50 becomes 100.5, and whatever is missing, empty or not a number
  // shows as 0 instead of NaN.
  it.each([
    ['100.50', '100.5'],
    ['2000', '2000'],
    [undefined, '0'],
    ['', '0'],
    ['0.00', '0'],
    ['abc', '0'],
  ])('usablebalance %j shows %s', (text, shown) => {
    expect(balanceText(text)).toBe(shown)
  })
})

describe('recharge: starting', () => {
  // No amount has been entered in these cases. Since no toast appears, the gate must have stopped
  // the start before the amount was looked at.
  it.each([
    ['no login', { token: '', user: USER }, '暂未登录，请先登录!'],
    ['no certification', { token: 't', user: { ...USER, isCertificate: 0 } }, '暂未实名认证，是否前往实名？'],
    ['no payment password', { token: 't', user: { ...USER, isPayPassWord: 0 } }, '暂未设置支付密码，请前往设置。'],
  ])('with %s the gate comes before the amount check', (_, who, content) => {
    globalStore().userInfo = who.user
    globalStore().token = who.token
    const page = usePay(undefined)
    page.start()
    expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ content }))
    expect(modal.toast).not.toHaveBeenCalled()
    expect(page.sheetOpen.value).toBe(false)
  })

  // The amount may be text from the keyboard or a number from a preset, so zero is tried in both
  // forms.
  it.each([[''], ['0'], ['0.00'], [0]])('an amount of %j asks for one', (amount) => {
    signIn()
    const page = usePay('10')
    page.amount.value = amount
    page.start()
    expect(modal.toast).toHaveBeenCalledWith('请输入充值金额')
    expect(page.sheetOpen.value).toBe(false)
  })

  it('a preset opens the channel sheet', () => {
    signIn()
    const page = usePay('10')
    page.pickPreset(50)
    page.start()
    expect(page.sheetOpen.value).toBe(true)
  })

  // Tidying on each key would turn "12." into "12" and make a decimal impossible to type, so the
  // text is normalised only on confirming.
  it('keeps the keyboard text as typed until confirmed, which normalises it', () => {
    const keyboard = fakeKeyboard()
    const page = usePay('10', () => keyboard)
    page.openKeyboard()
    expect(keyboard.open).toHaveBeenCalledWith('请输入充值金额', '')
    page.keyChanged('1')
    page.keyChanged('12')
    page.keyChanged('12.')
    expect(page.amount.value).toBe('12.')
    page.keyConfirmed('12.')
    expect(page.amount.value).toBe('12')
    expect(keyboard.close).toHaveBeenCalled()
  })
})

describe('recharge: paying with Alipay', () => {
  // Goes through start rather than straight to pay, so the sheet is open beforehand and a test can
  // tell whether it stayed open.
  async function readyToPay(amount: string | number = 50) {
    signIn()
    const page = usePay('10')
    page.amount.value = amount
    page.start()
    return page
  }

  // CZ1 from the bill's reply has to turn up in the signing call, and the signed text, unchanged,
  // in the payment call.
  it('bills, signs, hands the order text to Alipay and opens the result page', async () => {
    const page = await readyToPay(50)
    await page.pay({ name: '支付宝', kind: 'alipay' })
    expect(api.rechargeOrWithdraw).toHaveBeenCalledWith({ type: 1, userId: 10002, amount: 50 })
    expect(api.signRecharge).toHaveBeenCalledWith({ type: 1, userId: 10002, billNo: 'CZ1' })
    expect(payment.requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' })
    expect(page.sheetOpen.value).toBe(false)
    expect(getCurrentPages().at(-1)).toMatchObject({ path: 'pages_public/result_page/index', query: { type: '1' } })
    expect(api.cancelAliPay).not.toHaveBeenCalled()
  })

  // The client is looked up before the bill is made, so nothing is left behind that would need
  // cancelling.
  it('without the Alipay client only says so: no bill, the sheet stays', async () => {
    apps.isAppInstalled.mockResolvedValue(false)
    const page = await readyToPay()
    await page.pay({ name: '支付宝', kind: 'alipay' })
    expect(modal.toast).toHaveBeenCalledWith('请先安装支付宝客户端')
    expect(api.rechargeOrWithdraw).not.toHaveBeenCalled()
    expect(page.sheetOpen.value).toBe(true)
  })

  // The bill exists by the time Alipay reports the failure, so it is cancelled by its number. The
  // typed amount survives for another try, and the empty page stack shows that no result page was
  // opened.
  it('a payment not made cancels that bill once, and the page stays as it was', async () => {
    payment.requestPayment.mockRejectedValue({ code: 6001, errMsg: 'requestPayment:fail cancel' })
    const page = await readyToPay('88.8')
    await page.pay({ name: '支付宝', kind: 'alipay' })
    expect(api.cancelAliPay).toHaveBeenCalledTimes(1)
    expect(api.cancelAliPay).toHaveBeenCalledWith({ billNo: 'CZ1' })
    expect(modal.toast).toHaveBeenCalledWith('您已取消支付')
    expect(page.amount.value).toBe('88.8')
    expect(getCurrentPages()).toHaveLength(0)
  })

  // The toast about a cancelled payment depends on the service accepting the cancel; here it
  // answers that the bill is already paid, so that text would be untrue.
  it('a refused cancel says nothing of its own', async () => {
    payment.requestPayment.mockRejectedValue({ code: 4000, errMsg: 'fail' })
    api.cancelAliPay.mockImplementation(() => asCall(Promise.reject({ code: 500, msg: '该账单已支付，无法取消' })))
    const page = await readyToPay()
    await page.pay({ name: '支付宝', kind: 'alipay' })
    expect(modal.toast).not.toHaveBeenCalledWith('您已取消支付')
  })

  it('a second tap while the signing runs starts no second bill', async () => {
    // Keeps the signing pending until the test settles it. The variable is filled only when
    // signRecharge is called, so the promises must be flushed before sign can be used.
    let sign!: (v: unknown) => void
    api.signRecharge.mockImplementation(() => asCall(new Promise((resolve) => (sign = resolve))))
    const page = await readyToPay()
    const first = page.pay({ name: '支付宝', kind: 'alipay' })
    await flushPromises()
    expect(api.signRecharge).toHaveBeenCalledTimes(1)
    // These calls can be awaited although the first is still pending: they return without doing
    // anything while a payment runs.
    await page.pay({ name: '支付宝', kind: 'alipay' })
    await page.pay({ name: '支付宝', kind: 'alipay' })
    sign({ code: 0, data: 'signed' })
    await first
    expect(api.rechargeOrWithdraw).toHaveBeenCalledTimes(1)
    expect(payment.requestPayment).toHaveBeenCalledTimes(1)
  })

  // Only the first signing fails; the next call falls back to the default reply. The retry starts
  // from the beginning, which is why two bills are asked for.
  it('a refused signing leaves the sheet open, and a later tap may try again', async () => {
    api.signRecharge.mockImplementationOnce(() => asCall(Promise.reject({ code: 500, msg: '签名失败' })))
    const page = await readyToPay()
    await page.pay({ name: '支付宝', kind: 'alipay' })
    expect(page.sheetOpen.value).toBe(true)
    await page.pay({ name: '支付宝', kind: 'alipay' })
    expect(api.rechargeOrWithdraw).toHaveBeenCalledTimes(2)
  })

  // The reply itself never settles, so awaiting it alone would leave paying true for good. The
  // second promise handed to asServiceCall reports that the call is parked, and resolving it
  // releases the page.
  it('a bill answered with an expired login (never settling) does not lock the page', async () => {
    let park!: () => void
    api.rechargeOrWithdraw.mockImplementationOnce(() => asServiceCall(new Promise(() => {}), new Promise<void>((resolve) => (park = resolve))))
    const page = await readyToPay()
    // Not awaited, because this payment never finishes.
    void page.pay({ name: '支付宝', kind: 'alipay' })
    await flushPromises()
    expect(page.paying.value).toBe(true)
    park()
    await flushPromises()
    expect(page.paying.value).toBe(false)
  })
})

describe('recharge: a payment finished in a web page', () => {
  // An unset key, the number 0 and the text "0" all mean that no bill is waiting. The key is
  // written as 0 even where it was unset.
  it.each([[undefined], [0], ['0']])('with %j under "__PAY_RESULT" nothing is asked and the key is 0', async (held) => {
    if (held !== undefined) storage.set(PAY_RESULT_KEY, held)
    await usePay(undefined).show()
    expect(api.queryPayResult).not.toHaveBeenCalled()
    expect(storage.get(PAY_RESULT_KEY)).toBe(0)
  })

  // In the unpaid case the expected path is undefined, because the page stack is still empty.
  it.each([
    [true, 'pages_public/result_page/index', null],
    [false, undefined, '支付失败'],
  ])('a paid answer %j opens the result page or says 支付失败, and the key is 0', async (data, page, text) => {
    storage.set(PAY_RESULT_KEY, 'CZ77')
    api.queryPayResult.mockImplementation(() => ok(data))
    await usePay(undefined).show()
    expect(api.queryPayResult).toHaveBeenCalledWith({ billNo: 'CZ77' })
    expect(getCurrentPages().at(-1)?.path).toBe(page)
    if (text) expect(modal.toast).toHaveBeenCalledWith(text)
    expect(storage.get(PAY_RESULT_KEY)).toBe(0)
  })

  // The key is cleared whatever the answer, so a failing query is not repeated for the same bill
  // on the next showing.
  it('a failed query still resets the key', async () => {
    storage.set(PAY_RESULT_KEY, 'CZ77')
    api.queryPayResult.mockImplementation(() => asCall(Promise.reject({ code: 500, msg: 'x' })))
    await usePay(undefined).show()
    expect(storage.get(PAY_RESULT_KEY)).toBe(0)
  })
})
