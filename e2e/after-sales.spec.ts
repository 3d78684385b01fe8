/*
 * Two flows carry orders from taking to settlement with both parties signed in at once: the
 * booster on the test's own page, the poster on a second phone in its own browser context. Sandbox
 * calls prepare orders, cards and notices. The flows then act through the orders tab, detail,
 * board, upload and after-sales screens, and read the order back from the service to confirm what
 * the screens claimed. Money is checked as the difference between wallet readings before and after
 * a settlement, so the first reading has to come before the agreeing step. Each flow ends by
 * balancing the ledger.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import {
  actionSheet as sheet,
  arrangeOrder,
  drawnPicture,
  modal,
  openApp,
  quietShot,
  screen,
  secondPhone,
  serviceOrder,
  settled,
  shot,
  signInAs,
  toast,
} from './helpers'

/**
 * The activities flows sign in with this account too, so nothing here may count on a fixed balance
 * or an empty order list. Orders are found by title and wallets are compared as differences.
 */
const POSTER = '13800000001'
// a booster of the market whom no other flow signs in for the day
const BOOSTER = '13800000008'

/**
 * Page paths as `screen` takes them to find a page's view. BOARD also serves as the route in an
 * address, `/#/<path>?id=…`, in the second flow.
 */
const DETAIL = 'pages_public/details/index'
const BOARD = 'pages_orders/message_board/index'
const UPLOAD = 'pages_orders/order_details/upload'
const CENTRE = 'pages_orders/msg_list/index'
const REVOKE = 'pages_orders/withdrawal_of_appeal/index'
const EXCEPTION = 'pages_orders/complaint_exception/index'

/** Phone widths the screens are looked at in besides the test's own 390 px. */
const WIDTHS = [
  { width: 375, height: 667 },
  { width: 430, height: 932 },
]

/**
 * Screenshots once the notices have gone and the screen is at rest: at 390 px, then at the narrow
 * and the wide phone (`<name>-375`, `<name>-430`).
 */
async function shotAtWidths(page: Page, name: string): Promise<void> {
  // Notices are waited out once, before the first resize. Each later width only needs the layout
  // to come to rest before its picture.
  await quietShot(page, name)
  // This is null when the context has no fixed viewport, hence the check before putting it back.
  const own = page.viewportSize()
  for (const size of WIDTHS) {
    await page.setViewportSize(size)
    await settled(page)
    await shot(page, `${name}-${size.width}`)
  }
  // Without this the flow would go on at 430 px, the last width of the list.
  if (own) await page.setViewportSize(own)
}

/**
 * Sends the digits as single key presses, as a keyboard would. No confirm button is tapped here or
 * by the callers, which go straight on to wait for the outcome.
 */
async function typePayPassword(page: Page): Promise<void> {
  const input = page.getByTestId('pay-password-input')
  await expect(input).toBeVisible()
  await input.pressSequentially('123456')
}

/**
 * Taps an add image, picks the album in the sheet and hands the file chooser a drawn picture;
 * returns once the sheet has gone down (a sheet still fading out stands beside the next one).
 */
async function pickPicture(page: Page, opener: Locator, name: string, colours?: [string, string]): Promise<void> {
  await opener.click()
  // The wait has to start before the album is tapped, or the chooser could open unheard. It must
  // not be awaited on this line either, as the tap that opens the chooser comes only afterwards.
  const chooser = page.waitForEvent('filechooser')
  await sheet(page).getByText('相册', { exact: true }).click()
  // The picture is handed over from memory, so no file is needed on disk. `name` is the file name
  // the page gets to see.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: await drawnPicture(page, colours) })
  await expect(sheet(page)).toHaveCount(0)
}

const ordersTab = (page: Page): Locator => page.getByTestId('orders-tab')
/**
 * `hasText` matches any part of the text, so titles in these flows must differ enough that none is
 * contained in another order's card.
 */
const myOrder = (page: Page, title: string): Locator => ordersTab(page).getByTestId('my-order').filter({ hasText: title })

