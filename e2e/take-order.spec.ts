// Taking an order when something stands in the way: a wallet too low, a login that expired, and a
// completion card the user did not tick. Each ends with the take going through, and with the
// money and the card where they belong.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { arrangeOrder, calmShot, modal, openApp, serviceOrder, signInAs } from './helpers'

const POSTER = '13800000001'
const BOOSTER = '13800000002'

const detail = (page: Page) => page.locator('[data-page="pages_public/details/index"]:visible')

interface Wallet {
  available: number
  frozen: number
}

async function wallet(request: APIRequestContext, phone: string): Promise<Wallet> {
  return ((await (await request.get(`/sandbox/wallet?phone=${phone}`)).json()) as { data: Wallet }).data
}

async function ledgerBalances(request: APIRequestContext): Promise<void> {
  const books = ((await (await request.get('/sandbox/ledger')).json()) as { data: { total: number; expected: number } }).data
  expect(books.total).toBe(books.expected)
}

const yuan = (cents: number): string => (cents / 100).toFixed(2)

/** The booster's usable completion cards, counted as the bag counts them. */
async function completionCards(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.get('/prod-api/system/userWarehouseRecord/pageQuery?status=0&type=1', { headers: { Authorization: `Bearer ${token}` } })
  const list = ((await res.json()) as { data: { sum?: number }[] }).data
  return list.reduce((n, card) => n + (Number(card.sum) || 1), 0)
}

async function openDetail(page: Page, orderId: number): Promise<void> {
  await openApp(page, `pages_public/details/index?type=1&status=2&orderId=${orderId}`)
  await expect(detail(page).getByTestId('detail-take')).toBeVisible()
}

/** "我要抢单" without the membership offer, then "去付款": the payment password is asked. */
async function takeWithoutMembership(page: Page): Promise<void> {
  const view = detail(page)
  if (await view.getByTestId('detail-vip-offer').locator('.van-checkbox__icon--checked').count()) await view.getByTestId('detail-vip-offer').click()
  await view.getByTestId('detail-take').click()
  await expect(view.getByTestId('take-popup')).toBeVisible()
  await view.getByTestId('take-pay').click()
  await expect(view.getByTestId('pay-password-input')).toBeVisible()
}

/** The payment password of the page on top (pages below keep theirs, hidden). */
const passwordInput = (page: Page) => detail(page).getByTestId('pay-password-input')

