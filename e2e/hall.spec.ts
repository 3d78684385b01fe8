import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { calmShot, expectOrderIds, expectSteady, md5, openApp, repliedOrderIds, settled, shot, signInAs } from './helpers'
import { touchDrag, touchTap } from './touch'

const BOOSTER = '13800000002'
/** A signed-in booster who has signed in today already, so no sign-in reminder covers the hall. */
async function signInBooster(page: Page, request: APIRequestContext): Promise<string> {
  // The token is handed back so that a test can call the API itself as the same user.
  const { token } = await signInAs(page, request, BOOSTER)
  await request.post('/sandbox/signin/today', { data: { phone: BOOSTER } })
  return token
}

const hall = (page: Page) => page.getByTestId('receive-hall')
const cards = (page: Page) => hall(page).getByTestId('order-card')
/**
 * `allTextContents` does not wait for cards, so an empty or still loading list gives an empty
 * array; callers poll when they need filled results.
 */
const prices = async (page: Page): Promise<number[]> => (await cards(page).locator('.order-card__price b').allTextContents()).map(Number)
/**
 * Must be called before the action that triggers the request, and awaited after it; a request
 * already sent is not found.
 */
const takeList = (page: Page) => page.waitForRequest((r) => r.url().includes('/prod-api/order/orderInfo/takeList') && r.method() === 'POST')

