// Membership and the bag as a user meets them: a membership bought from the wallet in the
// centre, its completion cards used on a take from the hall, a prize claimed to a chosen address,
// a withdrawal sped up and a rename made with cards of the bag, and the level page. A visitor's
// mine tab asks for a login where one is needed.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { arrangeOrder, calmShot, lastSmsCode, md5, openApp, quietShot, serviceOrder, signInAs } from './helpers'

// market users no other flow signs in as: a booster for the membership, another for the bag
const MEMBER = '13800000007'
const HOLDER = '13800000008'
/**
 * Publishes the order that the new member takes, since the taker and the poster are different
 * users.
 */
const POSTER = '13800000004'

/**
 * Matches a page by its path only while it is visible, so a page that is in the document but
 * hidden does not count.
 */
const onTop = (page: Page, path: string) => page.locator(`[data-page="${path}"]:visible`)
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Reads the wallet from the service, not from the page. The amount is in hundredths: the price of
 * 9.90 below shows up as a drop of 990.
 */
async function wallet(request: APIRequestContext, phone: string): Promise<{ available: number }> {
  return ((await (await request.get(`/sandbox/wallet?phone=${phone}`)).json()) as { data: { available: number } }).data
}

/**
 * Calls the service as the signed-in user, for preparing data and for checking results behind the
 * page. The reply's data comes back untyped, so each caller states the shape it expects.
 */
async function call(request: APIRequestContext, token: string, method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) {
  const headers = { Authorization: `Bearer ${token}` }
  // The same data argument becomes the query string of a GET and the body of a POST.
  const res =
    method === 'GET'
      ? await request.get(`/prod-api${path}`, { headers, params: data as Record<string, string> })
      : await request.post(`/prod-api${path}`, { headers, data })
  const body = (await res.json()) as { code: number; msg: string; data: unknown }
  // A reply with any other message stops the test here, with the path as the label, so a failed
  // preparation does not surface later as a puzzling page error.
  expect(body.msg, `${path}`).toBe('操作成功')
  return body.data
}

/**
 * Opens the frame directly on the mine tab through its type parameter, and returns only once the
 * tab is visible.
 */
async function openMine(page: Page): Promise<void> {
  await openApp(page, 'components/qmv-frame/index?type=4')
  await expect(page.getByTestId('mine-tab')).toBeVisible()
}

