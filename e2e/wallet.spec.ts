// The wallet as a user meets it: the mine tab's figures, a recharge paid in the Alipay client's
// sandbox sheet (the balance moves only once the gateway's notification has reached the service),
// a payment cancelled in the client, and a withdrawal after the SMS code and the payment password
// that staff then pay out. Each ends with the money where the records say it is.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { calmShot, expectSteady, lastSmsCode, openApp, quietShot, settled, signInAs } from './helpers'

// a poster of the hall with money of their own, untouched by the other flows
const USER = '13800000005'

/**
 * Amounts are whole cents: a recharge of 50 yuan raises `available` by 5000, and a withdrawal of
 * 100 lowers it by 10000.
 */
interface Wallet {
  available: number
  frozen: number
  /**
   * Money asked for but not yet paid out: it rises when a withdrawal is submitted and falls back
   * once staff approve it.
   */
  withdrawing: number
}

/**
 * Asks the service for the balance instead of reading the page, so a figure on screen can be
 * checked against an independent one. The cast is not verified at run time: a renamed field would
 * show up as `undefined` in the assertions.
 */
async function wallet(request: APIRequestContext): Promise<Wallet> {
  return ((await (await request.get(`/sandbox/wallet?phone=${USER}`)).json()) as { data: Wallet }).data
}

/**
 * The two totals must match to the unit. It is called after the wallet assertions, so a movement
 * that gives the user the right balance but leaves the books uneven still fails the test.
 */
async function ledgerBalances(request: APIRequestContext): Promise<void> {
  const books = ((await (await request.get('/sandbox/ledger')).json()) as { data: { total: number; expected: number } }).data
  expect(books.total).toBe(books.expected)
}

/**
 * `amount` is a decimal string in yuan ('30.00'), unlike the cents of `wallet`. The recharge test
 * takes the first entry as the latest bill, so it depends on the list coming newest first.
 */
async function bills(request: APIRequestContext): Promise<{ billNo: string; kind: string; amount: string; status: number }[]> {
  return ((await (await request.get(`/sandbox/bills?phone=${USER}`)).json()) as { data: { billNo: string; kind: string; amount: string; status: number }[] })
    .data
}

/** Cents as the mine tab writes them: thousands separators and two decimals. */
const shown = (cents: number): string => {
  // `toFixed(2)` guarantees a decimal part, so both halves exist: 123456 cents gives '1234.56',
  // split into '1234' and '56'.
  const [whole, part] = (cents / 100).toFixed(2).split('.')
  // A comma goes wherever the digits left to the end form full groups of three, so '1234567'
  // becomes '1,234,567'. The `\B` keeps one from landing in front of the number, as it otherwise
  // would for '123456'.
  return `${whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${part}`
}

/**
 * Pages lower in the stack stay in the document, hidden, so `:visible` is what singles out the one
 * on top. The locator is resolved anew at each use, which lets a test keep it across navigation
 * and use it again after going back.
 */
const onTop = (page: Page, path: string) => page.locator(`[data-page="${path}"]:visible`)
const mineTab = (page: Page) => page.getByTestId('mine-tab')

async function openMine(page: Page): Promise<void> {
  await openApp(page, 'components/qmv-frame/index?type=4')
  await expect(mineTab(page)).toBeVisible()
}

/** Types on the number keyboard once it has risen, after deleting what it opened with. */
async function typeOnKeyboard(page: Page, keys: string): Promise<void> {
  const keyboard = page.getByTestId('qmv-keyboard')
  await expect(keyboard).toBeVisible()
  await settled(page)
  const tip = page.getByTestId('qmv-keyboard-tip')
  // Deletes one character per pass and reads the class again each time, so the length of the old
  // value need not be known. A field holding '10' takes two taps, an empty one none. Without this,
  // typing '100' there would give '10100'.
  while (await tip.evaluate((el) => el.classList.contains('qmv-keyboard__tip--empty')).then((empty) => !empty)) await keyboard.locator('.van-key--delete').tap()
  // Taps are awaited one by one to keep the digits in order. `exact` makes the whole key name
  // match, since role names otherwise match on any part of the text.
  for (const key of keys) await keyboard.getByRole('button', { name: key, exact: true }).tap()
}