test.describe('receive hall', () => {
  test('a booster filters by a game, sorts by price, narrows by price and opens an order', async ({ page, request }) => {
    const token = await signInBooster(page, request)
    const first = takeList(page)
    const asked: string[] = []
    page.on('request', (r) => void (r.url().includes('/prod-api/order/orderInfo/takeList') && asked.push(r.postData() ?? '')))
    await openApp(page, 'components/qmv-frame/index?type=1')
    expect((await first).postDataJSON()).toMatchObject({
      type: 1,
      status: 1,
      isLogin: 1,
      orderType: 1,
      orderLevel: 1,
      searchContent: '',
      pageNo: 1,
      pageSize: 10,
    })
    expect((await first).headers()['authorization']).toBe(`Bearer ${token}`)
    await expect(cards(page).first()).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    // the page asked for the first page as it opened, and the hall took its reply rather than asking again
    expect(asked).toHaveLength(1)
    await calmShot(page, 'hall')

    // the game picker
    await page.getByTestId('hall-game').tap()
    const picker = page.getByTestId('game-picker')
    await expect(picker).toBeVisible()
    await expect(picker.getByRole('button', { name: /全部游戏 \(\d+\)/ })).toHaveClass(/picker__game--on/)
    await picker
      .getByRole('button', { name: /^峡谷争锋/ })
      .first()
      .tap()
    await expect(picker.getByTestId('picker-regions')).toContainText('安卓QQ区')
    await calmShot(page, 'hall-game-picker')
    const byGame = takeList(page)
    await picker.getByRole('button', { name: '完成' }).tap()
    const gameRequest = await byGame
    expect(gameRequest.postDataJSON()).toMatchObject({ gamesId: '101', gamesRegionId: '' })
    await expect(picker).toBeHidden()
    await expect(page.getByTestId('hall-game')).toHaveText('峡谷争锋')
    // the game's reply is drawn in place of the list of every game
    const ofGame = await repliedOrderIds(gameRequest)
    expect(ofGame.length).toBeGreaterThan(0)
    await expectOrderIds(cards(page), ofGame)
    for (const text of await cards(page).locator('.order-card__region').allTextContents()) expect(text).toContain('峡谷争锋')

    // the sort panel
    await page.getByTestId('hall-sort').tap()
    const sortPanel = page.getByTestId('sort-panel')
    await expect(sortPanel).toBeVisible()
    await calmShot(page, 'hall-sort-panel')
    const bySort = takeList(page)
    await sortPanel.getByRole('button', { name: '价格最低' }).tap()
    const sortRequest = await bySort
    expect(sortRequest.postDataJSON()).toMatchObject({ gamesId: '101', sort: 2 })
    await expect(sortPanel).toBeHidden()
    await expect(page.getByTestId('hall-sort')).toHaveText('价格最低')
    await expect(page.getByTestId('hall-sort')).toHaveClass(/hall__grade--on/)
    // the sorted reply, once drawn: the cheapest first
    const sortedIds = await repliedOrderIds(sortRequest)
    expect(sortedIds.length).toBeGreaterThan(1)
    await expectOrderIds(cards(page), sortedIds)
    const sorted = await prices(page)
    expect(sorted).toEqual([...sorted].sort((a, b) => a - b))
    await shot(page, 'hall-sorted-by-price')

    // the filter panel: a price range tag, then "完成"
    await page.getByTestId('hall-filter').tap()
    const filterPanel = page.getByTestId('filter-panel')
    await expect(filterPanel).toBeVisible()
    await expect(filterPanel.getByTestId('slider-range')).toBeVisible()
    await expect(filterPanel.locator('.slider-range__tick')).toHaveCount(11)
    await calmShot(page, 'hall-filter-panel')
    await filterPanel.getByRole('button', { name: '30-60元' }).tap()
    await expect(filterPanel.getByRole('button', { name: '30-60元' })).toHaveClass(/filter__tag--on/)
    await filterPanel.locator('.filter').evaluate((el) => el.scrollTo(0, 0))
    await expect(filterPanel.locator('.slider-range__tick').last()).toHaveText('60')
    await shot(page, 'hall-filter-panel-price')
    const byFilter = takeList(page)
    await filterPanel.getByRole('button', { name: '完成' }).tap()
    const filterRequest = await byFilter
    expect(filterRequest.postDataJSON()).toMatchObject({
      sort: 2,
      gamesId: '101',
      amount: { id: expect.any(Number), start: 30, end: 60 },
      cAmount: [30, 60],
    })
    await expect(page.getByTestId('hall-filter')).toHaveClass(/hall__grade--on/)
    const inRange = await repliedOrderIds(filterRequest)
    expect(inRange.length).toBeGreaterThan(0)
    await expectOrderIds(cards(page), inRange)
    expect((await prices(page)).every((p) => p >= 30 && p <= 60)).toBe(true)

    // an order: a footprint, then the detail as a visitor
    const card = cards(page).first()
    const orderId = await card.getAttribute('data-order-id')
    const footprint = page.waitForRequest((r) => r.url().includes('/prod-api/order/orderUserConcern/save'))
    await card.tap()
    expect((await footprint).postDataJSON()).toMatchObject({ type: 2 })
    await expect(page.locator('[data-page="pages_public/details/index"]')).toBeVisible()
    expect(page.url()).toContain(`pages_public/details/index?type=1&status=2&orderId=${orderId}`)
    // the footprint goes out with the details page's code
    const lastFootprint = async (): Promise<number | undefined> => {
      const footprints = await request.get('/prod-api/order/orderUserConcern/queryByType?type=2', { headers: { authorization: `Bearer ${token}` } })
      return ((await footprints.json()) as { data: Array<{ orderId: number }> }).data[0]?.orderId
    }
    await expect.poll(lastFootprint).toBe(Number(orderId))

    // back in the hall the list reloads with the same query
    const again = takeList(page)
    await page.goBack()
    expect((await again).postDataJSON()).toMatchObject({ sort: 2, gamesId: '101', amount: { start: 30, end: 60 } })
    await expect(hall(page)).toBeVisible()
  })

  test('a visitor sees open orders; "私人" asks for login and sends nothing', async ({ page }) => {
    await openApp(page, 'components/qmv-frame/index?type=1')
    await expect(cards(page).first()).toBeVisible()
    let sent = 0
    page.on('request', (r) => r.url().includes('/orderInfo/takeList') && sent++)
    await page.getByTestId('hall-type-3').tap()
    await expect(page.locator('.van-dialog')).toContainText('暂未登录，请先登录!')
    await expectSteady(() => sent, 0)
    await expect(page.getByTestId('hall-type-1')).toHaveClass(/hall__type--on/)
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).tap()

    // scrolled down, nothing covers the list's back-to-top button
    await expect(page.locator('.van-overlay')).toBeHidden()
    const scroller = hall(page).locator('.qmv-paging__scroller')
    await scroller.evaluate((el) => el.scrollTo(0, 1500))
    const toTop = hall(page).getByTestId('paging-to-top')
    await expect(toTop).toBeVisible()
    const box = (await toTop.boundingBox())!
    const topmost = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid]')?.getAttribute('data-testid'),
      [box.x + box.width / 2, box.y + box.height / 2],
    )
    expect(topmost).toBe('paging-to-top')
    await toTop.tap()
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)

    // a grade and a search narrow the list
    const byGrade = takeList(page)
    await hall(page).getByRole('button', { name: '高级订单' }).tap()
    const gradeRequest = await byGrade
    expect(gradeRequest.postDataJSON()).toMatchObject({ orderLevel: 3, isLogin: 0 })
    const ofGrade = await repliedOrderIds(gradeRequest)
    expect(ofGrade.length).toBeGreaterThan(0)
    await expectOrderIds(cards(page), ofGrade)
    const title = (await cards(page).first().locator('.order-card__title').textContent())!.trim()
    const bySearch = takeList(page)
    await page.getByTestId('hall-search').fill(title)
    await page.getByTestId('hall-search').press('Enter')
    expect((await bySearch).postDataJSON()).toMatchObject({ searchContent: title })
    await expect(cards(page).first()).toContainText(title)
    await shot(page, 'hall-search')
  })
})

