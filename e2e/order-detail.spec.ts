/*
 * Browser tests of the order detail page as a visitor, the booster, the poster and someone with a
 * shared link see it, and of the small pages around it. A test that needs an order has
 * arrangeOrder set one up in the wanted status, signs in, opens the page by its route and checks
 * what is drawn. Where an action changes the order, most tests also read it back with
 * serviceOrder, so that the screen and the stored state are both checked. Accounts, wallets and
 * collections live in the service and not in the browser, so the choice of account matters in each
 * test.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { arrangeOrder, calmShot, modal, openApp, quietShot, serviceOrder, signInAs } from './helpers'

/**
 * The two accounts are not interchangeable: the tests count on POSTER being offered no membership,
 * and on BOOSTER being offered one, having cards in the bag and carrying user id 10002.
 */
const POSTER = '13800000001'
const BOOSTER = '13800000002'

/**
 * Matches the page only while it shows. A hidden page would also give a count of 0 here, so the
 * checks that the page is really gone use the data-page selector without ":visible".
 */
const detail = (page: Page) => page.locator('[data-page="pages_public/details/index"]:visible')
/**
 * Accepts whatever dialog is open, so callers check the dialog's text before they call it.
 */
const confirm = (page: Page) => modal(page).locator('.van-dialog__confirm').click()

/**
 * The query goes into the route as it stands. It decides whose view is drawn: type=1 opens the
 * order as anyone may see it, type=2 as one of its two parties.
 */
async function openDetail(page: Page, query: string): Promise<void> {
  await openApp(page, `pages_public/details/index?${query}`)
  await expect(detail(page).getByTestId('order-detail')).toBeVisible()
  // A count of 0 also holds before anything is drawn, so this check counts only after the page
  // itself has been seen.
  await expect(detail(page).locator('.detail__loading')).toHaveCount(0)
}

/**
 * Enters the digits one key at a time and presses no button afterwards: callers go straight on to
 * the outcome, because the sixth digit sends the password. The default is the one the accounts pay
 * with.
 */
async function typePayPassword(page: Page, digits = '123456'): Promise<void> {
  const input = page.getByTestId('pay-password-input')
  await expect(input).toBeVisible()
  await input.pressSequentially(digits)
}

