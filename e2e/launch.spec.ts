/*
 * Checks what a user meets while the app starts: the version check, the splash, the update prompt
 * and a page opened from the URL. The version on offer is state held by the service and shared by
 * the tests, so it is cleared after each one.
 */
import { test, expect } from './fixtures'
import { expectSteady, offerUpgrade, openApp, calmShot, shot } from './helpers'

test.describe('launch', () => {
  // Runs after a failed test too, so an offered version cannot bring up the prompt in the tests
  // that follow.
  test.afterEach(async ({ request }) => offerUpgrade(request, null))

  test('starts on the frame and asks quietly for a newer version; none is offered', async ({ page }) => {
    const check = page.waitForResponse((r) => r.url().includes('/prod-api/system/ruleAppUpgrade/byType'))
    await openApp(page)
    const res = await check
    expect(new URL(res.url()).searchParams.get('type')).toBe('1')
    await expect(page.getByTestId('tabbar')).toBeVisible()
    // the reply has come and offers nothing: no prompt follows it
    await expectSteady(() => page.getByTestId('update-prompt').isVisible(), false)
    await calmShot(page, 'launch-frame')
  })

  test('before its code has come, the page shows the splash: the mark, then its words, and nothing moves', async ({ page }) => {
    // The empty function is only a start value; the Promise constructor runs its callback at once,
    // so release is the real resolver from the next line on.
    let release = (): void => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holding the main script keeps the splash on screen until release is called, and the app
    // cannot start before that.
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // the page's load waits for the held code: take it from the first bytes
    await page.goto('/', { waitUntil: 'commit' })
    const splash = page.locator('.app-splash')
    const mark = async () => splash.locator('svg').boundingBox()
    await expect(splash.locator('svg')).toBeVisible()
    // The mark's box is taken before the words are checked and compared afterwards; equal boxes
    // mean the words did not push it.
    const first = await mark()
    await expect(splash.locator('b')).toHaveText('岚跃代练')
    await expect(splash.locator('span')).toHaveText('选择岚跃代练，走向游戏之巅。')
    expect(await mark()).toEqual(first)
    await shot(page, 'launch-splash')
    release()
    await expect(page.getByTestId('tabbar')).toBeVisible()
    await expect(splash).toHaveCount(0)
  })

  test('offers the update when the service has a newer version', async ({ page, request }) => {
    // The offer must be in place before the app opens, since the version check is part of
    // start-up.
    await offerUpgrade(request, '1.1.1')
    await openApp(page)
    const prompt = page.getByTestId('update-prompt')
    await expect(prompt).toBeVisible()
    await expect(prompt).toContainText('V1.1.1')
    await expect(prompt).toContainText('新增订单排序')
    await expect(page.getByTestId('update-download')).toHaveAttribute('href', /^https:\/\//)
    await calmShot(page, 'launch-update-prompt')
    await page.getByText('以后再说').click()
    await expect(prompt).toBeHidden()
  })

  test('a hash URL opens its page above the frame, and back returns to the frame', async ({ page }) => {
    await openApp(page, 'pages_mine/level_rewards/index')
    await expect(page.locator('[data-page="pages_mine/level_rewards/index"]')).toBeVisible()
    await expect(page.getByTestId('level-rewards')).toBeVisible()
    await calmShot(page, 'launch-hash-page')
    await page.goBack()
    await expect(page.getByTestId('tabbar')).toBeVisible()
    await expect(page.locator('[data-page="pages_mine/level_rewards/index"]')).toHaveCount(0)
  })
})
