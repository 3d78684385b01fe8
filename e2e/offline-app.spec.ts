import { test, expect, type Page } from './fixtures'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { openApp, shot, signInAs } from './helpers'

const BOOSTER = '13800000002'
const BANNERS = '/prod-api/system/ruleBanner/pageList'

/** Waits until the app's service worker is active (it registers once the first screen stands). */
async function workerActive(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 30_000 })
    .toBe('activated')
}

/** A request from the page as the app sends one; the reply's `code`, or "failed" when none came. */
function ask(page: Page, path: string, token: string): Promise<number | 'failed'> {
  return page.evaluate(
    async ([url, auth]) => {
      try {
        const res = await fetch(url, { headers: { Authorization: auth } })
        return ((await res.json()) as { code: number }).code
      } catch {
        return 'failed' as const
      }
    },
    [path, token ? `Bearer ${token}` : ''] as const,
  )
}

test.describe('the installable app', () => {
  test('has a valid manifest and is installable', async ({ playwright, baseURL }, info) => {
    // a browser profile of its own: Chromium installs nothing from a private window, which a
    // test's usual context is
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-install-'))
    const { viewport, deviceScaleFactor, hasTouch, isMobile, locale, launchOptions } = info.project.use
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      viewport,
      deviceScaleFactor,
      hasTouch,
      isMobile,
      locale,
      baseURL,
    })
    try {
      const page = context.pages()[0] ?? (await context.newPage())
      await openApp(page)
      await workerActive(page)
      const cdp = await context.newCDPSession(page)
      const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] }
      expect(manifest.url).toMatch(/\/manifest\.webmanifest$/)
      expect(manifest.errors).toEqual([])
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
      expect(installabilityErrors).toEqual([])
      const res = await page.request.get('/manifest.webmanifest')
      expect(await res.json()).toMatchObject({
        name: '岚跃代练',
        short_name: '岚跃',
        display: 'standalone',
        orientation: 'portrait',
        start_url: './',
        scope: './',
      })
    } finally {
      await context.close()
      fs.rmSync(profile, { recursive: true, force: true })
    }
  })

  test('opened once, it starts again offline with its frame and the no-network notice', async ({ page, context }) => {
    await openApp(page)
    await expect(page.getByTestId('home')).toBeVisible()
    await workerActive(page)
    await context.setOffline(true)
    await page.reload()
    await expect(page.getByTestId('tabbar')).toBeVisible()
    await expect(page.getByTestId('no-network')).toBeVisible()
    await expect(page.getByTestId('no-network')).toHaveText('网络连接不可用，请检查网络设置')
    await shot(page, 'offline-start')
    // a tab whose code the worker keeps draws its frame too
    await page.getByTestId('tabbar').getByRole('tab', { name: '接单' }).tap()
    await expect(page.getByTestId('frame-content')).toHaveAttribute('data-tab', '2')
    await expect(page.getByTestId('receive-hall')).toBeVisible()
    await context.setOffline(false)
  })

  test('answers a public list from its cache only when it was asked for without a token', async ({ page, context, request }) => {
    const { token } = await signInAs(page, request, BOOSTER)
    await openApp(page)
    await workerActive(page)
    // once the page is the worker's, each is asked for online: with a token, and without
    await page.reload()
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true)
    expect(await ask(page, BANNERS, token)).toBe(0)
    expect(await ask(page, BANNERS, '')).toBe(0)
    await context.setOffline(true)
    expect(await ask(page, BANNERS, '')).toBe(0)
    expect(await ask(page, BANNERS, token)).toBe('failed')
    expect(await ask(page, '/prod-api/system/userInfo/byUserId', token)).toBe('failed')
    await context.setOffline(false)
    // the worker's own caches hold the app's files and that one list, nothing else of the service
    const kept = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname)
      return urls
    })
    expect(kept.filter((p) => !/^\/(assets\/|index\.html$|favicon\.svg$|manifest\.webmanifest$)/.test(p))).toEqual([BANNERS])
  })
})
