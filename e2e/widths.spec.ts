// The screens whose layout depends most on the phone's width, at the narrow and the wide end
// (375 and 430 px): the home and orders tabs, the detail's bottom bar for a member, and the
// agreement and rule tabs.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { arrangeOrder, calmShot, openApp, signInAs } from './helpers'

/**
 * In the take bar test the usual roles are swapped: the other account posts the order and this one
 * views it as a possible taker.
 */
const MEMBER = '13800000001'
const BOOSTER = '13800000002'

/**
 * Each entry produces a full set of the tests below. The width also goes into the test titles and
 * screenshot names, which keeps the two runs apart.
 */
const WIDTHS = [
  { width: 375, height: 812 },
  { width: 430, height: 932 },
]

/** The lines an element's text is laid out in, as the characters on each. */
async function lines(el: Locator): Promise<string[]> {
  // Runs inside the page and groups characters by the top edge of their boxes. Text 'abcd' with
  // 'ab' at 100.2 and 'cd' at 120.4 gives the keys 100 and 120, and so the result ['ab', 'cd'].
  return el.evaluate((node) => {
    const rows = new Map<number, string>()
    // Walks text nodes at any depth, so a line made of several nested elements is still put
    // together as one.
    const walker = node.ownerDocument.createTreeWalker(node, NodeFilter.SHOW_TEXT)
    const range = node.ownerDocument.createRange()
    while (walker.nextNode()) {
      const text = walker.currentNode as Text
      for (let i = 0; i < text.length; i++) {
        // Whitespace is skipped: a collapsed space has no box of its own and could add a line that
        // is not there. Expected texts must therefore be written without spaces.
        if (!text.data[i]!.trim()) continue
        range.setStart(text, i)
        range.setEnd(text, i + 1)
        // Rounding absorbs fractions of a pixel between characters of one line. Characters of
        // clearly different size can still have different tops and count as separate lines.
        const top = Math.round(range.getBoundingClientRect().top)
        rows.set(top, (rows.get(top) ?? '') + text.data[i])
      }
    }
    // A map keeps the order of insertion, which follows the document and not the screen, so the
    // rows are sorted from top to bottom.
    return [...rows.entries()].sort(([a], [b]) => a - b).map(([, row]) => row)
  })
}

/** No line holds one character alone under a longer first line. */
async function expectNoOrphans(el: Locator): Promise<void> {
  const laidOut = await lines(el)
  // Only the last line is judged: 'ABCDE/F' fails, 'ABCD/EF' passes, and text on one line or no
  // text at all passes. The message shows the breaks found.
  if (laidOut.length > 1) expect(laidOut.at(-1)!.length, `"${laidOut.join('/')}"`).toBeGreaterThan(1)
}

/**
 * Called before `openApp`, so the page is laid out at this width from the start instead of being
 * resized afterwards.
 */
async function atWidth(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size)
}

