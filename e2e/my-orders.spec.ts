/*
 * Walks the orders tab from both sides, as the poster who pays, raises a price and accepts, and as
 * the booster who reports a problem or asks for acceptance. Orders are first put into the status a
 * step needs through the service, then found on the page by searching their titles. After each
 * paid or confirmed step the result is read twice, from the card and from the service. The chosen
 * role, status tab and search text carry over from step to step, so the order of the steps
 * matters.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { arrangeOrder, calmShot, modal, openApp, serviceOrder, signInAs } from './helpers'

const POSTER = '13800000001'
const BOOSTER = '13800000002'

const ordersTab = (page: Page) => page.getByTestId('orders-tab')
/**
 * Finds a card by its title and is evaluated at each use, so it follows the card when the list is
 * drawn again.
 */
const card = (page: Page, title: string) => ordersTab(page).getByTestId('my-order').filter({ hasText: title })

/** Signed in, with today's sign-in done so that no reminder covers the frame. */
async function signIn(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await signInAs(page, request, phone)
  await request.post('/sandbox/signin/today', { data: { phone } })
}

async function openOrdersTab(page: Page): Promise<void> {
  await openApp(page)
  await page.getByTestId('tabbar').getByRole('tab', { name: '订单' }).tap()
  await expect(ordersTab(page)).toBeVisible()
}

/**
 * fill replaces the earlier text, so searches do not add up; Enter is what sends the new one.
 */
async function search(page: Page, text: string): Promise<void> {
  const field = ordersTab(page).getByTestId('orders-search')
  await field.fill(text)
  await field.press('Enter')
}

/**
 * Waits for the input before typing, as it appears only after the action that asks for payment.
 */
async function typePayPassword(page: Page): Promise<void> {
  const input = page.getByTestId('pay-password-input')
  await expect(input).toBeVisible()
  await input.pressSequentially('123456')
}

/**
 * Reads the balance from the service in hundredths, so 36.00 is 3600.
 */
const available = async (request: APIRequestContext, phone: string): Promise<number> =>
  ((await (await request.get(`/sandbox/wallet?phone=${phone}`)).json()) as { data: { available: number } }).data.available