test.describe('paging list in the hall', () => {
  const scroller = (page: Page) => hall(page).locator('.qmv-paging__scroller')
  const toEnd = (page: Page) => scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))

  test('a failed page offers a retry; the list then runs to its end line, back to the top and reloads on a pull', async ({ page }) => {
    const pages: { pageNo: number; count: number }[] = []
    let requested = 0
    page.on('request', (r) => void (r.url().includes('/orderInfo/takeList') && requested++))
    page.on('response', async (r) => {
      if (!r.url().includes('/orderInfo/takeList') || r.status() !== 200) return
      const sent = r.request().postDataJSON() as { pageNo: number }
      pages.push({ pageNo: sent.pageNo, count: ((await r.json()) as { data: unknown[] }).data.length })
    })
    // the second page fails once, as a lost connection would
    let failed = false
    await page.route('**/prod-api/order/orderInfo/takeList', (route) => {
      if (!failed && (route.request().postDataJSON() as { pageNo: number }).pageNo === 2) {
        failed = true
        return route.abort('internetdisconnected')
      }
      return route.continue()
    })
    await openApp(page, 'components/qmv-frame/index?type=1')
    await expect(cards(page)).toHaveCount(10)

    await toEnd(page)
    const retry = hall(page).getByTestId('paging-retry')
    await expect(retry).toHaveText('加载失败，点击重试')
    // in view where the user stopped, without a further scroll
    await expect(retry).toBeInViewport()
    await expect(hall(page).getByTestId('paging-loading')).toHaveCount(0)
    await expect(cards(page)).toHaveCount(10)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
    await shot(page, 'paging-retry')
    await retry.tap()
    await expect(cards(page)).toHaveCount(20)

    // on to the end: a page shorter than 10 ends the list
    const end = hall(page).getByTestId('paging-end')
    await expect.poll(async () => (await toEnd(page), end.isVisible()), { timeout: 10_000 }).toBe(true)
    await expect(end).toHaveText('我也是有底线的')
    const last = pages[pages.length - 1]!
    expect(last.count).toBeLessThan(10)
    expect(pages.map((p) => p.pageNo)).toEqual([1, 2, ...Array.from({ length: last.pageNo - 2 }, (_, i) => i + 3)])
    await expect(cards(page)).toHaveCount(pages.reduce((sum, p) => sum + p.count, 0))
    // at the end line, a further scroll asks for nothing more
    const asked = requested
    await toEnd(page)
    await expectSteady(() => requested, asked)
    await shot(page, 'paging-end')

    // back to the top
    const toTop = hall(page).getByTestId('paging-to-top')
    await expect(toTop).toBeVisible()
    await toTop.tap()
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0)
    await expect(toTop).toBeHidden()

    // pulling down from the top reloads page 1
    const reload = takeList(page)
    const box = (await scroller(page).boundingBox())!
    const touch = await page.context().newCDPSession(page)
    const x = box.x + box.width / 2
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] })
    for (let dy = 10; dy <= 160; dy += 10) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 20 + dy }] })
    }
    await expect(hall(page).getByTestId('pull-head')).toContainText('释放即可刷新')
    await shot(page, 'hall-pull')
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    expect((await reload).postDataJSON()).toMatchObject({ pageNo: 1, pageSize: 10 })
    await expect(cards(page)).toHaveCount(10)
    await expect(end).toHaveCount(0)
  })
})

