import { test, expect } from '@playwright/test'
import { offerUpgrade, openApp, calmShot } from './helpers'

test.describe('launch', () => {
  test.afterEach(async ({ request }) => offerUpgrade(request, null))

  test('starts on the frame and asks quietly for a newer version; none is offered', async ({ page }) => {
    const check = page.waitForRequest((r) => r.url().includes('/prod-api/system/ruleAppUpgrade/byType'))
    await openApp(page)
    const req = await check
    expect(new URL(req.url()).searchParams.get('type')).toBe('1')
    await expect(page.getByTestId('tabbar')).toBeVisible()
    await page.waitForLoadState('networkidle')
    await expect(page.getByTestId('update-prompt')).toBeHidden()
    await calmShot(page, 'launch-frame')
  })

  test('offers the update when the service has a newer version', async ({ page, request }) => {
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