test.describe('orders tab', () => {
  test('a poster pays an unpaid order, raises a price and agrees to acceptance', async ({ page, request }) => {
    // Each order gets its own title, which the searches rely on. The unpaid order has no booster,
    // as nobody can have taken it yet.
    const unpaid = await arrangeOrder(request, { poster: POSTER, status: 1, title: '浏览器付款 钻石上分', amount: '36.00' })
    const running = await arrangeOrder(request, { poster: POSTER, booster: BOOSTER, status: 3, title: '浏览器加价 星耀上分' })
    const awaiting = await arrangeOrder(request, { poster: POSTER, booster: BOOSTER, status: 4, title: '浏览器验收 王者上分' })
    // the service's notes of the three orders are news to their poster: the message icon has its dot
    await signIn(page, request, POSTER)
    await openOrdersTab(page)

    // the booster's side comes first, with five tabs; the poster's has six
    await expect(ordersTab(page).getByTestId('orders-tabs').getByRole('button')).toHaveText(['全部', '代练中', '待验收', '售后中', '已完结'])
    // The list of button texts above is matched in full and in order, so a missing or extra tab
    // fails.
    await expect(ordersTab(page).getByTestId('orders-unread')).toBeVisible()
    // the demo poster has taken no orders
    await expect(ordersTab(page).getByTestId('paging-empty')).toBeVisible()
    await calmShot(page, 'orders-empty')
    await ordersTab(page).getByTestId('orders-role-3').tap()
    await expect(ordersTab(page).getByTestId('orders-tabs').getByRole('button')).toHaveText(['全部', '未接单', '代练中', '待验收', '售后中', '已完结'])
    await expect(ordersTab(page).getByTestId('my-order').first()).toBeVisible()
    await calmShot(page, 'orders-poster')

    // pay from "未接单"
    await ordersTab(page).getByTestId('orders-tabs').getByRole('button', { name: '未接单' }).tap()
    // Status tab and search text work together; the unpaid order is looked for among the orders
    // not yet taken.
    await search(page, '浏览器付款')
    await expect(card(page, unpaid.title)).toHaveCount(1)
    await expect(card(page, unpaid.title).getByRole('img', { name: '待付款' })).toBeVisible()
    // Taken just before paying, so the difference checked below covers this payment alone: 3600
    // for an order of 36.00.
    const before = await available(request, POSTER)
    await card(page, unpaid.title).getByRole('button', { name: '去支付' }).tap()
    await calmShot(page, 'orders-pay-password')
    await typePayPassword(page)
    await expect(page.getByText('支付成功')).toBeVisible()
    // The pay button gives way to the raise button once the order is paid, which shows that the
    // card was refreshed.
    await expect(card(page, unpaid.title).getByRole('button', { name: '加价' })).toBeVisible()
    expect((await serviceOrder(request, unpaid.orderId)).status).toBe(2)
    expect(before - (await available(request, POSTER))).toBe(3600)

    // raise the price of the running order
    await ordersTab(page).getByTestId('orders-tabs').getByRole('button', { name: '全部' }).tap()
    // All statuses are chosen first, because the running order does not belong under the tab used
    // for the payment.
    await search(page, '浏览器加价')
    await card(page, running.title).getByRole('button', { name: '加价' }).tap()
    const popup = page.getByTestId('amount-popup')
    await expect(popup).toContainText('加价')
    // Zero is below the minimum of 1: it is refused with a message and the popup stays open, so
    // the next amount goes into the same field.
    await popup.getByTestId('amount-input').locator('input').fill('0')
    await popup.getByTestId('amount-confirm').tap()
    await expect(page.getByText('抱歉，最少加价金额为1')).toBeVisible()
    await popup.getByTestId('amount-input').locator('input').fill('5')
    // The message about the minimum has to fade first, or it would be in the picture.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
    await calmShot(page, 'orders-amount-popup')
    await popup.getByTestId('amount-confirm').tap()
    await typePayPassword(page)
    await expect(page.getByText('加价成功')).toBeVisible()
    // The raise of 5 is added to the price: 50.00 becomes 55.00. No amount is given when the order
    // is arranged, so this relies on the helper's default being 50.00.
    await expect(card(page, running.title).getByTestId('my-order-price')).toContainText('55.00')
    expect((await serviceOrder(request, running.orderId)).amount).toBe('55.00')

    // agree to acceptance
    await search(page, '浏览器验收')
    // Acceptance takes three confirmations in this order: the acceptance popup, the question in
    // the modal, and the payment password.
    await card(page, awaiting.title).getByRole('button', { name: '同意验收' }).tap()
    await page.getByTestId('acceptance-confirm').tap()
    await expect(modal(page)).toContainText('是否同意验收？')
    await calmShot(page, 'orders-agree-acceptance')
    await modal(page).getByRole('button', { name: '同意' }).tap()
    await typePayPassword(page)
    await expect(page.getByText('同意验收成功')).toBeVisible()
    await expect(card(page, awaiting.title).getByRole('button', { name: '打赏打手' })).toBeVisible()
    // The status moves from 4, awaiting acceptance, to 8, completed.
    expect((await serviceOrder(request, awaiting.orderId)).status).toBe(8)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
    await calmShot(page, 'orders-poster-completed')

    // the message icon opens the message centre
    await ordersTab(page).getByTestId('orders-messages').tap()
    await expect(page.locator('[data-page="pages_orders/msg_list/index"]')).toBeVisible()
  })

  test('a booster opens the problem sheet on a running order and asks for acceptance', async ({ page, request }) => {
    const running = await arrangeOrder(request, { poster: POSTER, booster: BOOSTER, status: 3, title: '浏览器问题 巅峰冲分' })
    await signIn(page, request, BOOSTER)
    await openOrdersTab(page)
    await expect(ordersTab(page).getByTestId('my-order').first()).toBeVisible()
    await calmShot(page, 'orders-booster')

    await ordersTab(page).getByTestId('orders-tabs').getByRole('button', { name: '代练中' }).tap()
    await search(page, '浏览器问题')
    const item = card(page, running.title)
    // Both texts are checked in order, so this also proves that a running order offers its booster
    // no other button.
    await expect(item.locator('.item__buttons button')).toHaveText(['提交问题', '申请验收'])
    await item.getByRole('button', { name: '提交问题' }).tap()
    const sheet = page.locator('.van-action-sheet:visible')
    await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['申请撤销', '申请异常'])
    await calmShot(page, 'orders-problem-sheet')
    await sheet.getByRole('button', { name: '申请异常' }).tap()
    const exception = page.locator('[data-page="pages_orders/complaint_exception/index"]')
    await expect(exception).toBeVisible()
    // Going back without sending anything leaves the order running, so its card still has the
    // button for acceptance.
    await page.goBack()

    // back on the tab the list comes again, as it stood
    await expect(ordersTab(page).getByTestId('orders-search')).toHaveValue('浏览器问题')
    // The earlier locator still works after the list was loaded again, since it looks the card up
    // at the moment of the tap.
    await item.getByRole('button', { name: '申请验收' }).tap()
    const upload = page.locator('[data-page="pages_orders/order_details/upload"]')
    await expect(upload).toBeVisible()
    await calmShot(page, 'orders-upload-page')
    await page.goBack()

    // the upper part opens the order as its booster
    await item.locator('.item__top').tap()
    // The upper part was tapped because the lower part holds the buttons, which lead elsewhere.
    const detail = page.locator('[data-page="pages_public/details/index"]')
    await expect(detail.getByTestId('detail-status')).toContainText('代练中')
    await expect(detail.getByTestId('detail-login')).toBeVisible()
  })
})