test.describe('order detail as a booster', () => {
  test('takes an open order with the payment password and then works it as its booster', async ({ page, request }) => {
    // The two deposits add up to 12.50 + 7.30 = 19.80, the figure the popup must show and the
    // wallet must hold back.
    const order = await arrangeOrder(request, {
      poster: POSTER,
      status: 2,
      title: '浏览器抢单 钻石→星耀 排位',
      safeCashDeposit: '12.50',
      efficiencyCashDeposit: '7.30',
      ageMinutes: 10,
    })
    // Read before the order is taken. Only the difference to the later reading is compared, so the
    // test does not depend on the balance it starts with.
    const before = (await (await request.get(`/sandbox/wallet?phone=${BOOSTER}`)).json()).data
    await signInAs(page, request, BOOSTER)
    // signed in for the day already, so no sign-in reminder covers the hall
    await request.post('/sandbox/signin/today', { data: { phone: BOOSTER } })

    // find it in the hall and open it
    await openApp(page, 'components/qmv-frame/index?type=1')
    // The order is looked up by the title the service returned, and the click on the card fails if
    // more than one card carries it, so the title has to single out one order.
    const hall = page.getByTestId('receive-hall')
    await hall.getByTestId('hall-search').fill(order.title)
    await hall.getByRole('button', { name: '搜索' }).click()
    await hall.getByTestId('order-card').filter({ hasText: order.title }).click()
    await expect(detail(page).getByTestId('order-detail')).toBeVisible()

    const view = detail(page)
    await expect(view.getByText(order.title)).toBeVisible()
    // Nobody has taken the order yet, so the page must show the visitor's view: no status, no
    // account details, only the bar for taking it.
    await expect(view.getByTestId('detail-status')).toHaveCount(0)
    await expect(view.getByTestId('detail-login')).toHaveCount(0)
    await expect(view.getByTestId('detail-take-bar')).toBeVisible()
    await quietShot(page, 'detail-visitor')

    // without the membership offer the popup asks only for the deposits
    await view.getByTestId('detail-vip-offer').click()
    // The offer is on when the page opens, as the membership test below relies on, so the click
    // above has switched it off.
    await view.getByTestId('detail-take').click()
    const popup = page.getByTestId('take-popup')
    await expect(popup).toBeVisible()
    // Deposits and total are both 19.80 because nothing else is charged once the membership line
    // is gone.
    await expect(popup.getByTestId('take-deposits')).toHaveText('￥19.80')
    await expect(popup.getByTestId('take-total')).toHaveText('19.80')
    await expect(popup.getByTestId('take-vip-line')).toHaveCount(0)
    await quietShot(page, 'detail-take-popup')

    await popup.getByTestId('take-pay').click()
    await typePayPassword(page)
    await expect(page.getByText('抢单成功')).toBeVisible()
    // The same page has to turn into the booster's view without a reload: the take bar goes, and
    // the status and account details appear.
    await expect(view.getByTestId('detail-status')).toContainText('代练中')
    await expect(view.getByTestId('detail-take-bar')).toHaveCount(0)
    await expect(view.getByTestId('detail-login')).toBeVisible()
    await expect(view.getByTestId('detail-notice')).toContainText('当前应及时上传首图')
    // The clock runs while the test does, so only the form is checked: any number of hours, and
    // minutes padded to two digits.
    await expect(view.getByTestId('detail-time-left')).toContainText(/剩余：\d+小时\d{2}分钟/)
    await quietShot(page, 'detail-booster')

    // Asks the service itself, so a page that merely drew the new status would not pass. Status 3
    // is the one shown as 代练中.
    const taken = await serviceOrder(request, order.orderId)
    expect(taken).toMatchObject({ status: 3, hatchetUserId: 10002 })
    const after = (await (await request.get(`/sandbox/wallet?phone=${BOOSTER}`)).json()).data
    // The wallet counts in hundredths of a yuan, so 19.80 is 1980. The same sum leaves the
    // available part and turns up in the frozen part: the deposits are held, not spent.
    expect(before.available - after.available).toBe(1980)
    expect(after.frozen - before.frozen).toBe(1980)

    // the visit from the hall is among the footprints
    await openApp(page, 'pages_receive/footprint/index')
    await expect(page.getByTestId('footprint-list').getByText(order.title)).toBeVisible()
    await quietShot(page, 'footprints')
  })

  test('a wrong payment password keeps the popup open and the order untaken', async ({ page, request }) => {
    const order = await arrangeOrder(request, { poster: POSTER, status: 2, title: '浏览器错密 黄金→铂金', ageMinutes: 10 })
    await signInAs(page, request, BOOSTER)
    await openDetail(page, `type=1&status=2&orderId=${order.orderId}`)
    await detail(page).getByTestId('detail-vip-offer').click()
    await detail(page).getByTestId('detail-take').click()
    await page.getByTestId('take-pay').click()
    // Six digits like the right password, so the entry is sent off and it is the service that has
    // to turn it down.
    await typePayPassword(page, '654321')
    await expect(page.getByText(/支付密码错误/)).toBeVisible()
    // The entry stays open so that the user can try again. Status 2 below means that the order can
    // still be taken.
    await expect(page.getByTestId('pay-password-popup')).toBeVisible()
    expect((await serviceOrder(request, order.orderId)).status).toBe(2)
  })

  test('the membership offer adds the cheapest card to the total', async ({ page, request }) => {
    const order = await arrangeOrder(request, {
      poster: POSTER,
      status: 2,
      title: '浏览器会员 报价',
      safeCashDeposit: '10.00',
      efficiencyCashDeposit: '5.00',
      ageMinutes: 10,
    })
    await signInAs(page, request, BOOSTER)
    await openDetail(page, `type=1&status=2&orderId=${order.orderId}`)
    // The offer is left alone here, so it stays on and the popup has to charge for the card.
    await detail(page).getByTestId('detail-take').click()
    const popup = page.getByTestId('take-popup')
    await expect(popup.getByTestId('take-vip-line')).toBeVisible()
    const line = await popup.getByTestId('take-vip-line').innerText()
    // Takes the number after "-￥" in the line, so a line ending in "-￥9.90" gives 9.9. With no
    // match the result is NaN, which fails the check below instead of slipping through.
    const price = Number(/-￥([\d.]+)/.exec(line)?.[1])
    expect(price).toBeGreaterThan(0)
    // The 15 is the deposits, 10.00 + 5.00. With a card at 9.9 the total would have to read 24.90,
    // always with two decimals.
    await expect(popup.getByTestId('take-total')).toHaveText((15 + price).toFixed(2))
    // a completion card of the bag is offered; picking another one in the bag brings it back here
    await expect(popup.getByTestId('take-card-block')).toBeVisible()
    await popup.getByTestId('take-card-block').click()
    // Left without ":visible" on purpose: the count of 0 further down then proves that the bag was
    // taken away and not just covered.
    const bag = page.locator('[data-page="pages_public/wandan_bag/index"]')
    await expect(bag.getByTestId('bag-card').first()).toBeVisible()
    await quietShot(page, 'card-bag-completion')
    // Taking the last card makes the choice differ from the first one in the list whenever the bag
    // holds several. Its amount must be read before the click, which closes the bag.
    const last = bag.getByTestId('bag-card').last()
    const name = await last.getByTestId('bag-card-amount').innerText()
    await last.getByTestId('bag-use').click()
    await expect(bag).toHaveCount(0)
    await popup.getByTestId('take-use-card').click()
    // Everything but digits and the point is stripped from the amount, so "5元" becomes "5" and
    // fits into the popup's own wording.
    await expect(popup).toContainText(`完单结算+${name.replace(/[^\d.]/g, '')}元`)
    await quietShot(page, 'detail-take-popup-member')
  })

  test('a member is offered no membership; an empty space of the offer’s size keeps the bar’s height', async ({ page, request, browser }) => {
    // The roles are swapped: the account without the offer has to look at somebody else's order,
    // so BOOSTER is the one who posts it.
    const order = await arrangeOrder(request, { poster: BOOSTER, status: 2, title: '浏览器会员 看单', ageMinutes: 10 })
    const url = `type=1&status=2&orderId=${order.orderId}`
    await signInAs(page, request, POSTER)
    await openDetail(page, url)
    await expect(detail(page).getByTestId('detail-vip-offer')).toHaveCount(0)
    await expect(detail(page).getByTestId('detail-offer-space')).toBeVisible()
    // The height is compared exactly with the visitor's below, so an empty space that is even
    // slightly off in size fails the test.
    const memberBar = (await detail(page).getByTestId('detail-take-bar').boundingBox())!.height

    // a signed-out visitor gets the offer in the same room
    const visitorContext = await browser.newContext()
    // A context of its own has its own storage, so the member's sign-in does not reach this page.
    const visitor = await visitorContext.newPage()
    await openDetail(visitor, url)
    await expect(detail(visitor).getByTestId('detail-vip-offer')).toBeVisible()
    expect(memberBar).toBe((await detail(visitor).getByTestId('detail-take-bar').boundingBox())!.height)
    await visitorContext.close()
  })

  test('collects, follows and unfollows the poster, shares by link, WeChat and QQ', async ({ page, request, context }) => {
    // Granted first, because the test reads the clipboard back through the page after copying.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const order = await arrangeOrder(request, { poster: POSTER, status: 2, title: '浏览器分享 收藏测试', ageMinutes: 10 })
    await signInAs(page, request, BOOSTER)
    await openDetail(page, `type=1&status=2&orderId=${order.orderId}`)
    const view = detail(page)

    await view.getByTestId('detail-collect').click()
    await expect(view.getByTestId('detail-collect')).toContainText('已收藏')

    // One button does both, and its label tells the state. The second click also leaves the poster
    // not followed at the end, while the collected order is kept for the list checked last.
    const follow = view.getByTestId('detail-follow')
    await follow.click()
    await expect(follow).toHaveText('已关注')
    await follow.click()
    await expect(follow).toHaveText('+ 关注')

    await view.getByTestId('detail-share').click()
    await expect(page.getByTestId('share-sheet')).toBeVisible()
    await quietShot(page, 'detail-share-sheet')
    await page.getByTestId('share-sheet').getByText('复制链接').click()
    await expect(page.getByText('内容已复制')).toBeVisible()
    // The pattern starts at /h5/ so that it holds on any host, and ends with "$" so that nothing
    // may follow the order id. The dot and question mark are escaped to be taken literally.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      new RegExp(`/h5/index\\.html#/pages_public/details/index\\?type=1&status=2&orderId=${order.orderId}$`),
    )

    await view.getByTestId('detail-share').click()
    await page.getByTestId('share-sheet').getByText('微信').click()
    const wechat = page.getByTestId('sandbox-wechat-share')
    // The text of neighbouring elements is read as one string, so each label is followed by its
    // value without a space.
    await expect(wechat).toContainText(`标题${order.title}订单编号${order.orderNo}`)
    // An image has a natural width of 0 until it has loaded, and keeps it if loading fails, so
    // polling for more than 0 proves that the picture arrived.
    await expect.poll(() => wechat.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await wechat.getByRole('button', { name: '按“未安装微信”回应' }).click()
    await expect(modal(page)).toContainText('暂未安装微信客户端，请安装后重试！')
    // The notice leaves nothing to choose, so it must offer the confirm button alone.
    await expect(modal(page).locator('.van-dialog__cancel')).toHaveCount(0)
    await confirm(page)

    await view.getByTestId('detail-share').click()
    await page.getByTestId('share-sheet').getByText('QQ').click()
    const qq = page.getByTestId('qq-share')
    await expect(qq).toContainText(`标题：${order.title}`)
    await quietShot(page, 'detail-qq-share')
    await page.getByRole('button', { name: '去分享' }).click()
    await expect(page.getByTestId('sandbox-app-launch')).toContainText('已打开 QQ')
    // The clipboard still held the copied link until now. The link has no order number in it, so
    // finding one proves that this share wrote its own text.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`订单编号:${order.orderNo}`)
    await page.getByRole('button', { name: '返回岚跃代练' }).click()

    // the collection lists it
    await openApp(page, 'pages_receive/collect/index')
    const list = page.locator('[data-page="pages_receive/collect/index"]').getByTestId('collect-list')
    await expect(list.getByText(order.title)).toBeVisible()
    await quietShot(page, 'collections')
  })
})

