/*
 * Checks the content-security policy in two ways: as headers on the served pages, and as the
 * browser enforces it. One test reads the headers, one tries to put the app in an iframe, and one
 * walks through several screens while a collector gathers refusals. The collector has to be
 * installed before the app is opened, and its result is read at the end, once the last screen has
 * been drawn.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { arrangeOrder, expectSteady, openApp, signInAs } from './helpers'

const POSTER = '13800000001'
const BOOSTER = '13800000002'

/** Collects what the page's content-security policy refused, from the event and the console. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // Lives on the test's side, so it keeps its entries when the page loads a new document; the
  // array made in the init script starts empty again on each load. Inside this function the name
  // hides the global console.
  const console: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) console.push(m.text())
  })
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __violations: string[] }).__violations = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  // Read on call and not at once, so the caller can ask again as the lists grow. The fallback to
  // an empty list covers a document in which the init script has not run.
  return async () => [...console, ...(await page.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? []))]
}

test.describe("the app's page", () => {
  test('is served with a policy that forbids framing and foreign scripts', async ({ request }) => {
    for (const path of ['/', '/h5/']) {
      const res = await request.get(path)
      expect(res.headers()['x-frame-options']).toBe('DENY')
      const policy = res.headers()['content-security-policy'] ?? ''
      expect(policy).toContain("frame-ancestors 'none'")
      // inline scripts run only by their hash (the splash's words, and the one that fetches a
      // linked tab's code early)
      expect(policy).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')*(;|$)/)
      expect(policy).toMatch(/style-src 'self' 'sha256-[A-Za-z0-9+/=]+'/)
      // [^;]* stops at the end of the directive, so the word in a later directive such as
      // style-src would not trip this.
      expect(policy).not.toMatch(/script-src[^;]*unsafe/)
    }
  })

  test('cannot be framed by another page', async ({ page, baseURL }) => {
    // Listening starts before the frame is added, because the refusal may be logged while
    // setContent is still running.
    const refused = page.waitForEvent('console', (m) => /frame-ancestors|X-Frame-Options/.test(m.text()))
    await page.setContent(`<iframe src="${baseURL}/" style="width:390px;height:600px"></iframe>`)
    await refused
    const frame = page.frames().find((f) => f !== page.mainFrame())!
    // A failed evaluate counts as false: no app root could be found in that frame.
    await expect.poll(() => frame.evaluate(() => document.querySelector('#app') !== null).catch(() => false)).toBe(false)
  })

  test('runs its screens without a policy violation', async ({ page, request }) => {
    const violations = await watchPolicy(page)
    const order = await arrangeOrder(request, { poster: POSTER, booster: BOOSTER, status: 3, title: '安全策略 页面巡检' })
    await signInAs(page, request, BOOSTER)
    await request.post('/sandbox/signin/today', { data: { phone: BOOSTER } })
    // first a start on a tab named by the link: the page's inline script fetches its files ahead
    await openApp(page, 'components/qmv-frame/index?type=1')
    await expect(page.getByTestId('receive-hall')).toBeVisible()
    await expect(page.locator('link[rel="modulepreload"][href*="/assets/receive-"]').first()).toBeAttached()
    await page.goto('/')
    await expect(page.getByTestId('frame-content')).toHaveAttribute('data-tab', '1')
    await page.getByTestId('tabbar').getByRole('tab', { name: '接单' }).tap()
    await expect(page.getByTestId('frame-content')).toHaveAttribute('data-tab', '2')
    await page.getByTestId('tabbar').getByRole('tab', { name: '我的' }).tap()
    await expect(page.getByTestId('frame-content')).toHaveAttribute('data-tab', '5')

    await openApp(page, `pages_public/details/index?type=2&active=1&status=3&orderId=${order.orderId}`)
    await expect(page.locator('[data-page="pages_public/details/index"]:visible').getByTestId('order-detail')).toBeVisible()
    // service rich text keeps its sanitised style attributes
    await openApp(page, 'pages/system/privacy_agreement?code=2')
    await expect(page.getByTestId('document-content')).toBeVisible()
    await expect(page.getByTestId('document-content').locator('[style]').first()).toBeAttached()
    await openApp(page, 'pages/login/index')
    await expect(page.locator('[data-page="pages/login/index"]')).toBeVisible()
    await expectSteady(violations, [])
  })
})