/** Points of an element that something else is drawn over: the names (test ids or classes) of what covers them. */
async function coveredBy(page: Page, selector: string, ignore: string[] = []): Promise<string[]> {
  // The callback runs in the browser and cannot see this function's variables, so the selector and
  // the ignore list are passed as one array argument.
  return page.evaluate(
    ([sel, skip]) => {
      const found: string[] = []
      for (const el of document.querySelectorAll(sel as string)) {
        const r = el.getBoundingClientRect()
        // Elements wholly above or below the viewport, or without width, are skipped, because
        // hit-testing has nothing to say about them.
        if (r.bottom <= 0 || r.top >= innerHeight || r.width === 0) continue
        // the middle of each end and of the whole, a pixel inside
        for (const [x, y] of [
          [r.left + 1, r.top + r.height / 2],
          [r.left + r.width / 2, r.top + r.height / 2],
          [r.right - 1, r.top + r.height / 2],
        ]) {
          // For a box with left 100, top 200, width 50 and height 20 the points tested are (101,
          // 210), (125, 210) and (149, 210). A hit on the element itself or on something inside it
          // means that the point is clear.
          const top = document.elementFromPoint(x!, y!)
          if (!top || el.contains(top)) continue
          // Names the nearest ancestor with a test id, so `ignore` entries match even when the
          // point hits an icon inside a button.
          const name = top.closest('[data-testid]')?.getAttribute('data-testid') ?? top.className
          // a card scrolled out of the list (under the header) is out of view, not covered
          const list = document.querySelector('[data-testid="receive-hall"] .qmv-paging__scroller')?.getBoundingClientRect()
          // With a hall list on the page, only points strictly between its top and bottom count;
          // without one, every covered point does.
          if (!(skip as string[]).includes(name) && (!list || (y! > list.top && y! < list.bottom))) found.push(`${(el.textContent ?? '').trim()} under ${name}`)
        }
      }
      return found
    },
    [selector, ignore],
  )
}

/** Nothing is drawn over the elements once the screen is at rest (a sheet or a button may still be fading in before). */
async function expectUncovered(page: Page, selector: string, ignore: string[] = []): Promise<void> {
  await settled(page)
  await expect.poll(() => coveredBy(page, selector, ignore)).toEqual([])
}

test.describe('receive hall on narrow and wide phones', () => {
  for (const width of [375, 430]) {
    test(`${width} px wide: nothing covers a price or the end line, and the game button shows the region`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 })
      await openApp(page, 'components/qmv-frame/index?type=1')
      await expect(cards(page)).toHaveCount(10)
      await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
      await expectUncovered(page, '.order-card__price')
      await shot(page, `hall-${width}`)

      // scrolled on, the list's back-to-top button floats over the list; nothing else does
      const scroller = hall(page).locator('.qmv-paging__scroller')
      const toTop = hall(page).getByTestId('paging-to-top')
      await scroller.evaluate((el) => el.scrollTo(0, 700))
      await expect(toTop).toBeVisible()
      await expectUncovered(page, '.order-card__price', ['paging-to-top'])

      // at the end, the end line and the last prices are clear of the back-to-top button
      const end = hall(page).getByTestId('paging-end')
      await expect.poll(async () => (await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight)), end.isVisible()), { timeout: 10_000 }).toBe(true)
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(toTop).toBeVisible()
      await expectUncovered(page, '[data-testid="paging-end"] > *')
      await expectUncovered(page, '.order-card__price')
      await shot(page, `hall-end-${width}`)

      // a game and a region: both show on the game button, whole
      await toTop.tap()
      await page.getByTestId('hall-game').tap()
      const picker = page.getByTestId('game-picker')
      await picker
        .getByRole('button', { name: /^峡谷争锋/ })
        .first()
        .tap()
      await picker.getByTestId('picker-regions').getByRole('button', { name: '苹果微信区' }).tap()
      await picker.getByRole('button', { name: '完成' }).tap()
      await expect(picker).toBeHidden()
      const game = page.getByTestId('hall-game')
      await expect(game.locator('.hall__game-name')).toHaveText('峡谷争锋')
      await expect(game.getByTestId('hall-game-region')).toHaveText('苹果微信区')
      for (const part of await game.locator('.hall__game-name, .hall__game-region').all()) {
        await expect.poll(() => part.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
      }
      await expect(cards(page).first()).toContainText('苹果微信区')
      await expectUncovered(page, '.order-card__price')
      await shot(page, `hall-region-${width}`)
    })
  }
})