test.describe('order detail as a poster', () => {
  test('reveals, locks and unlocks the account details and changes the game password', async ({ page, request, browser }) => {
    // The order starts out already taken, with a known game password, so that the revealed text
    // can be compared with it.
    const order = await arrangeOrder(request, { poster: POSTER, booster: BOOSTER, status: 3, title: '浏览器锁号 改密测试', gamesPassword: 'ly135790' })
    await signInAs(page, request, POSTER)
    // The poster's pages in this group carry active=3, the booster's page further down active=2.
    await openDetail(page, `type=2&active=3&status=3&current=1&orderId=${order.orderId}`)
    const view = detail(page)
    const login = view.getByTestId('detail-login')

    await expect(view.getByTestId('detail-notice')).toContainText('代练员火速为您打单中')
    await expect(login.getByTestId('detail-password')).toContainText('*******')
    await login.getByTestId('detail-eye').click()
    await expect(login.getByTestId('detail-password')).toContainText('ly135790')
    await quietShot(page, 'detail-poster')

    await login.getByTestId('detail-lock').click()
    await expect(modal(page)).toContainText('锁定账号')
    await expect(modal(page)).toContainText('是否确定锁定账号信息？锁定后接单方将无法查看！')
    await confirm(page)
    await expect(page.getByText('账号已锁定')).toBeVisible()
    // Locking takes away the poster's own eye button as well, and the password that was just
    // revealed is masked again.
    await expect(login.getByTestId('detail-eye')).toHaveCount(0)
    await expect(login.getByTestId('detail-password')).toContainText('*******')
    expect((await serviceOrder(request, order.orderId)).isAccountLock).toBe(1)

    // the booster now sees the account name but cannot reveal the rest
    const boosterContext = await browser.newContext()
    // Both sign-ins have to last at the same time: the poster's page stays open behind this one
    // and goes on to unlock the account afterwards.
    const boosterPage = await boosterContext.newPage()
    await signInAs(boosterPage, request, BOOSTER)
    await openDetail(boosterPage, `type=2&active=2&status=3&orderId=${order.orderId}`)
    const boosterLogin = detail(boosterPage).getByTestId('detail-login')
    await expect(boosterLogin).toContainText('登录账号：2046813579')
    await expect(boosterLogin.getByTestId('detail-eye')).toHaveCount(0)
    await expect(boosterLogin.getByTestId('detail-lock')).toHaveCount(0)
    await quietShot(boosterPage, 'detail-booster-locked')
    await boosterContext.close()

    // Back on the poster's page, which was not reloaded. Unlocking has to come before the last
    // step, since the eye button is absent while the account is locked.
    await login.getByTestId('detail-unlock').click()
    await expect(modal(page)).toContainText('是否确定解锁账号信息？解锁后接单方将可查看账号信息')
    await confirm(page)
    await expect(page.getByText('账号已解锁')).toBeVisible()

    await login.getByTestId('detail-edit-password').click()
    const form = page.getByTestId('game-password-form')
    await expect(form).toBeVisible()
    // Both boxes get the same text, so the refusal can only come from the Chinese characters and
    // not from a mismatch.
    await form.getByPlaceholder('请输入您的新密码').fill('新密码1')
    await form.getByPlaceholder('请您再次输入您的新密码').fill('新密码1')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('新密码不能包含汉字')).toBeVisible()
    // The form stays open after the refusal, and fill replaces what was typed before.
    await form.getByPlaceholder('请输入您的新密码').fill('Ly-2468')
    await form.getByPlaceholder('请您再次输入您的新密码').fill('Ly-2468')
    await quietShot(page, 'detail-game-password')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(form).toBeHidden()
    // The changed password is masked again, so it takes another click to compare it.
    await login.getByTestId('detail-eye').click()
    await expect(login.getByTestId('detail-password')).toContainText('Ly-2468')
    expect((await serviceOrder(request, order.orderId)).gamesPassword).toBe('Ly-2468')
  })

  test('agrees to an acceptance request with the payment password', async ({ page, request }) => {
    const order = await arrangeOrder(request, { poster: POSTER, booster: BOOSTER, status: 4, title: '浏览器验收 同意测试' })
    await signInAs(page, request, POSTER)
    await openDetail(page, `type=2&active=3&status=4&current=3&orderId=${order.orderId}`)
    const view = detail(page)
    await expect(view.getByTestId('detail-status')).toContainText('待验收')

    await view.getByTestId('detail-operate').click()
    const sheet = page.locator('.van-action-sheet:visible')
    await expect(sheet).toContainText('同意验收')
    await quietShot(page, 'detail-poster-sheet')
    // Agreeing takes four steps in this order: the sheet's entry, the acceptance confirmation, the
    // dialog and the payment password.
    await sheet.getByText('同意验收').click()
    await page.getByTestId('acceptance-confirm').click()
    await expect(modal(page)).toContainText('确定要同意验收？')
    await confirm(page)
    await typePayPassword(page)
    await expect(page.getByText('同意验收成功')).toBeVisible()
    await expect(view.getByTestId('detail-status')).toContainText('已完成')
    // A finished order leaves nothing to do, so its actions go, and the account details are no
    // longer shown. The service counts it as status 8.
    await expect(view.getByTestId('detail-footer')).toHaveCount(0)
    await expect(view.getByTestId('detail-login')).toHaveCount(0)
    expect((await serviceOrder(request, order.orderId)).status).toBe(8)
  })

  test('cancels an order nobody has taken', async ({ page, request }) => {
    const order = await arrangeOrder(request, { poster: POSTER, status: 2, title: '浏览器取消 未接单' })
    await signInAs(page, request, POSTER)
    await openDetail(page, `type=2&active=3&status=2&orderId=${order.orderId}`)
    // An order without a booster is cancelled after the dialog alone: no payment password is asked
    // for.
    await detail(page).getByTestId('detail-cancel').click()
    await expect(modal(page)).toContainText('确定要取消订单？')
    await confirm(page)
    await expect(page.getByText('取消订单成功')).toBeVisible()
    await expect(detail(page).getByTestId('detail-status')).toContainText('已取消')
  })
})

