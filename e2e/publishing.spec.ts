/*
 * Browser tests of the ways to publish an order: a package order of a game, a hot package and a
 * merchant's custom order, then the lists of games, boosters and groups around them. Most start
 * with openSendTab, pick values in the bottom sheets and, where an order is paid, take its id from
 * the success page's address to compare the stored order with the form. The tests run in series,
 * since the first one leaves the title of its paid order for the second to find in the hall.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { calmShot, openApp, quietShot, serviceOrder, signInAs } from './helpers'

const POSTER = '13800000001'
const BOOSTER = '13800000002'

/**
 * The path must match in full, and only the page on show counts, so pages kept underneath cannot
 * be picked by mistake.
 */
const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]:visible`)
/**
 * Only a visible sheet matches, so a count of 0 means that no sheet is open.
 */
const sheet = (page: Page) => page.getByTestId('action-shee').locator('visible=true')

/** The same screen at the narrowest and the widest phone the app is made for. */
async function shotWidths(page: Page, name: string): Promise<void> {
  // The width goes into the picture's name, so "send-tab" gives "send-tab-375" and "send-tab-430".
  for (const width of [375, 430]) {
    await page.setViewportSize({ width, height: 844 })
    await quietShot(page, `${name}-${width}`)
  }
  // Back to 390, so the steps that follow do not run at the widest size.
  await page.setViewportSize({ width: 390, height: 844 })
}

/**
 * No button follows the last key: the sixth digit sends the password, and callers wait for the
 * result at once.
 */
async function typePayPassword(page: Page, digits = '123456'): Promise<void> {
  const input = page.getByTestId('pay-password-input')
  await expect(input).toBeVisible()
  await input.pressSequentially(digits)
}

/**
 * Hands back the token for tests that also call the service themselves, outside the page.
 */
async function openSendTab(page: Page, phone: string): Promise<string> {
  const { token } = await signInAs(page, page.request, phone)
  // Marks today's sign-in as done, so that no reminder covers the tab.
  await page.request.post('/sandbox/signin/today', { data: { phone } })
  await openApp(page, 'components/qmv-frame/index?type=2')
  await expect(page.getByTestId('send-tab')).toBeVisible()
  // The packages come from the service, so waiting for one means that the tab has its data before
  // a test clicks on it.
  await expect(page.getByTestId('hot-package').first()).toBeVisible()
  return token
}

/** Picks a rank in the open sheet: the tier's side tab, then the number under the sub-rank's heading. */
async function chooseRank(page: Page, tier: string, subRank: string, stars: string): Promise<void> {
  const s = sheet(page)
  await s.locator('.van-sidebar-item', { hasText: tier }).click()
  // The same star labels recur under several headings, so the block is found first, by its whole
  // heading. The exact name keeps "1星" from also matching "11星".
  await s
    .locator('.shee__loop', { has: page.locator('.shee__heading', { hasText: new RegExp(`^${subRank}$`) }) })
    .getByRole('button', { name: stars, exact: true })
    .click()
}

// Keeps the tests in the order written and skips the rest once one fails, which the shared title
// below needs.
test.describe.configure({ mode: 'serial' })

/**
 * Set at the very end of the first test, so it is filled only if all of that test's checks held.
 */
let publishedTitle = ''

test('a poster publishes a package order of a rank game with coins and pays it', async ({ page }) => {
  await openSendTab(page, POSTER)
  await expect(page.getByTestId('send-custom')).toBeVisible()
  await quietShot(page, 'send-tab')
  await shotWidths(page, 'send-tab')

  // the first featured game opens its package order form
  await page.getByTestId('send-featured-0').click()
  const form = onPage(page, 'pages_send/place_order/index')
  await expect(form.getByText('峡谷争锋下单')).toBeVisible()
  // A kind is chosen from the start, so the form can be filled without touching it.
  await expect(form.getByTestId('kind-1101')).toHaveClass(/tag--on/)
  await quietShot(page, 'place-order-empty')

  // the target rank waits for the start
  await form.getByTestId('item-endDan').click()
  await expect(page.getByText('请先选择起始段位')).toBeVisible()

  await form.getByTestId('item-region').click()
  // Regions come in two levels, the side tab and then the button. Both turn up later in the stored
  // name, 峡谷争锋/安卓微信区/一区 峡谷之巅.
  await sheet(page).locator('.van-sidebar-item', { hasText: '安卓微信区' }).click()
  await quietShot(page, 'place-order-region-sheet')
  await sheet(page).getByRole('button', { name: '一区 峡谷之巅' }).click()
  await expect(form.getByTestId('item-region')).toContainText('一区 峡谷之巅')

  // after a start in 铂金 the target's picker opens on 铂金, the first tier it offers (not on the
  // start picker's tab position)
  await form.getByTestId('item-startDan').click()
  await chooseRank(page, '铂金', '铂金Ⅲ', '1星')
  await expect(form.getByTestId('item-startDan')).toContainText('铂金Ⅲ 1星')
  await form.getByTestId('item-endDan').click()
  // A list of texts has to match in number and order too, so this also proves that no tier below
  // 铂金 is offered.
  await expect(sheet(page).locator('.van-sidebar-item')).toHaveText(['铂金', '钻石', '星耀', '王者'])
  await expect(sheet(page).locator('.van-sidebar-item--select')).toHaveText('铂金')
  // Leaves the sheet without a choice, so the target is still empty when the start changes next.
  await page.locator('.qmv-modal:visible').getByTestId('qmv-modal-back').click()
  await expect(sheet(page)).toHaveCount(0)

  await page.getByTestId('item-startDan').click()
  await sheet(page).locator('.van-sidebar-item', { hasText: '钻石' }).click()
  await quietShot(page, 'place-order-rank-sheet')
  // Does the second half of chooseRank by hand, because the tier was already opened for the
  // screenshot.
  await sheet(page)
    .locator('.shee__loop', { has: page.locator('.shee__heading', { hasText: /^钻石Ⅴ$/ }) })
    .getByRole('button', { name: '2星', exact: true })
    .click()
  // the target's picker offers the ranks above the start and opens on the start's tier
  await form.getByTestId('item-endDan').click()
  await expect(sheet(page).locator('.van-sidebar-item').first()).toHaveText('钻石')
  await expect(sheet(page).locator('.van-sidebar-item--select')).toHaveText('钻石')
  // The start's own sub-rank is still listed, since the stars above 2 in it are valid targets.
  await expect(sheet(page).locator('.shee__heading').first()).toHaveText('钻石Ⅴ')
  await calmShot(page, 'place-order-target-sheet')
  await chooseRank(page, '星耀', '星耀Ⅲ', '3星')
  await expect(form.getByTestId('item-endDan')).toContainText('星耀Ⅲ 3星')

  await form.getByTestId('item-position').click()
  await sheet(page).getByRole('button', { name: '打野' }).click()
  await form.getByTestId('item-extras').click()
  await sheet(page).getByRole('button', { name: '直播代打' }).click()
  // Several extras may be chosen, so the sheet stays open until 确定 is pressed, and the form joins
  // them with a semicolon.
  await sheet(page).getByRole('button', { name: '高胜率保障' }).click()
  await quietShot(page, 'place-order-multiple-sheet')
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(form.getByTestId('item-extras')).toContainText('直播代打;高胜率保障')

  await form.getByTestId('hero-row').click()
  await sheet(page).getByText('岚影', { exact: true }).click()
  await expect(form.getByTestId('hero-row')).toContainText('岚影')
  await quietShot(page, 'place-order-filled')
  await shotWidths(page, 'place-order-filled')

  await form.getByTestId('place-next').click()
  const confirm = onPage(page, 'pages_send/place_order/details')
  // The title is put together from the choices: the hero, the start and target ranks joined by a
  // hyphen, 打野 with 位 added, then the extras.
  await expect(confirm.getByTestId('confirm-title')).toHaveText('指定岚影 钻石Ⅴ 2星-星耀Ⅲ 3星 打野位 直播代打;高胜率保障')
  await expect(confirm.getByTestId('package-1')).toHaveClass(/pkg--on/)
  await quietShot(page, 'order-confirm')
  await shotWidths(page, 'order-confirm')

  // the agreement comes before the fields
  await confirm.getByTestId('confirm-agree').click()
  await confirm.getByTestId('confirm-submit').click()
  await expect(page.getByText('请勾选发单者协议保险须知')).toBeVisible()
  await confirm.getByTestId('confirm-agree').click()
  await confirm.getByTestId('confirm-submit').click()
  await expect(page.getByText('帐号不能为空')).toBeVisible()

  await confirm.getByTestId('package-2').click()
  await confirm.getByTestId('confirm-account').fill('player-e2e')
  await confirm.getByTestId('confirm-password').fill('pw-e2e-1')
  await confirm.getByTestId('confirm-role').fill('夜雨声烦')
  // An id that belongs to no booster, to bring up the refusal. Emptying the box afterwards is
  // enough to go on, so the field may be left blank.
  await confirm.getByTestId('confirm-booster').fill('000000')
  await confirm.getByTestId('confirm-submit').click()
  await expect(page.getByText('打手岚跃ID有误，请重新输入')).toBeVisible()
  await confirm.getByTestId('confirm-booster').fill('')

  // Read after the last change of package, so that it is the amount really ordered and can be
  // compared with the stored one.
  const amount = (await confirm.getByTestId('confirm-amount').textContent())!.trim()
  await confirm.getByTestId('confirm-submit').click()
  const popup = page.getByTestId('pay-popup')
  await expect(popup).toBeVisible()
  await expect(popup.getByTestId('pay-deduction')).toContainText('岚跃币抵扣')
  await quietShot(page, 'order-pay-popup')
  await shotWidths(page, 'order-pay-popup')
  // Only digits and the point are kept, so "￥88.00" becomes "88.00" and can be compared with the
  // stored text.
  const balance = (await popup.getByTestId('pay-balance').textContent())!.replace(/[^\d.]/g, '')

  await popup.getByTestId('pay-go').click()
  await typePayPassword(page)
  await expect(onPage(page, 'pages_public/release_success/index')).toBeVisible()
  await quietShot(page, 'order-release-success')

  // The route sits behind "#", where URL would count the query as part of the hash. Without "#/"
  // the address ends in "...index?orderId=7" as an ordinary query, and searchParams finds the 7.
  const url = new URL(page.url().replace('#/', ''))
  const order = await serviceOrder(page.request, Number(url.searchParams.get('orderId')))
  // The amount is the full price, and realAmount the part paid from the balance. The coins cover
  // the rest, which is why their number must be above 0.
  expect(order).toMatchObject({ status: 2, amount: Number(amount).toFixed(2), realAmount: balance, gamesRegionName: '峡谷争锋/安卓微信区/一区 峡谷之巅' })
  expect(Number(order.deductionGoldNum)).toBeGreaterThan(0)
  expect(order.gamesPassword).toBe('pw-e2e-1')
  publishedTitle = String(order.title)
})

test('the booster finds the paid order in the hall', async ({ page }) => {
  // Stops the test when the first one has not run: an empty text would fit any card, and the check
  // below would prove nothing.
  expect(publishedTitle).not.toBe('')
  await signInAs(page, page.request, BOOSTER)
  await page.request.post('/sandbox/signin/today', { data: { phone: BOOSTER } })
  await openApp(page, 'components/qmv-frame/index?type=1')
  const hall = page.getByTestId('receive-hall')
  await hall.getByTestId('hall-search').fill('指定岚影')
  await hall.getByRole('button', { name: '搜索' }).click()
  // an order of 100 yuan and more is a "高级订单"
  await hall.getByRole('button', { name: '高级订单' }).click()
  // The title is built from the choices alone, so an earlier run can have left an order with the
  // same one. Taking the first match allows for that.
  await expect(hall.getByTestId('order-card').filter({ hasText: publishedTitle }).first()).toBeVisible()
  await quietShot(page, 'hall-published-order')
})

test('a poster orders a hot package and leaves it unpaid', async ({ page }) => {
  const token = await openSendTab(page, POSTER)
  await page.getByTestId('hot-package').filter({ hasText: '星耀冲王者' }).click()
  const confirm = onPage(page, 'pages_send/place_order/details')
  await expect(confirm.getByText('星耀冲王者 保底上星')).toBeVisible()
  // The price belongs to the package's preselected option and has to follow the choice: 60.00
  // first, 110.00 after 上20星.
  await expect(confirm.getByTestId('confirm-amount')).toHaveText('60.00')
  await confirm.getByRole('radio', { name: /上20星/ }).click()
  await expect(confirm.getByRole('radio', { name: /上20星/ })).toBeChecked()
  await expect(confirm.getByTestId('confirm-amount')).toHaveText('110.00')

  await confirm.getByTestId('item-region').click()
  await sheet(page).getByRole('button', { name: '二区 长风破浪' }).click()
  await confirm.getByTestId('item-startDan').click()
  // only the bounded tier is offered
  await expect(sheet(page).locator('.van-sidebar-item')).toHaveText(['星耀'])
  // With a single tier there is no side tab to press, so chooseRank is not needed.
  await sheet(page)
    .locator('.shee__loop', { has: page.locator('.shee__heading', { hasText: /^星耀Ⅳ$/ }) })
    .getByRole('button', { name: '1星', exact: true })
    .click()
  // Here the heroes are typed as free text, unlike in the package form, where they are picked from
  // a sheet.
  await confirm.getByTestId('item-heroes').fill('岚影 霜刃')
  await confirm.getByTestId('confirm-account').fill('hot-acc')
  await confirm.getByTestId('confirm-password').fill('hot-pw')
  await quietShot(page, 'hot-package')
  await shotWidths(page, 'hot-package')

  await confirm.getByTestId('confirm-submit').click()
  await expect(page.getByTestId('pay-popup')).toBeVisible()
  await page.getByTestId('pay-popup').getByTestId('pay-go').click()
  await expect(page.getByTestId('pay-password-input')).toBeVisible()
  await quietShot(page, 'order-password-entry')
  // More than one layer can have a back button, so only the visible one is pressed. The order
  // already exists at this point, although no digit was typed.
  await page.getByTestId('qmv-modal-back').locator('visible=true').click()
  const notice = page.getByTestId('awaiting-payment')
  await expect(notice).toBeVisible()
  await quietShot(page, 'order-awaiting-payment')

  // the poster's "未接单" list has it, awaiting payment
  const listed = await page.request.post('/prod-api/order/orderInfo/pageList', {
    data: { type: 3, status: 6, searchContent: '星耀冲王者', pageNo: 1, pageSize: 10 },
    headers: { Authorization: `Bearer ${token}` },
  })
  const unpaid = ((await listed.json()) as { data: Array<{ status: number; title: string }> }).data
  // The 6 in the request is the list's own filter and not the order's status, which is 1 while
  // unpaid and 2 once paid. An empty list fails here as well, since its first entry is undefined.
  expect(unpaid[0]).toMatchObject({ status: 1, title: expect.stringContaining('星耀冲王者 保底上星') })

  await notice.getByTestId('awaiting-view').click()
  await expect(page.locator('[data-page="components/qmv-frame/index"]:visible')).toBeVisible()
  await quietShot(page, 'order-awaiting-to-orders')
})

test('a merchant publishes a custom order', async ({ page }) => {
  await openSendTab(page, POSTER)
  await page.getByTestId('send-custom').click()
  const custom = onPage(page, 'pages_send/custom_order/index')
  // One game is chosen beforehand, so the click on another one has to replace it. The stored
  // region name at the end shows that it did.
  await expect(custom.getByTestId('custom-game-101')).toHaveClass(/game-tile--on/)
  await custom.getByTestId('custom-game-102').click()
  await custom.getByTestId('custom-title').fill('商户自定义 皇冠上王牌')
  await custom.getByTestId('custom-type').click()
  await sheet(page).getByRole('button', { name: '代练' }).click()
  // a price typed with a point is refused on leaving the box, never read as 125
  await custom.getByTestId('custom-amount').pressSequentially('12.5')
  await expect(custom.getByTestId('custom-amount')).toHaveValue('12.5')
  // The click serves to move the focus away, because the amount is checked on leaving its box and
  // not while typing. The refused value is cleared.
  await custom.getByTestId('custom-hours').click()
  await expect(page.getByText('请输入正确数字')).toBeVisible()
  await expect(custom.getByTestId('custom-amount')).toHaveValue('')
  // Leading zeros are dropped in the same check, so 0050 becomes 50.
  await custom.getByTestId('custom-amount').fill('0050')
  await custom.getByTestId('custom-hours').click()
  await expect(custom.getByTestId('custom-amount')).toHaveValue('50')
  await custom.getByTestId('custom-hours').fill('24')
  await custom.getByTestId('custom-safe').fill('10')
  await custom.getByTestId('custom-efficiency').fill('5')
  await custom.getByTestId('custom-account').fill('merchant-acc')
  await custom.getByTestId('custom-password').fill('merchant-pw')
  // One above the upper limit of 150. As with the price, the refusal comes only when the focus
  // moves on.
  await custom.getByTestId('custom-inscription').fill('151')
  await custom.getByTestId('custom-heroes').click()
  await expect(page.getByText('请输入0-150铭文等级')).toBeVisible()
  await custom.getByTestId('custom-inscription').fill('100')
  await custom.getByTestId('custom-heroes').fill('80')
  // No other field is clicked after this one, so the focus is taken away by hand to have it
  // checked too.
  await custom.getByTestId('custom-heroes').blur()
  await quietShot(page, 'custom-order')
  await shotWidths(page, 'custom-order')

  // A custom order goes straight to the password, without the payment popup of the package orders.
  await custom.getByTestId('custom-submit').click()
  await typePayPassword(page)
  await expect(onPage(page, 'pages_public/release_success/index')).toBeVisible()
  const url = new URL(page.url().replace('#/', ''))
  const order = await serviceOrder(page.request, Number(url.searchParams.get('orderId')))
  // The deposit is stored as one sum, 10 + 5 = 15.00, and the price as 50.00. No region was
  // picked, yet the name must begin with the chosen game.
  expect(order).toMatchObject({ status: 2, type: 3, amount: '50.00', cashDeposit: '15.00', gamesRegionName: expect.stringMatching(/^和平突围\//) })
})

test('the games list, the boosters and the order groups', async ({ page }) => {
  await openSendTab(page, POSTER)
  await page.getByTestId('send-more-games').click()
  const list = onPage(page, 'pages_send/games_list/index')
  await expect(list.getByText('热门游戏')).toBeVisible()
  await quietShot(page, 'games-list')
  // The name may stand in more than one part of the list, and any of them leads to the same form.
  await list.getByText('云梦江湖').first().click()
  await expect(onPage(page, 'pages_send/place_order/index').getByText('云梦江湖下单')).toBeVisible()
  // Two steps back, from the form to the list and from the list to the send tab.
  await page.goBack()
  await page.goBack()

  await page.getByTestId('send-boosters').click()
  const boosters = onPage(page, 'pages_send/game_leveling/index')
  await expect(boosters.getByTestId('booster-card')).toHaveCount(4)
  await quietShot(page, 'game-leveling')
  await shotWidths(page, 'game-leveling')
  await boosters.getByTestId('booster-order').first().click()
  await expect(page.getByTestId('booster-popup')).toBeVisible()
  await quietShot(page, 'game-leveling-popup')
  // The wait starts before the click and is awaited after it, or a quick download could be over
  // before anyone listened.
  const download = page.waitForEvent('download')
  await page.getByTestId('booster-popup').getByTestId('qr-save').click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(page.getByText('保存成功')).toBeVisible()

  await openApp(page, 'pages_send/billing_group/index')
  const billing = onPage(page, 'pages_send/billing_group/index')
  // Without a game chosen there are two codes; choosing one narrows them to a single code.
  await expect(billing.getByTestId('billing-qr')).toHaveCount(2)
  await quietShot(page, 'billing-group')
  await shotWidths(page, 'billing-group')
  await billing.getByTestId('billing-game-105').click()
  await expect(billing.getByTestId('billing-qr')).toHaveCount(1)
  // The click needs exactly one match, so it works only after the list has been narrowed.
  await billing.getByTestId('billing-qr').click()
  await expect(page.getByTestId('billing-popup')).toBeVisible()
  await quietShot(page, 'billing-group-popup')
})