/** The long tasks a pass of drags has met, and the observer that counts them. */
interface LongTasks {
  seen: number[]
  observer: PerformanceObserver
}

/** Two frames of the page drawn: what the last input changed is on screen. */
const nextFrames = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))

test.describe('receive hall with many orders', () => {
  const POSTER = '13800000005'
  const created: number[] = []

  test.afterAll(async ({ request }) => {
    // take the extra orders out of the hall again (their payment goes back to the poster)
    const res = await request.post('/prod-api/auth/login/person', { data: { phone: POSTER, loginPwd: md5('abc123'), tag: 1, registrationId: 'e2e' } })
    const token = ((await res.json()) as { data: { token: string } }).data.token
    for (const orderId of created) {
      await request.post('/prod-api/order/orderInfo/updateOrderStatus', { data: { orderId, tag: 12 }, headers: { authorization: `Bearer ${token}` } })
    }
  })

  test('500 loaded orders scroll without a long task', async ({ page, request }) => {
    test.setTimeout(180_000)
    for (let i = 0; i < 480; i++) {
      const res = await request.post('/sandbox/orders/arrange', {
        data: { poster: POSTER, status: 2, amount: '1.00', safeCashDeposit: '1.00', efficiencyCashDeposit: '1.00', title: `压测订单 第${i + 1}单 排位上分` },
      })
      const body = (await res.json()) as { code: number; data: { orderId: number } }
      expect(body.code).toBe(0)
      created.push(body.data.orderId)
    }
    await openApp(page, 'components/qmv-frame/index?type=1')
    await expect(cards(page).first()).toBeVisible()
    const touch = await page.context().newCDPSession(page)
    // a first touch (on the header, beside the type tabs), so what the app loads after the first
    // gesture is in before the list grows: a user reaches 500 orders by touch, not by script
    const tab = (await page.getByTestId('hall-type-3').boundingBox())!
    await touchTap(touch, { x: tab.x + tab.width + 12, y: tab.y + tab.height / 2 })
    await page.waitForLoadState('networkidle')
    const scroller = hall(page).locator('.qmv-paging__scroller')
    await expect
      .poll(
        async () => {
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
          return cards(page).count()
        },
        { timeout: 120_000, intervals: [50] },
      )
      .toBeGreaterThanOrEqual(500)

    // a cheap phone: the CPU slowed 4×, a finger dragging the list from the top to its end. A
    // shared test machine may stall once (a collection, another process), so a second drag from
    // the top gets its own count; a list that costs long tasks has them on every pass.
    const box = (await scroller.boundingBox())!
    const x = box.x + box.width / 2
    const passes: number[][] = []
    for (let pass = 0; pass < 2 && !passes.some((p) => p.length === 0); pass++) {
      await scroller.evaluate((el) => el.scrollTo(0, 0))
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
      // the jump to the top is drawn before the count starts
      await settled(page)
      await nextFrames(page)
      await page.evaluate(() => {
        const seen: number[] = []
        const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => seen.push(Math.round(e.duration))))
        observer.observe({ type: 'longtask' })
        ;(window as unknown as { __longTasks: LongTasks }).__longTasks = { seen, observer }
      })
      await touch.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      let drags = 0
      while (!(await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2))) {
        await touchDrag(touch, { x, y: box.y + box.height - 60 }, { x, y: box.y + 60 }, { steps: 8, interval: 0 })
        expect(++drags).toBeLessThan(400)
      }
      // the frames of the last drag are drawn; what the observer holds undelivered counts too
      await nextFrames(page)
      await touch.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      passes.push(
        await page.evaluate(() => {
          const { seen, observer } = (window as unknown as { __longTasks: LongTasks }).__longTasks
          for (const e of observer.takeRecords()) seen.push(Math.round(e.duration))
          observer.disconnect()
          return seen
        }),
      )
    }
    expect(
      passes.some((p) => p.length === 0),
      `long tasks of each pass: ${JSON.stringify(passes)}`,
    ).toBe(true)
    await expect(hall(page).getByTestId('paging-end')).toBeInViewport()
    await shot(page, 'hall-500-orders')
  })
})