test.describe('an order opened by its shared link', () => {
  test('shows the order from the one request the page sent, and builds home under it only once the user goes back', async ({ page, request }) => {
    const order = await arrangeOrder(request, { poster: POSTER, status: 2, title: '浏览器分享链接 打开' })
    await signInAs(page, request, BOOSTER)
    // Collects the path of each service call without its query, so
    // ".../prod-api/order/orderInfo/detail?type=1" is kept as "/order/orderInfo/detail". The
    // listener stands before the page opens, or the earliest request would be missed.
    const asked: string[] = []
    page.on('request', (r) => {
      const at = r.url().indexOf('/prod-api/')
      if (at >= 0)
        asked.push(
          r
            .url()
            .slice(at + '/prod-api'.length)
            .split('?')[0]!,
        )
    })
    await openApp(page, `pages_public/details/index?type=1&status=2&orderId=${order.orderId}`)
    await expect(detail(page).getByTestId('detail-price')).toBeVisible()
    await expect(detail(page).getByText('浏览器分享链接 打开')).toBeVisible()
    // the page's own early request carried the order: the app asked for it no second time, and
    // nothing of home's went out under it
    await expect.poll(() => asked.filter((p) => p === '/order/orderInfo/detail')).toHaveLength(1)
    // This reads the list once and does not wait, so it comes after the order has been drawn. The
    // count of 0 below likewise means that home is not there at all, not just hidden.
    expect(asked.filter((p) => /gamesInfo|ruleAnnouncement|ruleBanner|takeList/.test(p))).toEqual([])
    await expect(page.getByTestId('home')).toHaveCount(0)

    await page.goBack()
    const home = page.getByTestId('home')
    await expect(home).toBeVisible()
    // Whether home has orders to list depends on the data, so either outcome counts as loaded.
    await expect(home.getByTestId('home-list').or(home.getByTestId('home-empty'))).toBeVisible()
    // The counterpart of the empty list above: home's data is asked for now, and not before the
    // user went back.
    expect(asked).toContain('/system/gamesInfo/queryAllGamesInfo')
    await expect(page.locator('[data-page="pages_public/details/index"]')).toHaveCount(0)
    await calmShot(page, 'home-after-shared-link')
  })
})