test.describe('the wallet', () => {
  // The hook's `page` and `request` are the same ones the test receives, so the login made here
  // carries over. Today's sign-in is recorded first, as the sign-in reminder depends on it.
  test.beforeEach(async ({ page, request }) => {
    await request.post('/sandbox/signin/today', { data: { phone: USER } })
    await signInAs(page, request, USER)
  })

  test('recharges 50 through the Alipay sheet, then cancels a second payment in it', async ({ page, request }) => {
    // Later balances are expressed relative to this reading, so the test does not depend on what
    // the account held before.
    const start = await wallet(request)
    await openMine(page)
    await expect(page.getByTestId('mine-balance')).toHaveText(shown(start.available))
    await expect(page.getByTestId('mine-identity')).toHaveText('普通用户')
    // the arbitration rate in the visitor's form too: a percentage
    await expect(page.getByTestId('mine-stat-arbitrationRate').locator('.mine__stat-value')).toHaveText(/^\d+(\.\d+)?%$/)
    await calmShot(page, 'mine-tab')

    await page.getByTestId('mine-recharge').tap()
    const recharge = onTop(page, 'pages_mine/pay/index')
    // This page writes the plain number, with no separators or padded decimals: 123450 cents reads
    // '1234.5' here but '1,234.50' on the mine tab.
    await expect(recharge.getByTestId('recharge-balance')).toHaveText(String(start.available / 100))
    await calmShot(page, 'recharge')

    // typed on the number keyboard, kept as typed until confirmed
    await recharge.getByTestId('recharge-amount').tap()
    // The trailing point is deliberate: the keyboard must keep '50.' while typing, and confirming
    // must reduce it to '50'.
    await typeOnKeyboard(page, '50.')
    await expect(page.getByTestId('qmv-keyboard-tip')).toHaveText('50.')
    await calmShot(page, 'recharge-keyboard')
    await page.getByTestId('qmv-keyboard').getByRole('button', { name: '确定' }).tap()
    await expect(recharge.getByTestId('recharge-amount-value')).toHaveText('50')

    await recharge.getByTestId('recharge-submit').tap()
    // Used for both payments in this test: the locator finds whichever sheet is visible at the
    // time.
    const channels = page.locator('.van-action-sheet:visible')
    await expect(channels).toContainText('请选择充值方式')
    await calmShot(page, 'recharge-channels')
    await channels.getByText('支付宝').tap()

    const alipay = page.getByTestId('sandbox-alipay')
    await expect(alipay.getByTestId('sandbox-alipay-amount')).toHaveText('￥50.00')
    await expect(alipay.getByTestId('sandbox-alipay-check')).toHaveText('订单签名已用商户公钥验证')
    // `textContent` may be null; the empty string then fails the pattern below with a readable
    // message.
    const billNo = (await alipay.getByTestId('sandbox-alipay-order').textContent()) ?? ''
    expect(billNo).toMatch(/^CZ\d+$/)
    await calmShot(page, 'recharge-alipay-sheet')
    await alipay.getByTestId('sandbox-alipay-pay').tap()

    // The success page and the credit are separate events, so the balance is polled afterwards
    // instead of being read once.
    const result = onTop(page, 'pages_public/result_page/index')
    await expect(result).toContainText('支付成功')
    await calmShot(page, 'recharge-result')
    // the notification credits the wallet, once
    await expect.poll(async () => (await wallet(request)).available).toBe(start.available + 5000)

    await result.getByTestId('success-secondary').tap()
    const records = onTop(page, 'pages_mine/wallet/record/index')
    // The list is expected newest first, so the first row is the payment just made.
    const paid = records.getByTestId('wallet-record').first()
    await expect(paid.getByTestId('record-title')).toHaveText('支付宝充值- 充值成功')
    await expect(paid.getByTestId('record-figure')).toHaveText('+  ￥50.00')
    await calmShot(page, 'records-recharges')

    // a second payment, cancelled in Alipay: the bill is cancelled and no money moves
    await page.goBack()
    // The record list lies over the result page, which lies over the recharge page, so two steps
    // back are needed to reach the form again.
    await page.goBack()
    await expect(recharge).toBeVisible()
    await recharge.getByTestId('recharge-preset-30').tap()
    await recharge.getByTestId('recharge-submit').tap()
    await channels.getByText('支付宝').tap()
    await alipay.getByTestId('sandbox-alipay-cancel').tap()
    await expect(page.getByText('您已取消支付')).toBeVisible()
    // Cancelling leaves the form as it was, with the chosen preset still in it.
    await expect(recharge.getByTestId('recharge-amount-value')).toHaveText('30')
    // The cancelled attempt still leaves a bill, now with status 3. The balance must stay at the
    // first payment's result: from 100000 cents it goes to 105000 and no further.
    const [latest] = await bills(request)
    expect(latest).toMatchObject({ kind: 'recharge', amount: '30.00', status: 3 })
    expect((await wallet(request)).available).toBe(start.available + 5000)
    await ledgerBalances(request)

    // back on the mine tab the new balance shows; the cancelled bill lists without an amount
    await page.goBack()
    // Returning must refresh the figure: the mine tab was opened before the payment and last
    // showed the starting balance.
    await expect(page.getByTestId('mine-balance')).toHaveText(shown(start.available + 5000))
    await page.getByTestId('mine-records').tap()
    const cancelled = records.getByTestId('wallet-record').first()
    await expect(cancelled.getByTestId('record-title')).toHaveText('支付宝充值- 已取消')
    await expect(cancelled.getByTestId('record-figure')).toHaveCount(0)
  })

  test('without the Alipay client the channel only says so', async ({ page, request }) => {
    // An init script runs in each new document before the page's own scripts, so it has to be
    // registered before `openApp` for the app to find the client missing from the start.
    await page.addInitScript(() => localStorage.setItem('__SANDBOX_MISSING_APPS', JSON.stringify(['com.eg.android.AlipayGphone'])))
    // Counted before the attempt, because the claim is that the attempt adds no bill.
    const before = (await bills(request)).length
    await openApp(page, 'pages_mine/pay/index?usablebalance=8')
    const recharge = onTop(page, 'pages_mine/pay/index')
    await recharge.getByTestId('recharge-preset-100').tap()
    await recharge.getByTestId('recharge-submit').tap()
    await page.locator('.van-action-sheet:visible').getByText('支付宝').tap()
    await expect(page.getByText('请先安装支付宝客户端')).toBeVisible()
    await expect(page.locator('.van-action-sheet:visible')).toBeVisible()
    // A single read could come too early to see a bill created late, so the count is held against
    // `before` with `expectSteady`.
    await expectSteady(async () => (await bills(request)).length, before)
  })

  test('withdraws 100 with the SMS code and the payment password, and staff pay it out', async ({ page, request }) => {
    const start = await wallet(request)
    await openMine(page)
    await page.getByTestId('mine-withdraw').tap()
    const withdraw = onTop(page, 'pages_mine/withdraw_deposit/index')
    await expect(withdraw.getByTestId('withdraw-min')).toHaveText('最小提现金额为 10 元')
    // The form opens with the minimum amount already filled in.
    await expect(withdraw.getByTestId('withdraw-amount-value')).toHaveText('10')

    await withdraw.getByTestId('withdraw-amount').tap()
    await typeOnKeyboard(page, '100')
    await page.getByTestId('qmv-keyboard').getByRole('button', { name: '确定' }).tap()
    await expect(withdraw.getByTestId('withdraw-amount-value')).toHaveText('100')
    await withdraw.getByTestId('withdraw-account').fill('nightowl@example.com')
    await calmShot(page, 'withdraw')

    await withdraw.getByTestId('withdraw-submit').tap()
    const check = withdraw.getByTestId('withdraw-phone-check')
    // The first three and last four digits stay readable: 13800000005 becomes 138****0005.
    await expect(check.getByTestId('withdraw-phone')).toHaveText('138****0005')
    await check.getByTestId('sms-code-button').tap()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    // The code is fetched only after the page has confirmed sending; read earlier, it could be
    // missing or belong to a previous request.
    await check.getByTestId('withdraw-sms-code').fill(await lastSmsCode(request, USER))
    await calmShot(page, 'withdraw-code')
    await withdraw.locator('.qmv-modal__btn:visible').tap()

    const password = withdraw.getByTestId('pay-password-input')
    await expect(password).toBeVisible()
    await quietShot(page, 'withdraw-password')
    // No button is pressed afterwards: the sixth digit itself submits the withdrawal.
    await password.pressSequentially('123456')

    const result = onTop(page, 'pages_public/result_page/index')
    await expect(result).toContainText('提现成功')
    await expect(result).toContainText('审核中，请耐心等待~')
    await quietShot(page, 'withdraw-result')
    // Submitting only moves the money: from 50000 available and 0 withdrawing, it becomes 40000
    // and 10000. `toMatchObject` leaves `frozen` out of the comparison.
    expect(await wallet(request)).toMatchObject({ available: start.available - 10000, withdrawing: start.withdrawing + 10000 })

    // staff pay it out; the withdrawal list says so
    const queue = ((await (await request.get('/sandbox/withdrawals')).json()) as { data: { billNo: string; phone: string; amount: string }[] }).data
    // The queue can hold other users' withdrawals, so both phone and amount are matched. The
    // amount is a string in yuan here, hence '100.00' and not 10000.
    const mine = queue.find((w) => w.phone === USER && w.amount === '100.00')!
    expect((await (await request.post('/sandbox/withdrawals/review', { data: { billNo: mine.billNo, approve: 1 } })).json()).code).toBe(0)
    // Approval clears the withdrawing part and does not return it to `available`: 40000 and 10000
    // become 40000 and 0.
    expect(await wallet(request)).toMatchObject({ available: start.available - 10000, withdrawing: start.withdrawing })
    await ledgerBalances(request)

    await result.getByTestId('success-secondary').tap()
    const records = onTop(page, 'pages_mine/wallet/record/index')
    // Coming from a withdrawal, the record page must open with its second kind of record selected,
    // without a tap on the tab.
    await expect(records.getByTestId('record-tab-1')).toHaveAttribute('aria-selected', 'true')
    const row = records.getByTestId('wallet-record').first()
    await expect(row.getByTestId('record-title')).toHaveText('提现至支付宝 已到账')
    await expect(row.getByTestId('record-figure')).toHaveText('-  ￥100.00')
    await calmShot(page, 'records-withdrawals')

    // the account is kept for next time
    await page.goBack()
    // Back past the record list and the result page to the withdrawal form.
    await page.goBack()
    // Given an array, `toHaveText` also checks the number of elements: exactly one saved account
    // is expected.
    await expect(withdraw.getByTestId('withdraw-history-entry')).toHaveText(['nightowl@example.com'])
    await quietShot(page, 'withdraw-history')
  })

  test('the income and expense list and the coin list', async ({ page }) => {
    await openMine(page)
    await page.getByTestId('mine-details').tap()
    const details = onTop(page, 'pages_mine/wallet/transaction_details/index')
    await expect(details.getByTestId('wallet-record').first()).toBeVisible()
    // One row with an order number of any of these three prefixes is enough; the pattern is
    // anchored, so extra text around the number would not match.
    await expect(
      details
        .getByTestId('record-order')
        .filter({ hasText: /^(LY|CZ|TX)\d+$/ })
        .first(),
    ).toBeVisible()
    await calmShot(page, 'records-details')
    await page.goBack()
    await page.getByTestId('mine-coins').tap()
    // Only the list's container is required, so the user need not have any coin records.
    const coins = onTop(page, 'pages_mine/wallet/lanyue_bi/index')
    await expect(coins.getByTestId('records-coins')).toBeVisible()
    await calmShot(page, 'records-coins')
  })
})
