/*
 * Checks three things people with special settings depend on: enlarged text, keyboard focus and
 * reduced motion. The first test opens six screens in turn, doubles the text of each and measures
 * how far the content sticks out sideways. The other two follow the focus into a dialog, and the
 * confirmation test also follows it back to the control that opened it. The wheel test prepares
 * its draw and its prize through sandbox endpoints before the app opens, so the result is known
 * beforehand.
 */
import { test, expect, type Page } from './fixtures'
import { calmShot, openApp, signInAs } from './helpers'

const POSTER = '13800000001'
// the wheel's own user here: the activities flow counts the poster's wins
const BOOSTER = '13800000002'

/**
 * Text at twice its size, as a phone's text-size setting makes it: every element's font size
 * doubled (the app sets them in pixels, which the browser's own font settings leave alone).
 */
async function doubleText(page: Page): Promise<void> {
  // All sizes are read before the first one is written. Font size is inherited, so reading and
  // writing in one pass would compound: a child of a 16px parent would read 32px and be set to
  // 64px.
  await page.evaluate(() => {
    const elements = [...document.querySelectorAll<HTMLElement>('#app *')]
    const sizes = elements.map((el) => parseFloat(getComputedStyle(el).fontSize))
    elements.forEach((el, i) => el.style.setProperty('font-size', `${(sizes[i] ?? 14) * 2}px`))
  })
}

/** How far the shown screen's content reaches past its width (0: nothing to scroll sideways). */
const sidewaysOverflow = (page: Page): Promise<number> =>
  page.evaluate(() => {
    // A null offsetParent marks content that is not displayed, such as a tab kept in the page
    // behind the current one; its measurements would say nothing about the visible screen.
    const shown = [...document.querySelectorAll<HTMLElement>('[data-testid="frame-content"], .app-page__body')].filter((el) => el.offsetParent !== null)
    return Math.max(document.documentElement.scrollWidth - document.documentElement.clientWidth, ...shown.map((el) => el.scrollWidth - el.clientWidth))
  })

test.describe('accessibility', () => {
  test('the main screens hold at twice the text size without scrolling sideways', async ({ page, request }) => {
    await signInAs(page, request, POSTER)
    await page.setViewportSize({ width: 375, height: 812 })
    for (const [name, hash, shown] of [
      ['home', '', 'home'],
      ['hall', 'components/qmv-frame/index?type=1', 'receive-hall'],
      ['send', 'components/qmv-frame/index?type=2', 'send-tab'],
      ['orders', 'components/qmv-frame/index?type=3', 'orders-tab'],
      ['mine', 'components/qmv-frame/index?type=4', 'mine-tab'],
      ['login', 'pages/login/index', 'login-page'],
    ] as const) {
      // each screen in a fresh start of the app
      await page.goto('about:blank')
      await openApp(page, hash)
      await expect(page.getByTestId(shown)).toBeVisible()
      await doubleText(page)
      // Layout settles after the sizes change, hence the poll; one pixel is allowed because scroll
      // and client widths are rounded to whole numbers.
      await expect.poll(() => sidewaysOverflow(page), { message: name }).toBeLessThanOrEqual(1)
      await calmShot(page, `text-200-${name}`)
    }
  })

  test('a confirmation takes the focus, is named by its message, and gives the focus back', async ({ page }) => {
    await openApp(page)
    const ordersTab = page.getByTestId('tabbar').getByRole('tab', { name: '订单' })
    // The tab is reached and pressed by keyboard, so there is a definite element for the focus to
    // return to when the dialog closes.
    await ordersTab.focus()
    await ordersTab.press('Enter')
    const modal = page.getByRole('dialog', { name: '暂未登录，请先登录!' })
    await expect(modal).toBeVisible()
    await expect.poll(() => modal.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await calmShot(page, 'a11y-login-modal')
    await modal.getByRole('button', { name: '取消' }).tap()
    await expect(modal).toBeHidden()
    await expect(ordersTab).toBeFocused()
  })

  test('under reduced motion the wheel turns briefly to the won sector and the result dialog takes the focus', async ({ page, request }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await signInAs(page, request, BOOSTER)
    await request.post('/sandbox/turntable/draws', { data: { phone: BOOSTER, draws: 1 } })
    await request.post('/sandbox/turntable/next', { data: { phone: BOOSTER, prizeId: 6 } })
    await openApp(page, 'pages_home/lucky_turntable/index')
    const wheel = page.locator('[data-page="pages_home/lucky_turntable/index"]:visible')
    await expect(wheel.getByRole('list', { name: '奖品' }).getByRole('listitem')).toHaveCount(8)
    const disc = wheel.getByTestId('wheel-disc')
    // The duration is read before the draw, which shows that the shortened turn comes from the
    // motion setting and not from the spin itself.
    expect(await disc.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0.8s')
    await wheel.getByRole('button', { name: '抽奖' }).tap()
    await expect(wheel.getByRole('status')).toHaveText('转盘转动中，请稍候')
    const result = page.getByRole('dialog', { name: '恭喜您抽中' })
    await expect(result).toContainText('电竞鼠标垫x1', { timeout: 3000 })
    await expect.poll(() => result.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    // The announcement has to be emptied again, or a screen reader could still find the wheel
    // described as turning after the result is out.
    await expect(wheel.getByRole('status')).toHaveText('')
    await calmShot(page, 'a11y-turntable-result')
  })
})
