/*
 * Drives the home tab through a browser and compares what it draws with the requests it sends and
 * the replies they get. Each choice of game, region or sort follows one pattern: a wait for the
 * next takeList request is set up, the control is tapped, then the request body and the button's
 * new label are checked. Order ids read from a reply are matched with the cards drawn. The last
 * test first creates twelve orders through the service, so it can follow them from the home list
 * to the paged list.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect } from './fixtures'
import { arrangeOrder, calmShot, expectOrderIds, modal, openApp, repliedOrderIds, signInAs } from './helpers'

/**
 * Signs in for the banner test and also owns the twelve orders of the paging test.
 */
const POSTER = '13800000001'

const home = (page: Page) => page.getByTestId('home')
/**
 * Scoped to the home list because the paged order list uses the same card test id.
 */
const cards = (page: Page) => home(page).getByTestId('home-list').getByTestId('order-card')
const picker = (page: Page) => page.getByTestId('home-picker')
/**
 * Resolves with the next matching request sent after the call, so call it before the tap or
 * navigation that causes the request and await it afterwards. Called too late, it misses the
 * request and waits until it times out.
 */
const takeList = (page: Page): Promise<Request> => page.waitForRequest((r) => r.url().includes('/prod-api/order/orderInfo/takeList'))

test.describe('home tab', () => {
  test('a visitor lands on it, changes game, region and sort, and opens an order', async ({ page }) => {
    // Set up before the app opens, because the first list request goes out during start-up.
    const first = takeList(page)
    const startRequests: string[] = []
    // The listener is also attached before opening, so no start-up request is missed. Only the
    // path is kept, which leaves query strings out of the later comparison; void discards the
    // number that push returns.
    page.on('request', (r) => void (/ruleAnnouncement|ruleBanner|queryAllGamesInfo/.test(r.url()) && startRequests.push(new URL(r.url()).pathname)))
    await openApp(page)
    const firstRequest = await first
    // toEqual checks the whole body, so an extra field with a defined value, such as a region or
    // sort sent too early, would fail here. The later checks use toMatchObject and look only at
    // the fields a choice affects.
    expect(firstRequest.postDataJSON()).toEqual({ type: 1, vicariousTypeId: 1101, isLogin: 0, gamesId: 101, pageSize: 10, pageNo: 1, orderType: 1 })
    // the tab shows the first ten of the reply, no more
    const firstIds = await repliedOrderIds(firstRequest)
    // An empty reply would leave no ids to compare with the cards, so it must not pass.
    expect(firstIds.length).toBeGreaterThan(0)
    expect(firstIds.length).toBeLessThanOrEqual(10)
    await expectOrderIds(cards(page), firstIds)
    // the tab's first three requests went out with the start-up, once each
    expect(startRequests.sort()).toEqual([
      '/prod-api/system/gamesInfo/queryAllGamesInfo',
      '/prod-api/system/ruleAnnouncement/pageQuery',
      '/prod-api/system/ruleBanner/pageList',
    ])
    await expect(home(page).getByText('值得信赖的游戏代练平台')).toBeVisible()
    await expect(home(page).getByTestId('home-notices')).toBeVisible()
    await expect(home(page).getByTestId('home-banners').locator('img').first()).toBeVisible()
    await expect(home(page).getByTestId('home-game')).toHaveText('峡谷争锋')
    await expect(home(page).getByTestId('home-region')).toHaveText('区服')
    await calmShot(page, 'home-visitor')
    // The scrolling element is the frame's content, not the window, so the scroll is made on that
    // element. It goes back to the top after the picture, before the buttons are used.
    await page.getByTestId('frame-content').evaluate((el) => el.scrollTo({ top: 560 }))
    await calmShot(page, 'home-visitor-list')
    await page.getByTestId('frame-content').evaluate((el) => el.scrollTo({ top: 0 }))

    // another game, from the letter index list
    await home(page).getByTestId('home-game').tap()
    await expect(picker(page)).toBeVisible()
    await expect(picker(page)).toContainText('热门游戏')
    await expect(page.locator('.qmv-modal__title')).toHaveText('请选择游戏')
    await calmShot(page, 'home-picker-games')
    // The wait starts only after the picker is open, so the request it catches belongs to the row
    // tapped next.
    const byGame = takeList(page)
    await picker(page).locator('.qmv-index__row', { hasText: '英魂联盟' }).tap()
    expect((await byGame).postDataJSON()).toMatchObject({ gamesId: 103, vicariousTypeId: 1301 })
    await expect(home(page).getByTestId('home-game')).toHaveText('英魂联盟')
    await expect(home(page).getByTestId('home-kinds')).toContainText('排位上分')

    // a region, then "默认" again
    await home(page).getByTestId('home-region').tap()
    await expect(page.locator('.qmv-modal__title')).toHaveText('请选择区服')
    await calmShot(page, 'home-picker-regions')
    // nth counts from zero, so this is the second region. Its name is read before the tap and
    // later compared with the button's label, which keeps the test free of a fixed region name.
    const region = picker(page).locator('.picker__item').nth(1)
    const regionName = (await region.innerText()).trim()
    const byRegion = takeList(page)
    await region.tap()
    // Only a positive id is required, as the region was picked by its position and not by a known
    // id.
    expect((await byRegion).postDataJSON().gamesRegionId).toBeGreaterThan(0)
    await expect(home(page).getByTestId('home-region')).toHaveText(regionName)
    await home(page).getByTestId('home-region').tap()
    // A fresh wait is needed for each choice; byRegion has already resolved and would give the
    // older request again.
    const allRegions = takeList(page)
    await picker(page).getByRole('button', { name: '默认' }).tap()
    expect((await allRegions).postDataJSON()).toMatchObject({ gamesRegionId: '' })
    await expect(home(page).getByTestId('home-region')).toHaveText('区服')

    // the cheapest first
    await home(page).getByTestId('home-sort').tap()
    await expect(page.locator('.qmv-modal__title')).toHaveText('请选择排序')
    await calmShot(page, 'home-picker-sorts')
    const bySort = takeList(page)
    await picker(page).getByRole('button', { name: '价格最低' }).tap()
    // The request itself is kept, because its reply is read below to learn the order the cards
    // should have.
    const sortRequest = await bySort
    expect(sortRequest.postDataJSON()).toMatchObject({ sort: 2, gamesId: 103 })
    await expect(home(page).getByTestId('home-sort')).toHaveText('价格最低')
    // the list is the sorted reply once it is drawn, not the one before it
    const sorted = await repliedOrderIds(sortRequest)
    // With a single order the price check below would pass whatever the sorting, so at least two
    // are needed.
    expect(sorted.length).toBeGreaterThan(1)
    await expectOrderIds(cards(page), sorted)
    // Prices are compared as numbers; as text, "100.00" would sort before "20.00".
    const prices = (await cards(page).locator('.order-card__price b').allTextContents()).map(Number)
    // sort changes the array it is called on, so a copy is sorted. Without the copy both sides
    // would be the same array and the check could not fail.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    await calmShot(page, 'home-filtered')

    // an order opens as a visitor sees it
    const title = (await cards(page).first().locator('.order-card__title').innerText()).trim()
    await cards(page).first().tap()
    const detail = page.locator('[data-page="pages_public/details/index"]')
    await expect(detail.getByText(title)).toBeVisible()
    await expect(detail.getByTestId('detail-take-bar')).toBeVisible()
    // back on home, the list comes again for the same choices
    const again = takeList(page)
    // The list request is caused by the return itself, so its wait is already running when the
    // browser goes back.
    await page.goBack()
    expect((await again).postDataJSON()).toMatchObject({ sort: 2, gamesId: 103, gamesRegionId: '' })
  })

  test('a visitor’s entry pictures and banners ask for a login where they need one', async ({ page }) => {
    await openApp(page)
    await expect(cards(page).first()).toBeVisible()

    // Each round ends by checking that the modal is gone, so the next round cannot pass on the
    // message left by the one before it. One picture is enough, as the three entries show the same
    // message.
    for (const entry of ['invite', 'member', 'activities']) {
      await home(page).getByTestId(`home-entry-${entry}`).tap()
      await expect(modal(page)).toContainText('暂未登录，请先登录!')
      if (entry === 'invite') await calmShot(page, 'home-login-gate')
      await modal(page).getByRole('button', { name: '取消' }).tap()
      await expect(modal(page)).toHaveCount(0)
    }
    // These two entries open their pages for a visitor directly, unlike the three in the loop.
    await home(page).getByTestId('home-entry-turntable').tap()
    await expect(page.locator('[data-page="pages_home/lucky_turntable/index"]')).toBeVisible()
    await page.goBack()
    await home(page).getByTestId('home-entry-groups').tap()
    await expect(page.locator('[data-page="pages_send/billing_group/index"]')).toBeVisible()
    await page.goBack()

    // a banner goes straight to the login page
    await home(page).getByTestId('home-banners').getByRole('button').first().tap()
    await expect(page.locator('[data-page="pages/login/index"]')).toBeVisible()
    // Checked after the login page is visible; asked right after the tap, a modal yet to appear
    // would also count as zero.
    await expect(modal(page)).toHaveCount(0)
  })

  test('a signed-in user opens the announcements, an activity page and an app page from the banners', async ({ page, request }) => {
    await signInAs(page, request, POSTER)
    // Today's sign-in is recorded before the app opens, so no reminder covers the home tab.
    await request.post('/sandbox/signin/today', { data: { phone: POSTER } })
    await openApp(page)
    await expect(cards(page).first()).toBeVisible()
    const banners = home(page).getByTestId('home-banners')
    await expect(banners.locator('img')).toHaveCount(3)
    await calmShot(page, 'home-signed-in')

    await home(page).getByTestId('home-notices').tap()
    const notices = page.locator('[data-page="pages_home/notice_list/index"]')
    await expect(notices.getByTestId('notice-item').first()).toBeVisible()
    await expect(notices.locator('.app-titlebar__title')).toHaveText('公告列表')
    await expect(notices.getByTestId('notice-item').first().getByTestId('rich-text')).toContainText('加价金额须为整数元')
    await calmShot(page, 'notice-list')
    await page.goBack()

    // the first banner opens the operator's activity page inside the app
    await banners.getByRole('button').first().tap()
    const web = page.getByTestId('web-view')
    await expect(web).toBeVisible()
    // The heading belongs to the document inside the iframe, which page locators do not search, so
    // the frame has to be entered first.
    await expect(page.frameLocator('[data-testid="web-view"] iframe').getByRole('heading', { name: '新人专享 首单立减' })).toBeVisible()
    await calmShot(page, 'home-web-page')
    await web.getByTestId('web-view-close').tap()
    await expect(web).toHaveCount(0)

    // the second opens the membership centre's page
    await banners.locator('.banners__strip').evaluate((el) => el.scrollTo({ left: el.clientWidth }))
    // The strip has been scrolled by its own width, which brings the second banner into view: a
    // strip 390 pixels wide moves to left 390.
    await banners.getByRole('button', { name: '横幅2' }).tap()
    await expect(page.locator('[data-page="pages_mine/vip_center/index"]')).toBeVisible()
  })

  test('a full first page leads to every order of the same game, page by page', async ({ page, request }) => {
    // twelve open orders of a game no other test publishes in
    const titles = Array.from({ length: 12 }, (_, i) => `永恒之刃陪练 第${i + 1}单`)
    // The orders are created one after another and before the app opens. Twelve is two more than a
    // page of ten, so the list needs a second page to show them all.
    for (const title of titles) await arrangeOrder(request, { poster: POSTER, status: 2, gamesId: 107, title, amount: '1.00' })
    await openApp(page)
    await expect(cards(page).first()).toBeVisible()
    await home(page).getByTestId('home-game').tap()
    const byGame = takeList(page)
    await picker(page).locator('.qmv-index__row', { hasText: '永恒之刃' }).tap()
    // The body is kept for its vicariousTypeId, which the order list must ask for again.
    const asked = (await byGame).postDataJSON() as Record<string, unknown>
    await expect(cards(page)).toHaveCount(10)
    const more = home(page).getByTestId('home-more')
    await more.scrollIntoViewIfNeeded()
    await expect(more).toHaveText('查看更多订单')
    await calmShot(page, 'home-more')

    const firstPage = takeList(page)
    await more.tap()
    // The list page sends the ids as text while home sends numbers. toEqual treats 107 and '107'
    // as different, hence the String call on the value taken from home's request.
    expect((await firstPage).postDataJSON()).toEqual({
      type: 1,
      isLogin: 0,
      orderType: 1,
      gamesId: '107',
      vicariousTypeId: String(asked.vicariousTypeId),
      pageNo: 1,
      pageSize: 10,
    })
    const list = page.locator('[data-page="pages_receive/orders_list/index"]')
    await expect(list.locator('.app-titlebar__title')).toHaveText('订单列表')
    await expect(list.getByTestId('order-card').first()).toBeVisible()
    await calmShot(page, 'orders-list')
    // Bringing the tenth card into view moves to the end of the first page; the end mark then
    // shows that nothing further is to be loaded.
    await list.getByTestId('order-card').nth(9).scrollIntoViewIfNeeded()
    await expect(list.getByTestId('paging-end')).toBeVisible()
    // Titles other than the twelve are dropped, but repeats are kept, so an order drawn twice
    // gives thirteen entries and fails the comparison.
    const shown = async () => (await list.locator('.order-card__title').allInnerTexts()).map((t) => t.trim()).filter((t) => titles.includes(t))
    // Polled because cards may still be arriving. Both sides are sorted the same way, so the order
    // on the page does not matter here.
    await expect.poll(async () => (await shown()).sort()).toEqual([...titles].sort())

    await list.getByTestId('order-card').last().tap()
    await expect(page.locator('[data-page="pages_public/details/index"]').getByTestId('detail-take-bar')).toBeVisible()
  })
})