test.describe('membership and the bag', () => {
  test('buys a membership from the wallet and takes an order with one of its completion cards', async ({ page, request }) => {
    await request.post('/sandbox/signin/today', { data: { phone: MEMBER } })
    // The session is kept for its token, which the card's use record is read with at the end.
    const session = await signInAs(page, request, MEMBER)
    const order = await arrangeOrder(request, { poster: POSTER, status: 2, title: '浏览器会员完单卡 钻石上分', ageMinutes: 5 })
    // Read before the purchase, so the check compares a difference and does not depend on the
    // starting balance.
    const start = await wallet(request, MEMBER)

    await openMine(page)
    // The member must start without a membership; the first-time price checked below applies only
    // then.
    await expect(page.getByTestId('mine-vip-term')).toHaveText('暂未开通岚跃会员')
    await page.getByTestId('mine-vip').tap()
    const centre = onTop(page, 'pages_mine/vip_center/index')
    await expect(centre.getByTestId('vip-buy')).toHaveText(/￥9\.90 首次开通享优惠/)
    await expect(centre.getByTestId('vip-badge')).toHaveText('原价￥30.00')
    await calmShot(page, 'vip-centre')

    // the next card, and back; the buy button follows the card shown
    await centre.getByTestId('vip-next').tap()
    await expect(centre.getByTestId('vip-buy')).toHaveText(/￥39\.90/)
    await centre.getByTestId('vip-prev').tap()
    await expect(centre.getByTestId('vip-buy')).toHaveText(/￥9\.90/)

    // Tapped before the agreement is ticked, the button brings up a reminder. Only the second tap,
    // after the box is ticked, leads to the password.
    await centre.getByTestId('vip-buy').tap()
    await expect(page.getByText('请勾选岚跃会员协议')).toBeVisible()
    await centre.getByTestId('vip-agree-box').tap()
    await centre.getByTestId('vip-buy').tap()
    const password = centre.getByTestId('pay-password-input')
    await expect(password).toBeVisible()
    await quietShot(page, 'vip-password')
    // Typed key by key, as a user would, and not set in one go. There is no confirm tap; the
    // success popup is awaited next.
    await password.pressSequentially('123456')
    const success = centre.getByTestId('vip-success')
    await expect(success).toBeVisible()
    await expect(success).toContainText('完单卡 x2')
    await quietShot(page, 'vip-success-popup')
    // 9.90 is 990 in the wallet's unit, so a start of 10000 must end at 9010.
    expect((await wallet(request, MEMBER)).available).toBe(start.available - 990)

    await success.getByTestId('vip-claim').tap()
    const opened = onTop(page, 'pages_mine/vip_center/openSuccess')
    await expect(opened.getByTestId('vip-completion-cards').locator('li')).toHaveCount(2)
    await calmShot(page, 'vip-open-success')
    await opened.getByTestId('vip-use-cards').tap()

    // the receive tab: find the order and take it with a completion card
    const hall = page.getByTestId('receive-hall')
    await expect(hall).toBeVisible()
    // The search narrows the hall to the order arranged above, and the filter on the card picks it
    // even if other results remain.
    await hall.getByTestId('hall-search').fill(order.title)
    await hall.getByRole('button', { name: '搜索' }).click()
    await hall.getByTestId('order-card').filter({ hasText: order.title }).click()
    const view = onTop(page, 'pages_public/details/index')
    await expect(view.getByTestId('detail-take')).toBeVisible()
    const offer = view.getByTestId('detail-vip-offer')
    // The offer may be missing, unticked or ticked, and only a ticked one is clicked, which turns
    // it off. count does not wait, so this comes after the take button is visible; the second
    // count is skipped when there is no offer.
    if ((await offer.count()) && (await offer.locator('.van-checkbox__icon--checked').count())) await offer.click()
    await view.getByTestId('detail-take').click()
    const popup = view.getByTestId('take-popup')
    await expect(popup.getByTestId('take-card-block')).toBeVisible()
    // The card has to be chosen before paying, as the checks below expect the order to be marked
    // as taken with one.
    await popup.getByTestId('take-use-card').click()
    await popup.getByTestId('take-pay').click()
    await view.getByTestId('pay-password-input').pressSequentially('123456')
    await expect(page.getByText('抢单成功')).toBeVisible()
    // Read from the service, to show that the card was recorded on the order and not just drawn in
    // the popup.
    expect(await serviceOrder(request, order.orderId)).toMatchObject({ status: 3, isCompleteCard: 1, increaseCredit: '3.00' })
    const used = (await call(request, session.token, 'GET', '/system/userWarehouseUseRecord/getUseRecord', { status: 1, pageNo: 1, pageSize: 10 })) as {
      name: string
      orderNo: string
    }[]
    // The record of this take is expected first in the list, and orderNo ties it to this very
    // order.
    expect(used[0]).toMatchObject({ name: '完单卡', orderNo: order.orderNo })

    // back in the frame, the mine tab shows the member
    await page.goBack()
    // The tab is tapped again, as going back leads to the frame but this check is about another
    // tab.
    await page.getByTestId('tabbar').locator('[data-tab="5"]').tap()
    await expect(page.getByTestId('mine-identity')).toHaveText('VIP用户')
    await expect(page.getByTestId('mine-medal')).toHaveText('铜牌代练')
    await expect(page.getByTestId('mine-vip')).toHaveText('续费VIP')
    // The end of the term depends on when the test runs, so only its format is checked.
    await expect(page.getByTestId('mine-vip-term')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}到期$/)
    await quietShot(page, 'mine-tab-member')
  })

  test('claims a prize to a chosen address, speeds up a withdrawal and renames with cards of the bag', async ({ page, request }) => {
    await request.post('/sandbox/signin/today', { data: { phone: HOLDER } })
    const session = await signInAs(page, request, HOLDER)
    const token = session.token
    const userId = session.userInfo.id
    // Three mouse pads are granted so that a claim of two leaves one behind; a single card is
    // enough for each of the other uses.
    for (const item of ['mousePad', 'withdrawalCard', 'renameCard'])
      await request.post('/sandbox/bag/grant', { data: { phone: HOLDER, item, sum: item === 'mousePad' ? 3 : 1 } })
    // Two addresses, the first marked as default. The claim popup is expected to start with that
    // one, and the other is there to be chosen instead. as const keeps each row a fixed tuple, so
    // its three parts have their own types.
    for (const [consignee, address, isDefault] of [
      ['王小K', '天府大道1号', 1],
      ['王小K', '科华北路62号', 0],
    ] as const)
      await call(request, token, 'POST', '/system/userDeliveryAddress/save', {
        consignee,
        phone: '13800000008',
        region: '510000/510100/510107',
        regionString: '四川省成都市武侯区',
        address,
        isDefault,
      })
    // a withdrawal under review, asked for through the service
    await call(request, token, 'POST', '/auth/smsCode', { phone: HOLDER, isRegister: 1 })
    // The steps depend on each other: the code is requested first, then read back and checked
    // here, and only then is the withdrawal made.
    await call(request, token, 'POST', '/pay/payOrder/check/withdraw', { phone: HOLDER, smsCode: await lastSmsCode(request, HOLDER) })
    // The payment password goes to the service as an MD5 hash, while the pages take it as typed
    // digits. billNo is kept to find this withdrawal in the popup and in the queue.
    const { billNo } = (await call(request, token, 'POST', '/pay/payOrder/recharge/withdraw', {
      userId,
      amount: '20',
      type: 1,
      receiveAccount: 'laok@example.com',
      password: md5('123456'),
    })) as { billNo: string }

    await openMine(page)
    await page.getByTestId('mine-bag').tap()
    const bag = onTop(page, 'pages_mine/my_bag/index')
    // Looks the item up afresh at each use. Text with a count, such as "x3", also checks the
    // quantity; the bare name matches whatever is left.
    const item = (name: string) => bag.getByTestId('bag-item').filter({ hasText: name })
    await expect(item('电竞鼠标垫 x3')).toBeVisible()
    await calmShot(page, 'bag')

    // the prize: the first address, then another chosen on the address page, two of three
    await item('电竞鼠标垫').getByTestId('bag-item-action').tap()
    // One locator serves the claim, the withdrawal card and the rename; only the popup's contents
    // differ.
    const popup = bag.getByTestId('bag-popup')
    await expect(popup.getByTestId('bag-address')).toContainText('天府大道1号')
    await expect(popup.getByTestId('bag-address')).toContainText('王小K 138****0008')
    await calmShot(page, 'bag-claim')
    await popup.getByTestId('bag-address').tap()
    const addresses = onTop(page, 'pages/system/address')
    // Tapping a card chooses it and leads back to the claim popup, which is still open and must
    // now show the new address.
    await addresses.getByTestId('address-card').filter({ hasText: '科华北路62号' }).tap()
    await expect(popup.getByTestId('bag-address')).toContainText('科华北路62号')
    // One tap on plus raises the count from 1 to 2, so 3 granted less 2 claimed leaves the "x1"
    // expected below.
    await popup.locator('.van-stepper__plus').tap()
    await popup.getByTestId('bag-confirm').tap()
    await expect(page.getByText('领取成功')).toBeVisible()
    await expect(item('电竞鼠标垫 x1')).toBeVisible()

    // the withdrawal card on the withdrawal under review
    await item('提现加速卡').getByTestId('bag-item-action').tap()
    await expect(popup).toContainText('请选择加速提现订单')
    // Chosen by its bill number and not by position, so another withdrawal in the list cannot be
    // picked by mistake.
    await popup.getByTestId('bag-choice').filter({ hasText: billNo }).tap()
    await quietShot(page, 'bag-choice')
    await popup.getByTestId('bag-confirm').tap()
    await expect(page.getByText('使用成功')).toBeVisible()
    const queue = ((await (await request.get('/sandbox/withdrawals')).json()) as { data: { billNo: string; isWithdrawCard: number }[] }).data
    // Checks in the service's own queue that the card reached this withdrawal; the message on the
    // page alone would not show which one it was used on.
    expect(queue.find((w) => w.billNo === billNo)).toMatchObject({ isWithdrawCard: 1 })

    // the rename card
    await item('改名卡').getByTestId('bag-item-action').tap()
    await expect(popup).toContainText('使用改名卡修改昵称')
    await popup.getByTestId('bag-nickname').locator('input').fill('稳如老K')
    await quietShot(page, 'bag-rename')
    await popup.getByTestId('bag-confirm').tap()
    // Renaming asks once more before it saves, unlike the other two uses, so the dialog has to be
    // confirmed as well.
    await expect(dialog(page)).toContainText('是否确定保存昵称？')
    await dialog(page).locator('.van-dialog__confirm').tap()
    await expect(page.getByText('保存成功')).toBeVisible()
    expect(((await call(request, token, 'GET', '/system/userInfo/detail', { id: userId })) as { nickName: string }).nickName).toBe('稳如老K')
    // The only rename card has been spent, so its entry is gone altogether, whereas the mouse pads
    // stayed with a lower count.
    await expect(item('改名卡')).toHaveCount(0)

    // every use is in the used tab, the claim with its count
    await bag.getByTestId('bag-tab-1').tap()
    // The same item locator now reads the used tab, where the count is the number used: 2 claimed,
    // not the 1 still in the bag.
    await expect(item('电竞鼠标垫 x2')).toBeVisible()
    await expect(item('提现加速卡 x1')).toBeVisible()
    await expect(item('改名卡 x1')).toBeVisible()
    await quietShot(page, 'bag-used')

    // the level page and the customer-service chat
    await page.goBack()
    await page.getByTestId('mine-levels').tap()
    const levels = onTop(page, 'pages_mine/level_rewards/index')
    await expect(levels.getByTestId('level-current')).toHaveText('铜牌')
    // The test id level-state is looked up inside the first card, so the state of another level
    // cannot satisfy the check.
    await expect(levels.getByTestId('level-card-0').getByTestId('level-state')).toHaveText('已达标')
    await calmShot(page, 'level-rewards')
    await page.goBack()
    await page.getByTestId('mine-service').tap()
    const chat = page.getByTestId('sandbox-qiyu')
    await expect(chat).toContainText('岚跃客服')
    await expect(chat).toContainText('您好，这里是平台客服')
    await calmShot(page, 'customer-service')
    await chat.getByTestId('sandbox-qiyu-close').tap()
    // The chat must be gone from the document after closing, not just hidden.
    await expect(chat).toHaveCount(0)
  })

  test('a visitor sees the ordinary card and is asked to log in for the bag', async ({ page }) => {
    await openMine(page)
    await expect(page.getByTestId('mine-login')).toHaveText('点击登录/注册')
    // With nobody signed in, the tab is expected to show zeros in place of the user's figures.
    await expect(page.getByTestId('mine-balance')).toHaveText('0.00')
    await expect(page.getByTestId('mine-stat-arbitrationRate').locator('.mine__stat-value')).toHaveText('0%')
    await expect(page.getByTestId('mine-merchant')).toHaveCount(0)
    await calmShot(page, 'mine-visitor')
    await page.getByTestId('mine-bag').tap()
    await expect(dialog(page)).toContainText('暂未登录，请先登录!')
    await calmShot(page, 'mine-visitor-login')
    // Cancelling must leave the visitor on the mine tab and not lead on to the login page.
    await dialog(page).locator('.van-dialog__cancel').tap()
    await expect(page.getByTestId('mine-tab')).toBeVisible()
  })
})