/** The frame's 订单 tab, in the role given (2 接手订单, 3 发布订单), searched for the order. */
async function ordersTabAt(page: Page, role: 2 | 3, title: string): Promise<Locator> {
  // Starts from a freshly opened app, so filters or a role left over from an earlier step don't
  // matter.
  await openApp(page)
  await page.getByTestId('tabbar').getByRole('tab', { name: '订单' }).tap()
  await expect(ordersTab(page)).toBeVisible()
  // Role 2 has no tap of its own: the tab is relied on to open with the booster's orders.
  if (role === 3) await ordersTab(page).getByTestId('orders-role-3').tap()
  const field = ordersTab(page).getByTestId('orders-search')
  await field.fill(title)
  await field.press('Enter')
  // Waits for the search to narrow the list to this single order, which also catches a title used
  // twice.
  await expect(myOrder(page, title)).toHaveCount(1)
  // The locator is looked up anew at each use, so callers can hold on to it while the order
  // changes. The poster's card is first used for 同意验收 and later for 打赏打手.
  return myOrder(page, title)
}

/**
 * Opens the detail's action sheet and picks an entry by its exact text. It doesn't wait for the
 * screen that follows; the caller does.
 */
async function operate(page: Page, view: Locator, entry: string): Promise<void> {
  await view.getByTestId('detail-operate').click()
  await sheet(page).getByText(entry, { exact: true }).click()
}

/**
 * Amounts are whole cents: 4500 stands for 45.00. Each call is a single reading without retries,
 * so call it only once the screen has shown that the money moved.
 */
const wallet = async (request: Page['request'], phone: string) =>
  ((await (await request.get(`/sandbox/wallet?phone=${phone}`)).json()) as { data: { available: number; frozen: number } }).data
/**
 * Both figures come from the service, and each flow requires them to be equal at its end.
 */
const books = async (request: Page['request']) => ((await (await request.get('/sandbox/ledger')).json()) as { data: { total: number; expected: number } }).data

