import { expect, type APIRequestContext, type Browser, type BrowserContext, type Locator, type Page, type Request, type TestInfo } from '@playwright/test'
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { expectAccessible } from './a11y'

export const SHOTS_DIR = path.resolve('e2e/screenshots')

// What the user sees on the screen now: a page of the stack by its path, a toast with a text, the
// open dialog, the open action sheet (pages below keep their elements, hidden).
export const screen = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]:visible`)
export const toast = (page: Page, text: string): Locator => page.locator('.van-toast').filter({ hasText: text }).last()
export const modal = (page: Page): Locator => page.locator('.van-dialog:visible')
export const actionSheet = (page: Page): Locator => page.locator('.van-action-sheet:visible')

/**
 * Keeps a screenshot of the flow as an artifact (e2e/screenshots/<name>.png), and checks the
 * screen it shows for accessibility.
 */
export async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS_DIR, { recursive: true })
  await page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) })
  await expectAccessible(page, name)
}

/**
 * Waits until no animation or transition runs on the page (a sheet has risen, a toast has faded
 * in), so a screenshot shows the screen at rest. Endless ones (spinners) do not count.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))
}

/** A screenshot of the screen at rest. */
export async function calmShot(page: Page, name: string): Promise<void> {
  await settled(page)
  await shot(page, name)
}

/** A screenshot once the notices of earlier steps (and the loading indicator) have gone and the screen is at rest. */
export async function quietShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await calmShot(page, name)
}

/**
 * Proof that nothing happened: `probe` keeps answering `expected` while polled for `ms`, and the
 * check fails at the first other answer. For absences that no event of the app marks.
 */
export async function expectSteady<T>(probe: () => T | Promise<T>, expected: T, ms = 800): Promise<void> {
  const until = Date.now() + ms
  for (;;) {
    const answer: unknown = await probe()
    expect(answer).toEqual(expected)
    if (Date.now() >= until) return
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/** The orders an order list's reply holds, by id, in the reply's order. */
export async function repliedOrderIds(request: Request): Promise<string[]> {
  const response = await request.response()
  if (!response) throw new Error(`no reply to ${request.url()}`)
  const body = (await response.json()) as { data?: Array<{ orderId: number | string }> | null }
  return (body.data ?? []).map((order) => String(order.orderId))
}

/**
 * Waits until the cards show exactly these orders in this order: the reply they come from has
 * been drawn, and no earlier list stands in its place.
 */
export async function expectOrderIds(cards: Locator, ids: readonly string[]): Promise<void> {
  await expect.poll(() => cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-order-id') ?? ''))).toEqual(ids)
}

/** Offers (or with no version, withdraws) a newer app version from the stand-in service. */
export async function offerUpgrade(request: APIRequestContext, version: string | null): Promise<void> {
  const res = await request.post('/sandbox/upgrade', { data: version ? { version, introduce: '1. 新增订单排序\n2. 修复已知问题' } : {} })
  expect(res.ok()).toBeTruthy()
}

export async function lastSmsCode(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`/sandbox/sms/last?phone=${phone}`)
  const body = (await res.json()) as { data: string | null }
  if (!body.data) throw new Error(`no SMS code for ${phone}`)
  return body.data
}

/** Opens the app at a page path (hash URL) and waits for the frame. */
export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto('/' + (hash ? '#/' + hash.replace(/^\//, '') : ''))
  await expect(page.locator('[data-page="components/qmv-frame/index"]')).toBeAttached()
}

export const md5 = (text: string): string => crypto.createHash('md5').update(text).digest('hex')

/**
 * Logs a demo user in at the service (password "abc123") and puts the session where the app
 * keeps it, before the app starts; later reloads keep whatever the app has stored since.
 */
export async function signInAs(page: Page, request: APIRequestContext, phone: string): Promise<{ token: string; userInfo: Record<string, unknown> }> {
  const res = await request.post('/prod-api/auth/login/person', { data: { phone, loginPwd: md5('abc123'), tag: 1, registrationId: 'e2e' } })
  const body = (await res.json()) as { code: number; data: { token: string; userInfo: Record<string, unknown> } }
  expect(body.code).toBe(0)
  const stored = JSON.stringify({ userInfo: body.data.userInfo, token: body.data.token })
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('e2e-signed-in')) {
      localStorage.setItem('__GLOBAL_STORE', JSON.stringify(value))
      sessionStorage.setItem('e2e-signed-in', '1')
    }
  }, stored)
  return body.data
}

export interface ArrangedOrder {
  orderId: number
  orderNo: string
  status: number
  title: string
}

/** A fresh order of the poster, brought to `status` by the stand-in's own steps. */
export async function arrangeOrder(request: APIRequestContext, wanted: Record<string, unknown>): Promise<ArrangedOrder> {
  const res = await request.post('/sandbox/orders/arrange', { data: wanted })
  const body = (await res.json()) as { code: number; msg?: string; data: ArrangedOrder }
  if (body.code !== 0) throw new Error(`arranging an order failed: ${body.msg}`)
  return body.data
}

/** The order as the stand-in keeps it. */
export async function serviceOrder(request: APIRequestContext, orderId: number): Promise<Record<string, unknown>> {
  const res = await request.get(`/sandbox/orders/${orderId}`)
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

/** A small picture drawn by the browser, as a phone's album would hold one. */
export async function drawnPicture(page: Page, colours: [string, string] = ['#6F69E9', '#FFD27A']): Promise<Buffer> {
  const base64 = await page.evaluate(([back, front]) => {
    const canvas = document.createElement('canvas')
    canvas.width = 96
    canvas.height = 96
    const g = canvas.getContext('2d')!
    g.fillStyle = back
    g.fillRect(0, 0, 96, 96)
    g.fillStyle = front
    g.beginPath()
    g.arc(48, 48, 26, 0, Math.PI * 2)
    g.fill()
    return canvas.toDataURL('image/png').split(',')[1]!
  }, colours)
  return Buffer.from(base64, 'base64')
}

/**
 * Another phone beside the test's own (the other side of an order): a context with the project's
 * phone settings, talking to the test's stand-in at `baseURL`.
 */
export async function secondPhone(browser: Browser, info: TestInfo, baseURL: string | undefined): Promise<{ context: BrowserContext; page: Page }> {
  const { viewport, deviceScaleFactor, hasTouch, isMobile, locale, timezoneId, userAgent } = info.project.use
  const context = await browser.newContext({ viewport, deviceScaleFactor, hasTouch, isMobile, locale, timezoneId, userAgent, baseURL })
  return { context, page: await context.newPage() }
}

/** The narrow and the wide phone, beside the tests' own 390 px. */
export const PHONE_WIDTHS = [
  { width: 375, height: 812 },
  { width: 430, height: 932 },
] as const

/** Screenshots of the screen at rest, once its notices have gone, at the narrow and the wide phone (`<name>-375`, `<name>-430`). */
export async function shotAtWidths(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  const own = page.viewportSize()
  for (const size of PHONE_WIDTHS) {
    await page.setViewportSize(size)
    await settled(page)
    await shot(page, `${name}-${size.width}`)
  }
  if (own) await page.setViewportSize(own)
}

/** Types the demo accounts' payment password into the popup. */
export async function typePayPassword(page: Page): Promise<void> {
  const input = page.getByTestId('pay-password-input')
  await expect(input).toBeVisible()
  await input.pressSequentially('123456')
}

/** Taps an add image, picks the album in its sheet and hands the file chooser a drawn picture. */
export async function pickPicture(page: Page, opener: Locator, name: string, colours?: [string, string]): Promise<void> {
  await opener.click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet:visible').getByText('相册', { exact: true }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: await drawnPicture(page, colours) })
}
