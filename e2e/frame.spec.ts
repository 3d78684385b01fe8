import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { calmShot, expectSteady, openApp, signInAs } from './helpers'

const POSTER = '13800000001'
const BOOSTER = '13800000002'

const tab = (page: Page, label: string) => page.getByTestId('tabbar').getByRole('tab', { name: label })
const shownTab = (page: Page) => page.getByTestId('frame-content')
/**
 * Like the two above, this returns a lazy locator that is looked up afresh at each use, so it can
 * be asked for before a dialog exists or after it has gone.
 */
const modal = (page: Page) => page.locator('.van-dialog')

test.describe('tab frame', () => {
  test('switches between tabs; the orders tab asks a signed-out user to log in', async ({ page }) => {
    await openApp(page)
    await expect(shownTab(page)).toHaveAttribute('data-tab', '1')
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
    await calmShot(page, 'frame-home')

    await tab(page, '接单').tap()
    await expect(shownTab(page)).toHaveAttribute('data-tab', '2')
    await expect(tab(page, '接单')).toHaveAttribute('aria-selected', 'true')
    await tab(page, '发单').tap()
    await expect(shownTab(page)).toHaveAttribute('data-tab', '3')
    await calmShot(page, 'frame-send-tab')
    await tab(page, '我的').tap()
    await expect(shownTab(page)).toHaveAttribute('data-tab', '5')

    await tab(page, '订单').tap()
    await expect(modal(page)).toBeVisible()
    await expect(modal(page)).toContainText('暂未登录，请先登录!')
    await calmShot(page, 'frame-orders-login-gate')
    // Still "5", the tab opened just before: the gate leaves the current tab in place instead of
    // switching to the orders tab, "4".
    await expect(shownTab(page)).toHaveAttribute('data-tab', '5')
    await modal(page).getByRole('button', { name: '确定' }).tap()
    await expect(page.locator('[data-page="pages/login/index"]')).toBeVisible()
  })

  test('type=3 without a token shows the login modal and keeps home', async ({ page }) => {
    await openApp(page, 'components/qmv-frame/index?type=3')
    await expect(modal(page)).toContainText('暂未登录，请先登录!')
    await expect(shownTab(page)).toHaveAttribute('data-tab', '1')
    await modal(page).getByRole('button', { name: '取消' }).tap()
    await expect(modal(page)).toBeHidden()
    // The count is taken once the modal is gone, so it shows that 取消, unlike 确定, does not lead to
    // the login page.
    await expect(page.locator('[data-page="pages/login/index"]')).toHaveCount(0)
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
  })

  test('type=3 with a token opens the orders tab', async ({ page, request }) => {
    await signInAs(page, request, POSTER)
    await openApp(page, 'components/qmv-frame/index?type=3&active=1&status=2')
    // The query's type and data-tab are numbered differently: type=3 is tab "4".
    await expect(shownTab(page)).toHaveAttribute('data-tab', '4')
    await expect(modal(page)).toBeHidden()
  })

  test('reminds a signed-in user who has not signed in today, once per launch; "去签到" opens the sign-in page', async ({ page, request }) => {
    await signInAs(page, request, BOOSTER)
    // Listening starts before openApp because the request is sent during launch; a wait begun
    // afterwards could miss it.
    const asked = page.waitForRequest((r) => r.url().includes('/userLimitedTimeActivities/signReminder'))
    await openApp(page)
    expect(new URL((await asked).url()).searchParams.get('userId')).toBe('10002')
    const reminder = page.getByTestId('sign-reminder')
    await expect(reminder).toBeVisible()
    await expect(reminder).toContainText('签到提醒')
    await expect(reminder).toContainText('每日签到不错过，连续签到 更有惊喜等您')
    await calmShot(page, 'frame-sign-reminder')
    await reminder.getByRole('button', { name: '去签到' }).tap()
    await expect(page.locator('[data-page="pages_home/active/index"]')).toBeVisible()
    await page.goBack()
    // Waiting for the tab bar first makes the next check meaningful: while the frame is still
    // coming back, the reminder would count as hidden anyway.
    await expect(page.getByTestId('tabbar')).toBeVisible()
    await expect(reminder).toBeHidden()
  })

  test('just after the login agreement prompt, its fading modal, the loading indicator and the reminder come one at a time', async ({ page }) => {
    await openApp(page, 'pages/login/index')
    const login = page.locator('[data-page="pages/login/index"]')
    await login.getByTestId('login-switch').tap()
    await login.getByTestId('login-phone').locator('input').fill('13800000003')
    await login.getByTestId('login-pwd').locator('input').fill('abc123')
    await login.getByTestId('login-submit').tap()
    await expect(modal(page)).toContainText('点击确定即代表您已阅读并同意')
    // every frame from here on: which of the three are on screen (fading counts)
    await page.evaluate(() => {
      // seen holds each name once, stacked one entry per frame with more than one overlay. The
      // record hangs on window for the later evaluate to read, so the login must stay in the same
      // document; a reload would lose it.
      const record = { seen: [] as string[], stacked: [] as string[] }
      ;(window as unknown as { __overlays: typeof record }).__overlays = record
      // A fading element counts until its own opacity falls to 0.02: at 0.4 it is on screen, at
      // 0.01 it is not.
      const onScreen = (el: Element | null) => {
        if (!el) return false
        const style = getComputedStyle(el)
        return style.display !== 'none' && style.visibility !== 'hidden' && Number(style.opacity) > 0.02
      }
      const tick = () => {
        // Each entry is a name or false, and the filter drops the false ones. A modal fading at
        // 0.4 beside a loading toast gives two names, recorded as "modal+loading".
        const up = [
          [...document.querySelectorAll('.van-dialog')].some(onScreen) && 'modal',
          [...document.querySelectorAll('.van-toast--loading')].some(onScreen) && 'loading',
          onScreen(document.querySelector('[data-testid="sign-reminder"]')) && 'reminder',
        ].filter((x): x is string => !!x)
        for (const name of up) if (!record.seen.includes(name)) record.seen.push(name)
        if (up.length > 1) record.stacked.push(up.join('+'))
        requestAnimationFrame(tick)
      }
      // Sampling starts before 确定 is tapped, so the modal's whole fade is covered.
      requestAnimationFrame(tick)
    })
    await modal(page).getByRole('button', { name: '确定' }).tap()
    const reminder = page.getByTestId('sign-reminder')
    await expect(reminder).toBeVisible()
    await calmShot(page, 'frame-reminder-after-login')
    const overlays = await page.evaluate(() => (window as unknown as { __overlays: { seen: string[]; stacked: string[] } }).__overlays)
    expect(overlays.stacked).toEqual([])
    // An empty stacked list would also come from a recorder that saw nothing; this proves it was
    // running when the reminder appeared.
    expect(overlays.seen).toContain('reminder')
  })

  test('no reminder for a user who has signed in today', async ({ page, request }) => {
    await signInAs(page, request, POSTER)
    // This stays in the worker's service after the test, so the tests that expect a reminder use
    // other phones than POSTER.
    await request.post('/sandbox/signin/today', { data: { phone: POSTER } })
    const asked = page.waitForResponse((r) => r.url().includes('/userLimitedTimeActivities/signReminder'))
    await openApp(page)
    // Awaiting the answer, 0 for a user who has signed in today, ensures the absence check below
    // starts after the app could have reacted to it.
    expect(((await (await asked).json()) as { data: number }).data).toBe(0)
    await expectSteady(() => page.getByTestId('sign-reminder').count(), 0)
  })

  test('the reminder closes from its close icon and leaves home shown', async ({ page, request }) => {
    await signInAs(page, request, '13800000003')
    await openApp(page)
    const reminder = page.getByTestId('sign-reminder')
    await expect(reminder).toBeVisible()
    await page.getByTestId('sign-reminder-close').tap()
    await expect(reminder).toHaveCount(0)
    await expect(shownTab(page)).toHaveAttribute('data-tab', '1')
  })

  test('the browser back key on the frame stays on the frame', async ({ page }) => {
    await openApp(page)
    await tab(page, '接单').tap()
    // history.back() only queues the step and returns at once, hence the wait that follows.
    await page.evaluate(() => history.back())
    // the app has taken the back step once it has put its page entry back on top of the guard
    await page.waitForFunction(() => (history.state as { app?: string } | null)?.app === 'app-page')
    await expect(page.getByTestId('tabbar')).toBeVisible()
    await expect(page.locator('[data-page]:visible')).toHaveCount(1)
  })

  test('shows the no-network notice while offline', async ({ page, context }) => {
    await openApp(page)
    // The network is cut only after the app has loaded, since opening it needs the service.
    await context.setOffline(true)
    await expect(page.getByTestId('no-network')).toBeVisible()
    await calmShot(page, 'frame-no-network')
    await context.setOffline(false)
    // The notice has to go by itself once the connection returns, without a reload.
    await expect(page.getByTestId('no-network')).toBeHidden()
  })
})