test.describe('after the sale, both sides side by side', () => {
  test('the booster takes an order, posts the start screenshots, talks with the poster on the board and asks for acceptance with a card; the poster agrees', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    // Two phones, pictures at three widths and a wait of up to 20 s for the board's refresh don't
    // fit in Playwright's default of 30 s.
    test.setTimeout(120_000)
    // Status 2 without a booster puts the order in the hall, free to be taken. The other values
    // met in these flows are 3 in progress, 4 acceptance asked for, 5 exception, 6 revocation
    // asked for, 8 accepted and 9 revoked.
    const order = await arrangeOrder(request, { poster: POSTER, status: 2, title: '售后联调 钻石→星耀 双排', ageMinutes: 10 })
    // Two cards, so that the card bag has another one to choose besides the one the popup offers.
    await request.post('/sandbox/bag/give', { data: { phone: BOOSTER, kind: 'acceptance', sum: 2 } })
    await signInAs(page, request, BOOSTER)
    // Counts the day as signed in before the app opens, so the frame's sign-in reminder has no
    // reason to come up over the flow.
    await request.post('/sandbox/signin/today', { data: { phone: BOOSTER } })

    // the booster finds the order in the hall and takes it
    await openApp(page, 'components/qmv-frame/index?type=1')
    const hall = page.getByTestId('receive-hall')
    await hall.getByTestId('hall-search').fill(order.title)
    await hall.getByRole('button', { name: '搜索' }).click()
    await hall.getByTestId('order-card').filter({ hasText: order.title }).click()
    const detail = screen(page, DETAIL)
    await detail.getByTestId('detail-vip-offer').click()
    await detail.getByTestId('detail-take').click()
    await page.getByTestId('take-pay').click()
    await typePayPassword(page)
    await expect(detail.getByTestId('detail-notice')).toContainText('当前应及时上传首图')

    // the start screenshots, from the detail's "点击上传"
    await detail.getByTestId('detail-upload').click()
    const upload = screen(page, UPLOAD)
    await expect(upload.getByTestId('upload-kind-2')).toBeVisible()
    await expect(upload.getByTestId('qmv-navbar')).toContainText('上传首图')
    // An image that failed to load is still visible as an element, but its natural width stays 0.
    // The poll is needed because `evaluate` reads just once.
    await expect
      .poll(() =>
        upload
          .getByTestId('slot-sample')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)
    await shotAtWidths(page, 'upload-start-empty')
    // Submitting with both slots empty must be refused, and the screen must stay usable for the
    // pictures that follow.
    await upload.getByTestId('upload-submit').click()
    await expect(toast(page, '请上传开始截图')).toBeVisible()
    await pickPicture(page, upload.getByTestId('slot-first').getByTestId('evidence-add'), 'ladder.png')
    await expect(upload.getByTestId('slot-first').getByTestId('evidence-picture')).toHaveCount(1)
    // A slot holds one picture: once filled, its add image is gone.
    await expect(upload.getByTestId('slot-first').getByTestId('evidence-add')).toHaveCount(0)
    await pickPicture(page, upload.getByTestId('slot-second').getByTestId('evidence-add'), 'bag.png', ['#13A8B4', '#FFFFFF'])
    await expect(upload.getByTestId('slot-second').getByTestId('evidence-picture')).toHaveCount(1)
    await shotAtWidths(page, 'upload-start-filled')
    await upload.getByTestId('slot-first').getByTestId('slot-sample').click()
    await expect(page.getByTestId('upload-enlarged')).toBeVisible()
    await shotAtWidths(page, 'upload-sample-enlarged')
    await page.getByTestId('upload-enlarged').click()
    await expect(page.getByTestId('upload-enlarged')).toBeHidden()
    await upload.getByTestId('upload-submit').click()
    await expect(toast(page, '上传首图成功')).toBeVisible()
    await expect(detail.getByTestId('detail-notice')).toContainText('您已上传首图')

    // they are on the board as the booster's pictures
    await detail.getByTestId('detail-footer').getByText('留言').click()
    const board = screen(page, BOARD)
    // Each of the two slots became a message of its own on the board, so two messages carry one
    // picture each.
    await expect(board.getByTestId('board-mine')).toHaveCount(2)
    const pictures = board.getByTestId('board-mine').getByTestId('board-picture')
    await expect(pictures).toHaveCount(2)
    await expect.poll(() => pictures.last().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96)
    await expect(board.getByTestId('board-mine').first()).toContainText('首图')
    await expect(board.getByTestId('board-system').last()).toContainText('打手已上传首图和物品图。')
    await shotAtWidths(page, 'board-booster-screenshots')

    // the poster, on another phone, opens the order and writes on its board
    const poster = await secondPhone(browser, test.info(), baseURL)
    // The second context keeps its own storage, so this sign-in leaves the booster's session on
    // `page` untouched.
    await signInAs(poster.page, request, POSTER)
    await request.post('/sandbox/signin/today', { data: { phone: POSTER } })
    // from the orders tab, the order's upper part opens it as its poster
    await (await ordersTabAt(poster.page, 3, order.title)).locator('.item__top').tap()
    const posterDetail = screen(poster.page, DETAIL)
    await expect(posterDetail.getByTestId('detail-status')).toContainText('代练中')
    await posterDetail.getByTestId('detail-footer').getByText('留言').click()
    const posterBoard = screen(poster.page, BOARD)
    // The booster's two pictures again, now seen from the other side: `board-mine` for the sender
    // is `board-other` for the poster, labelled 接单. The poster's own messages reach the booster
    // labelled 发单.
    await expect(posterBoard.getByTestId('board-other')).toHaveCount(2)
    await expect(posterBoard.getByTestId('board-other').first()).toContainText('接单')
    const input = posterBoard.getByTestId('board-input')
    // This draft only has to raise the warning and is never sent. The next `fill` replaces the
    // whole text, and the warning must go with it.
    await input.fill('加我微信 ly_boss2026 细聊')
    await expect(posterBoard.getByTestId('board-warning')).toHaveText('请勿脱离平台交易，私下交易将失去平台保障')
    await shotAtWidths(poster.page, 'board-poster-warning')
    await input.fill('辛苦了，今晚能打到星耀吗？')
    await expect(posterBoard.getByTestId('board-warning')).toHaveCount(0)
    await input.press('Enter')
    await expect(posterBoard.getByTestId('board-mine').last()).toContainText('辛苦了，今晚能打到星耀吗？')
    // The emptied field shows that the message went out. The next Enter relies on it, as it tests
    // sending nothing.
    await expect(input).toHaveValue('')
    await input.press('Enter')
    await expect(toast(poster.page, '发送消息不能为空')).toBeVisible()

    // the booster's open board shows it without reopening (the quiet refresh)
    await expect(board.getByTestId('board-other').last()).toContainText('辛苦了，今晚能打到星耀吗？', { timeout: 20_000 })
    await expect(board.getByTestId('board-other').last()).toContainText('发单')

    // a picture with a caption from the poster
    await pickPicture(poster.page, posterBoard.getByTestId('board-picture-button'), 'record.png', ['#FF7A45', '#FFF4E4'])
    const popup = poster.page.getByTestId('board-picture-popup')
    await expect(popup.locator('img')).toBeVisible()
    await popup.getByTestId('board-caption').fill('这是上局的结算')
    await shotAtWidths(poster.page, 'board-poster-picture-popup')
    await poster.page.getByRole('button', { name: '确定' }).click()
    // `sent` below means the last own message at the time of each look, so the popup should be
    // done before it is used.
    await expect(popup).toBeHidden()
    const sent = posterBoard.getByTestId('board-mine').last()
    await expect(sent).toContainText('这是上局的结算')
    await expect.poll(() => sent.getByTestId('board-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96)
    await shotAtWidths(poster.page, 'board-poster')

    // the booster has left the board: the message centre shows the poster's news with a red dot
    await page.goBack()
    await expect(detail).toBeVisible()
    // and the platform has sent a notice
    await request.post('/sandbox/notices/send', {
      data: { phone: BOOSTER, title: '新赛季冲分季开启', content: '活动期间完成订单可额外获得岚跃币奖励。', imageUrl: 'notices/new-season.svg' },
    })
    // the orders tab's message icon carries the dot and opens the message centre
    await openApp(page)
    await page.getByTestId('tabbar').getByRole('tab', { name: '订单' }).tap()
    await expect(ordersTab(page).getByTestId('orders-unread')).toBeVisible()
    await ordersTab(page).getByTestId('orders-messages').tap()
    const centre = screen(page, CENTRE)
    // The first tab's dot comes from the poster's message, the second's from the platform notice
    // just sent.
    await expect(centre.getByTestId('msg-tab-0').getByTestId('tab-dot')).toBeVisible()
    await expect(centre.getByTestId('msg-tab-1').getByTestId('tab-dot')).toBeVisible()
    const entry = centre.getByTestId('msg-entry').filter({ hasText: order.title })
    await expect(entry).toContainText('发单：这是上局的结算')
    await expect(entry.getByTestId('msg-entry-dot')).toBeVisible()
    await shotAtWidths(page, 'msg-centre-messages')
    await entry.click()
    await expect(screen(page, BOARD).getByTestId('board-other').last()).toContainText('这是上局的结算')
    await screen(page, BOARD).getByTestId('board-other').last().getByTestId('board-picture').click()
    await expect(page.getByTestId('board-enlarged')).toBeVisible()
    await shotAtWidths(page, 'board-picture-enlarged')
    await page.getByTestId('board-enlarged').click()
    await page.goBack()
    // Reading clears the dots one by one: opening the order's board clears its entry here, and
    // opening the notices tab clears that tab's dot below.
    await expect(entry.getByTestId('msg-entry-dot')).toHaveCount(0)
    await centre.getByTestId('msg-tab-1').click()
    await expect(centre.getByTestId('notice').first()).toBeVisible()
    await expect(centre.getByTestId('msg-tab-1').getByTestId('tab-dot')).toHaveCount(0)
    await expect
      .poll(() =>
        centre
          .getByTestId('notice-image')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)
    await shotAtWidths(page, 'msg-centre-notices')

    // acceptance with an acceptance card, from the orders tab's "代练中" list
    const before = { booster: await wallet(request, BOOSTER), poster: await wallet(request, POSTER) }
    await page.goBack()
    await ordersTab(page).getByTestId('orders-tabs').getByRole('button', { name: '代练中' }).tap()
    // Seeing the order in this list first gives meaning to the later check that it has left it.
    await expect(myOrder(page, order.title)).toHaveCount(1)
    await myOrder(page, order.title).getByRole('button', { name: '申请验收' }).tap()
    // The same upload page as for the start screenshots; the title, 上传验收 instead of 上传首图, tells
    // the two uses apart.
    const acceptance = screen(page, UPLOAD)
    await expect(acceptance.getByTestId('qmv-navbar')).toContainText('上传验收')
    await pickPicture(page, acceptance.getByTestId('slot-first').getByTestId('evidence-add'), 'finish.png')
    await pickPicture(page, acceptance.getByTestId('slot-second').getByTestId('evidence-add'), 'record.png', ['#13A8B4', '#FFFFFF'])
    await expect(acceptance.getByTestId('evidence-picture')).toHaveCount(2)
    await shotAtWidths(page, 'upload-acceptance-filled')
    // This doesn't send the request yet: it brings up the card popup, and the order is sent for
    // acceptance only with `card-confirm`.
    await acceptance.getByTestId('upload-submit').click()
    const cardPopup = page.getByTestId('card-popup')
    await expect(cardPopup).toBeVisible()
    await cardPopup.getByTestId('card-use').click()
    await expect(cardPopup.getByTestId('card-choose')).toBeVisible()
    await shotAtWidths(page, 'upload-card-popup')
    // another card from the card bag
    await cardPopup.getByTestId('card-choose').click()
    const bag = screen(page, 'pages_public/wandan_bag/index')
    await expect(bag.getByTestId('qmv-navbar')).toContainText('验收卡')
    await expect(bag.getByTestId('bag-card').first()).toBeVisible()
    await shotAtWidths(page, 'card-bag-acceptance')
    await bag.getByTestId('bag-use').last().click()
    // The popup has to outlive the visit to the card bag, as the chosen card is confirmed in it.
    await expect(cardPopup.getByTestId('card-choose')).toBeVisible()
    await cardPopup.getByTestId('card-confirm').click()
    await expect(toast(page, '验收卡使用成功,等待后台审核')).toBeVisible()
    // back on the orders tab as it was: the booster's "代练中", which the order has now left
    await expect(ordersTab(page).getByTestId('orders-tabs').getByRole('button', { name: '代练中' })).toHaveClass(/orders__tab--on/)
    await expect(myOrder(page, order.title)).toHaveCount(0)
    expect(await serviceOrder(request, order.orderId)).toMatchObject({ status: 4, isCheckCard: 1, _acceptance: { review: 'pending' } })

    // the poster agrees from the orders tab, with the payment password
    const posterCard = await ordersTabAt(poster.page, 3, order.title)
    await posterCard.getByRole('button', { name: '同意验收' }).tap()
    await poster.page.getByTestId('acceptance-confirm').tap()
    await expect(modal(poster.page)).toContainText('是否同意验收？')
    await modal(poster.page).getByRole('button', { name: '同意' }).tap()
    await typePayPassword(poster.page)
    await expect(toast(poster.page, '同意验收成功')).toBeVisible()
    await expect(posterCard.getByRole('button', { name: '打赏打手' })).toBeVisible()
    const after = { booster: await wallet(request, BOOSTER), poster: await wallet(request, POSTER) }
    // the booster's price (45.00 of 50.00) and the deposits back
    expect(after.booster.available - before.booster.available).toBe(4500 + 1500)
    // The 15.00 deposit moves from frozen to available. Available thus grows by 4500 + 1500 = 6000
    // cents while frozen falls by 1500.
    expect(before.booster.frozen - after.booster.frozen).toBe(1500)
    // The price had left the poster's available money before the first reading, so agreeing
    // neither takes more nor gives any back.
    expect(after.poster.available).toBe(before.poster.available)
    expect((await serviceOrder(request, order.orderId)).status).toBe(8)
    const ledger = await books(request)
    expect(ledger.total).toBe(ledger.expected)
    // Contexts opened from the shared `browser` are not closed along with the test's own page.
    await poster.context.close()
  })

  test('the poster asks for revocation and the booster agrees; the booster reports an exception on another order', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    test.setTimeout(90_000)
    const revoked = await arrangeOrder(request, { poster: POSTER, booster: BOOSTER, status: 3, title: '售后联调 撤销 黄金→铂金' })
    // A second order is needed because the revocation closes the first one, while an exception is
    // reported on an order still in progress.
    const troubled = await arrangeOrder(request, { poster: POSTER, booster: BOOSTER, status: 3, title: '售后联调 异常 星耀→王者' })
    // Read after both orders are arranged, so that the money they tie up is already out of the way
    // and the difference shows the settlement alone.
    const before = { booster: await wallet(request, BOOSTER), poster: await wallet(request, POSTER) }

    // the poster's revocation, from the detail's "操作订单"
    const poster = await secondPhone(browser, test.info(), baseURL)
    await signInAs(poster.page, request, POSTER)
    await request.post('/sandbox/signin/today', { data: { phone: POSTER } })
    // Here the action sheet is reached by the order's button on the orders tab; `operate` is the
    // way to it from the detail.
    await (await ordersTabAt(poster.page, 3, revoked.title)).getByRole('button', { name: '提交问题' }).tap()
    await sheet(poster.page).getByText('申请撤销', { exact: true }).click()
    const form = screen(poster.page, REVOKE)
    await expect(form.getByTestId('choice-1')).toBeVisible()
    await expect(form.getByTestId('amounts-card')).toContainText('愿意支付代练费金额')
    await expect(form.getByTestId('amounts-card')).toContainText('要求赔偿保证金金额')
    // The limit depends on the side: the poster may offer up to the full price of 50, while the
    // booster may ask for no more than 45, as tried further down.
    await expect(form.getByTestId('amount-pay').locator('input')).toHaveAttribute('placeholder', '最大50')
    await form.getByTestId('choice-3').click()
    await form.getByTestId('amount-pay').locator('input').fill('20')
    await form.getByTestId('amount-comp').locator('input').fill('5')
    // The refusal for want of evidence must keep the form as it was: the second submit sends 20
    // and 5 without their being typed again.
    await form.getByTestId('after-sale-submit').click()
    await expect(toast(poster.page, '请上传证据')).toBeVisible()
    await pickPicture(poster.page, form.getByTestId('evidence-add'), 'evidence.png', ['#F2553D', '#FFFFFF'])
    await expect(form.getByTestId('evidence-picture')).toHaveCount(1)
    await form.getByTestId('description').locator('textarea').fill('号主临时要用号，协商撤销')
    await form.getByTestId('description').locator('textarea').blur()
    await shotAtWidths(poster.page, 'revocation-poster')
    await form.getByTestId('after-sale-submit').click()
    await expect(modal(poster.page)).toContainText('是否申请撤销？')
    await shotAtWidths(poster.page, 'revocation-confirm')
    await modal(poster.page).locator('.van-dialog__confirm').click()
    await expect(toast(poster.page, '申请撤销成功,请等待审核结果..')).toBeVisible()
    // the orders tab again, as it stood: the poster's list, where the order now asks to be handled
    await expect(ordersTab(poster.page).getByTestId('orders-role-3')).toHaveAttribute('aria-selected', 'true')
    await expect(myOrder(poster.page, revoked.title).getByRole('button', { name: '处理问题' })).toBeVisible()
    // The service keeps the amounts as text with two decimals, so the typed 20 and 5 come back as
    // 20.00 and 5.00.
    expect(await serviceOrder(request, revoked.orderId)).toMatchObject({ status: 6, payVicarious: '20.00', compensation: '5.00', applyRepeal: 10001 })

    // the booster agrees from the detail; the board holds the service's notes of both steps
    const booster = (await signInAs(page, request, BOOSTER)).userInfo
    await request.post('/sandbox/signin/today', { data: { phone: BOOSTER } })
    await (await ordersTabAt(page, 2, revoked.title)).getByRole('button', { name: '处理问题' }).tap()
    await sheet(page).getByText('同意撤销', { exact: true }).click()
    await expect(modal(page)).toContainText('是否同意撤销？')
    await modal(page).getByRole('button', { name: '同意' }).tap()
    await typePayPassword(page)
    await expect(toast(page, '同意撤销成功')).toBeVisible()
    expect((await serviceOrder(request, revoked.orderId)).status).toBe(9)
    const after = { booster: await wallet(request, BOOSTER), poster: await wallet(request, POSTER) }
    // the booster: +20.00 fee, −5.00 of the deposit; the poster: 30.00 of the 50.00 back and the 5.00
    expect(after.booster.available - before.booster.available).toBe(2000 + 1500 - 500)
    // The booster gets 2000 + 1500 − 500 = 3000 and the poster 3000 + 500 = 3500. Together that is
    // 6500, exactly the price of 5000 plus the deposit of 1500.
    expect(after.poster.available - before.poster.available).toBe(3000 + 500)
    // Opens the board directly by address, which carries the order, its status and the booster's
    // id from the sign-in above.
    await poster.page.goto(`/#/${BOARD}?id=${revoked.orderId}&status=9&hatchetUserId=${String(booster.id)}`)
    const closedBoard = screen(poster.page, BOARD)
    await expect(closedBoard.getByTestId('board-system').last()).toContainText('打手已同意撤销，订单已按约定结算：支付代练费20.00元，赔偿保证金5.00元。')
    // Checked after the system note has appeared, so the bar's absence means a closed board and
    // not one still loading.
    await expect(closedBoard.getByTestId('board-bar')).toHaveCount(0)
    await shotAtWidths(poster.page, 'board-closed')
    await poster.context.close()

    // on the other order the booster first tries a fee above the price, then reports an exception
    await (await ordersTabAt(page, 2, troubled.title)).locator('.item__top').tap()
    const troubledDetail = screen(page, DETAIL)
    await expect(troubledDetail.getByTestId('detail-status')).toContainText('代练中')
    await operate(page, troubledDetail, '申请撤销')
    const boosterForm = screen(page, REVOKE)
    await expect(boosterForm.getByTestId('amounts-card')).toContainText('要求支付代练费金额')
    const fee = boosterForm.getByTestId('amount-pay').locator('input')
    await fee.fill('60')
    // Leaving the field brings out the limit: 60 is above 45, so a notice appears and the entry is
    // emptied rather than cut down to 45.
    await fee.blur()
    await expect(toast(page, '最多可要求支付45元！')).toBeVisible()
    await expect(fee).toHaveValue('')
    await shotAtWidths(page, 'revocation-booster')
    // Left without submitting, so the order stays in progress and an exception can still be
    // reported.
    await page.goBack()
    await operate(page, troubledDetail, '申请异常')
    const exception = screen(page, EXCEPTION)
    await expect(exception.getByTestId('qmv-navbar')).toContainText('申请异常')
    await exception.getByTestId('choice-3').click()
    await pickPicture(page, exception.getByTestId('evidence-add'), 'kicked.png', ['#222222', '#FF7A45'])
    // Unlike an upload slot, this form goes on offering its add image after the first picture.
    await pickPicture(page, exception.getByTestId('evidence-add'), 'kicked-2.png')
    await expect(exception.getByTestId('evidence-picture')).toHaveCount(2)
    await exception.getByTestId('evidence-picture').first().locator('img').first().click()
    await expect(page.getByTestId('evidence-large')).toBeVisible()
    await page.getByTestId('evidence-large').click()
    await exception.getByTestId('evidence-remove').last().click()
    await expect(exception.getByTestId('evidence-picture')).toHaveCount(1)
    await exception.getByTestId('description').locator('textarea').fill('号主一直顶号，无法继续代练')
    await exception.getByTestId('description').locator('textarea').blur()
    await shotAtWidths(page, 'exception')
    await exception.getByTestId('after-sale-submit').click()
    await expect(modal(page)).toContainText('是否确定申请异常？')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect(toast(page, '申请异常成功,请等待审核结果..')).toBeVisible()
    // Back on the detail that `operate` started from, which must show the new status without being
    // reopened.
    await expect(troubledDetail.getByTestId('detail-status')).toContainText('异常中')
    // The third choice is stored as the text '3', and the description arrives as typed.
    expect(await serviceOrder(request, troubled.orderId)).toMatchObject({ status: 5, _exception: { cause: '3', remark: '号主一直顶号，无法继续代练' } })
    const ledger = await books(request)
    // The books must balance even while this order is still open, with its money not yet settled.
    expect(ledger.total).toBe(ledger.expected)
  })
})