for (const size of WIDTHS) {
  test.describe(`at ${size.width} px`, () => {
    test('a member’s take bar: the space above the buttons shows the page and lets touches through', async ({ page, request }) => {
      // Posted by the other account, so that the member sees the bar for taking it; the width in
      // the title tells the two runs' orders apart.
      const order = await arrangeOrder(request, { poster: BOOSTER, status: 2, title: `浏览器会员 底栏 ${size.width}`, ageMinutes: 10 })
      await request.post('/sandbox/signin/today', { data: { phone: MEMBER } })
      await signInAs(page, request, MEMBER)
      await atWidth(page, size)
      await openApp(page, `pages_public/details/index?type=1&status=2&orderId=${order.orderId}`)
      const view = page.locator('[data-page="pages_public/details/index"]:visible')
      const space = view.getByTestId('detail-offer-space')
      await expect(space).toBeVisible()
      // bring the similar orders under the bar
      await view.getByTestId('detail-similar').scrollIntoViewIfNeeded()
      // Scrolls a little further, since scrolling into view may stop with the similar orders only
      // just showing.
      await page.mouse.wheel(0, 120)
      // This is how browsers report a fully transparent background as a computed value.
      expect(await space.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)')
      // `boundingBox` gives null for an element that is not rendered; the visibility check above
      // is what makes the `!` hold.
      const box = (await space.boundingBox())!
      // Asks the browser what a touch at the centre of the space would hit. A box at x 0, y 700,
      // 375 wide and 40 high is probed at (187.5, 720). Elements that ignore pointer events are
      // passed over, so the answer is whatever lies beneath.
      const under = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'), {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
      })
      expect(under).not.toBe('detail-take-bar')
      expect(under).not.toBe('detail-offer-space')
      await calmShot(page, `widths-detail-member-bar-${size.width}`)
    })

    test('the home tab: entry cards, filters and order cards on one line each', async ({ page }) => {
      await atWidth(page, size)
      await openApp(page)
      const home = page.getByTestId('home')
      await expect(home.getByTestId('home-list').getByTestId('order-card').first()).toBeVisible()
      // `all()` does not wait and returns only what exists at that moment, which is why the first
      // order card is awaited beforehand.
      for (const el of await home.locator('.entry__title, .entry__text, .home__filter span, .home__kind, .order-card__title').all()) {
        // Polled because the layout can still shift after the elements appear. An element without
        // text has zero lines and fails too.
        await expect.poll(() => lines(el)).toHaveLength(1)
      }
      await calmShot(page, `widths-home-${size.width}`)
    })

    test('the orders tab: status tabs, card facts and buttons on one line each, the title clear of the stamp', async ({ page, request }) => {
      await request.post('/sandbox/signin/today', { data: { phone: MEMBER } })
      await signInAs(page, request, MEMBER)
      await atWidth(page, size)
      await openApp(page, 'components/qmv-frame/index?type=3&active=3&current=0&status=1')
      const tab = page.getByTestId('orders-tab')
      const first = tab.getByTestId('my-order').first()
      await expect(first).toBeVisible()
      for (const el of await tab.locator('.orders__tab, .orders__role').all()) await expect.poll(() => lines(el)).toHaveLength(1)
      // Up to three cards are checked, which keeps the run short however many orders the account
      // has.
      for (const card of (await tab.getByTestId('my-order').all()).slice(0, 3)) {
        for (const el of await card.locator('.item__title, .item__facts p, .item__btn').all()) await expect.poll(() => lines(el)).toHaveLength(1)
        const title = (await card.locator('.item__title').boundingBox())!
        const stamp = (await card.locator('.item__stamp').boundingBox())!
        // Up to 4 px of overlap is tolerated: a title ending at 266 passes with the stamp starting
        // at 262, and fails with it at 261.
        expect(title.x + title.width).toBeLessThanOrEqual(stamp.x + 4)
      }
      await calmShot(page, `widths-orders-${size.width}`)
    })

    test('the sign-in reminder breaks its text between phrases only', async ({ page, request }) => {
      await signInAs(page, request, BOOSTER)
      // the reminder is due (whatever the other flows did with today's sign-in)
      await page.route('**/prod-api/system/userLimitedTimeActivities/signReminder?*', (route) => route.fulfill({ json: { code: 0, msg: '操作成功', data: 1 } }))
      await atWidth(page, size)
      await openApp(page)
      const text = page.getByTestId('sign-reminder').locator('.sign-reminder__text')
      await expect(text).toHaveText(' 每日签到不错过，连续签到 更有惊喜等您')
      // The phrases that must stay whole, written without the spaces of the displayed text because
      // `lines` drops them.
      const whole = ['每日签到不错过，', '连续签到', '更有惊喜等您']
      // The accepted layouts are everything on one line, a break after the first phrase, or a
      // break after the second. A break inside a phrase matches none of them, and neither does a
      // text spread over three lines.
      const layouts = [whole.join(''), `${whole[0]}|${whole[1]}${whole[2]}`, `${whole[0]}${whole[1]}|${whole[2]}`]
      expect(layouts).toContain((await lines(text)).join('|'))
      await calmShot(page, `widths-sign-reminder-${size.width}`)
    })

    test('the recharge sheet opened with the page: its close mark at the right edge of the title row', async ({ page, request }) => {
      await request.post('/sandbox/signin/today', { data: { phone: MEMBER } })
      await signInAs(page, request, MEMBER)
      await atWidth(page, size)
      // opened by its address, the page's styles arrive before the icons'
      await openApp(page, 'pages_mine/pay/index?usablebalance=10')
      const recharge = page.locator('[data-page="pages_mine/pay/index"]:visible')
      await recharge.getByTestId('recharge-preset-50').tap()
      await recharge.getByTestId('recharge-submit').tap()
      const sheet = page.locator('.van-action-sheet:visible')
      await expect(sheet.locator('.van-action-sheet__header')).toHaveText('请选择充值方式')
      // Both boxes are measured again on each attempt, because the close mark can move until its
      // icon styles are in.
      await expect
        .poll(async () => {
          const header = (await sheet.locator('.van-action-sheet__header').boundingBox())!
          const close = (await sheet.locator('.van-action-sheet__close').boundingBox())!
          // Distances from the ideal place, in whole pixels. With a header 375 wide at x 0 and a
          // mark 48 wide at x 327, `right` is 375 - 375 = 0; `middle` compares the vertical
          // centres in the same way.
          return {
            right: Math.round(header.x + header.width - (close.x + close.width)),
            middle: Math.round(close.y + close.height / 2 - (header.y + header.height / 2)),
          }
        })
        .toEqual({ right: 0, middle: 0 })
      await calmShot(page, `widths-recharge-channels-${size.width}`)
    })

    // Both pages are built from the same document parts, so one test body serves them, with `name`
    // keeping titles and screenshots distinct.
    for (const { path, name } of [
      { path: 'pages/system/privacy_agreement?code=8', name: 'agreement' },
      { path: 'pages/system/rule_center', name: 'rules' },
    ]) {
      test(`the ${name} tabs and dates break without a character alone`, async ({ page }) => {
        await atWidth(page, size)
        await openApp(page, path)
        const docs = page.getByTestId('documents')
        await expect(docs.getByTestId('document-tab').first()).toBeVisible()
        // Tabs may wrap, as long as the last line has at least two characters; the dates below
        // must not wrap at all.
        for (const tab of await docs.getByTestId('document-tab').all()) await expectNoOrphans(tab)
        for (const date of await docs.locator('.rich-text__date').all()) await expect.poll(() => lines(date)).toHaveLength(1)
        // Looks at the blocks that hold running text, so a stray last character is reported for
        // the paragraph or heading where it occurs.
        for (const block of await docs.getByTestId('document-content').locator('p, li, dd, h1, h2, h3, h4').all()) await expectNoOrphans(block)
        await calmShot(page, `widths-${name}-tabs-${size.width}`)
      })
    }
  })
}