test.describe('taking an order', () => {
  test('too little balance: "取消" on the prompt, the wallet is topped up, and the same page takes the order', async ({ page, request }) => {
    await request.post('/sandbox/signin/today', { data: { phone: BOOSTER } })
    // Freeze all but ¥5.00 of the booster's balance in a running order of theirs, so the take's
    // deposits of ¥15.00 are not covered.
    const start = await wallet(request, BOOSTER)
    const blocker = await arrangeOrder(request, {
      poster: POSTER,
      booster: BOOSTER,
      status: 3,
      title: '浏览器余额 占用保证金',
      safeCashDeposit: yuan(start.available - 500),
      efficiencyCashDeposit: '0.00',
    })
    expect((await wallet(request, BOOSTER)).available).toBe(500)
    const order = await arrangeOrder(request, {
      poster: POSTER,
      status: 2,
      title: '浏览器余额 不足再抢',
      safeCashDeposit: '10.00',
      efficiencyCashDeposit: '5.00',
    })

    await signInAs(page, request, BOOSTER)
    await openDetail(page, order.orderId)
    await takeWithoutMembership(page)
    const input = passwordInput(page)
    await input.pressSequentially('123456')
    await expect(modal(page)).toContainText('钱包余额不足, 是否去充值？')
    await calmShot(page, 'take-low-balance')
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(modal(page)).toHaveCount(0)
    expect((await serviceOrder(request, order.orderId)).status).toBe(2)

    // the recharge, through a bill paid in Alipay and credited by the gateway's notification
    const recharged = await request.post('/sandbox/wallet/recharge', { data: { phone: BOOSTER, amount: '20.00' } })
    expect(((await recharged.json()) as { code: number }).code).toBe(0)
    expect((await wallet(request, BOOSTER)).available).toBe(2500)

    // Still on the same page, the popup open with the digits kept: a tap on the cells, the last
    // digit taken back and typed again sends the take once more.
    await expect(detail(page).getByTestId('detail-take')).toBeVisible()
    await input.click()
    await input.press('Backspace')
    await expect(input).toHaveValue('12345')
    await input.pressSequentially('6')
    await expect(page.getByText('抢单成功')).toBeVisible()
    await expect(detail(page).getByTestId('detail-status')).toContainText('代练中')
    expect(await serviceOrder(request, order.orderId)).toMatchObject({ status: 3, hatchetUserId: 10002 })
    expect((await wallet(request, BOOSTER)).available).toBe(1000)
    await ledgerBalances(request)
    // the booster's other flows need their balance back: the platform revokes the blocking order
    await request.post('/sandbox/orders/force-revoke', { data: { orderId: blocker.orderId, payVicarious: '0.00', compensation: '0.00' } })
  })

  test('an expired login: the take is refused with the login prompt, and after a fresh login the order is taken', async ({ page, request }) => {
    await request.post('/sandbox/signin/today', { data: { phone: BOOSTER } })
    const order = await arrangeOrder(request, { poster: POSTER, status: 2, title: '浏览器过期 重新登录再抢' })
    await signInAs(page, request, BOOSTER)
    await openDetail(page, order.orderId)
    await takeWithoutMembership(page)

    // the session ends while the password is typed
    expect(((await (await request.post('/sandbox/sessions/expire', { data: { phone: BOOSTER } })).json()) as { data: number }).data).toBeGreaterThan(0)
    await passwordInput(page).pressSequentially('123456')
    await expect(modal(page)).toContainText('登录状态已过期，请重新登录！')
    await expect(modal(page).locator('.van-dialog__cancel')).toHaveCount(0)
    await modal(page).getByRole('button', { name: '确定' }).click()
    expect((await serviceOrder(request, order.orderId)).status).toBe(2)

    const login = page.locator('[data-page="pages/login/index"]')
    await expect(login).toBeVisible()
    await login.getByTestId('login-switch').click()
    await login.getByTestId('login-phone').locator('input').fill(BOOSTER)
    await login.getByTestId('login-pwd').locator('input').fill('abc123')
    await login.getByTestId('login-agree').click()
    await login.getByTestId('login-submit').click()
    await expect(page.getByTestId('tabbar')).toBeVisible()

    await openDetail(page, order.orderId)
    await takeWithoutMembership(page)
    await passwordInput(page).pressSequentially('123456')
    await expect(page.getByText('抢单成功')).toBeVisible()
    await expect(detail(page).getByTestId('detail-status')).toContainText('代练中')
    expect(await serviceOrder(request, order.orderId)).toMatchObject({ status: 3, hatchetUserId: 10002 })
  })

  test('a completion card is spent only when "使用完单卡" is ticked', async ({ page, request }) => {
    await request.post('/sandbox/signin/today', { data: { phone: BOOSTER } })
    const session = await signInAs(page, request, BOOSTER)
    await request.post('/sandbox/bag/give', { data: { phone: BOOSTER, kind: 'completion', credit: '4.00' } })
    const unticked = await arrangeOrder(request, { poster: POSTER, status: 2, title: '浏览器完单卡 不勾选' })
    const ticked = await arrangeOrder(request, { poster: POSTER, status: 2, title: '浏览器完单卡 勾选' })
    const before = await completionCards(request, session.token)
    expect(before).toBeGreaterThan(0)

    // the popup offers the card, the box stays unticked
    await openDetail(page, unticked.orderId)
    const view = detail(page)
    await view.getByTestId('detail-vip-offer').click()
    await view.getByTestId('detail-take').click()
    const popup = view.getByTestId('take-popup')
    await expect(popup.getByTestId('take-card-block')).toBeVisible()
    await expect(popup.getByTestId('take-use-card').locator('.van-checkbox__icon--checked')).toHaveCount(0)
    await popup.getByTestId('take-pay').click()
    await passwordInput(page).pressSequentially('123456')
    await expect(page.getByText('抢单成功')).toBeVisible()
    await expect(view.getByTestId('detail-status')).toContainText('代练中')
    expect(await completionCards(request, session.token)).toBe(before)
    expect(Number((await serviceOrder(request, unticked.orderId)).isCompleteCard ?? 0)).toBe(0)

    // ticked, it goes with the take and leaves the bag
    await openDetail(page, ticked.orderId)
    const next = detail(page)
    await next.getByTestId('detail-vip-offer').click()
    await next.getByTestId('detail-take').click()
    const nextPopup = next.getByTestId('take-popup')
    await nextPopup.getByTestId('take-use-card').click()
    await expect(nextPopup).toContainText('完单结算+')
    await calmShot(page, 'take-card-ticked')
    await nextPopup.getByTestId('take-pay').click()
    await passwordInput(page).pressSequentially('123456')
    await expect(page.getByText('抢单成功')).toBeVisible()
    await expect(next.getByTestId('detail-status')).toContainText('已使用完单卡')
    expect(await completionCards(request, session.token)).toBe(before - 1)
    expect((await serviceOrder(request, ticked.orderId)).isCompleteCard).toBe(1)
  })
})