test.describe('an order the service no longer has', () => {
  test('a reply without data shows 订单不存在或已删除 and a way back, not an empty order', async ({ page }) => {
    // The stand-in refuses unknown ids; the operator's service answers a deleted order this way.
    await page.route('**/prod-api/order/orderInfo/detail?*', (route) => route.fulfill({ json: { code: 0, msg: '操作成功', data: null } }))
    // The reply above is set up before the page opens, so the first detail request already gets
    // it. Its code is 0, a success, so the page has to notice the missing data by itself.
    await openApp(page, 'pages_public/details/index?type=1&status=2&orderId=999999')
    const view = detail(page)
    await expect(view.getByTestId('detail-missing')).toContainText('订单不存在或已删除')
    // Checked once the notice stands, so these parts are absent for good and not merely still to
    // come.
    for (const part of ['detail-price', 'detail-user', 'detail-take-bar', 'detail-follow']) await expect(view.getByTestId(part)).toHaveCount(0)
    await quietShot(page, 'detail-missing')
    await view.getByTestId('detail-missing-back').click()
    await expect(page.getByTestId('tabbar')).toBeVisible()
    await expect(page.locator('[data-page="pages_public/details/index"]')).toHaveCount(0)
  })
})

test.describe('small order pages', () => {
  test('publish success leads to the poster’s view and ignores the back key', async ({ page, request }) => {
    const order = await arrangeOrder(request, { poster: POSTER, status: 2, title: '浏览器发布成功 查看' })
    await signInAs(page, request, POSTER)
    await openApp(page, `pages_public/release_success/index?orderId=${order.orderId}`)
    const success = page.locator('[data-page="pages_public/release_success/index"]')
    await expect(success.getByText('恭喜发布成功')).toBeVisible()
    await quietShot(page, 'release-success')
    // The browser's back step plays the part of the back key, and the page has to stay where it
    // is.
    await page.goBack()
    await expect(success).toBeVisible()
    await success.getByTestId('success-secondary').click()
    await expect(detail(page).getByTestId('detail-status')).toContainText('未接单')
    await expect(detail(page).getByTestId('detail-cancel')).toBeVisible()
  })

  // Each entry becomes a test of its own. The name is also the screenshot's, so it has to differ
  // between entries.
  for (const { type, heading, title, name } of [
    { type: '1', heading: '支付成功', title: '支付结果', name: 'result-payment' },
    { type: '2', heading: '提现成功', title: '提现结果', name: 'result-withdrawal' },
  ]) {
    test(`the result page of type ${type}`, async ({ page }) => {
      await openApp(page, `pages_public/result_page/index?type=${type}`)
      const result = page.locator('[data-page="pages_public/result_page/index"]')
      await expect(result.getByTestId('qmv-navbar')).toContainText(title)
      await expect(result.getByText(heading)).toBeVisible()
      await quietShot(page, name)
      await result.getByTestId('success-primary').click()
      await expect(page.getByTestId('tabbar')).toBeVisible()
      await expect(result).toHaveCount(0)
    })
  }

  test('the acceptance card bag and an empty footprint list', async ({ page, request }) => {
    // A third account, because the empty states need one without footprints or cards, and BOOSTER
    // gathers footprints in the first test.
    await signInAs(page, request, '13800000003')
    await openApp(page, 'pages_receive/footprint/index')
    await expect(page.getByTestId('concern-empty')).toBeVisible()
    await quietShot(page, 'footprints-empty')
    // The bag's type is Chinese text inside a query, so it is encoded.
    await openApp(page, `pages_public/wandan_bag/index?type=${encodeURIComponent('验收卡')}`)
    const bag = page.locator('[data-page="pages_public/wandan_bag/index"]')
    await expect(bag.getByTestId('qmv-navbar')).toContainText('验收卡')
    await expect(bag.getByTestId('bag-empty')).toContainText('暂无数据~')
  })
})
