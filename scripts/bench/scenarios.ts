// What the benchmark does in each fresh phone browser. Every scenario opens the app cold and
// answers a few figures in ms, bytes or counts (null where the measure does not apply).
import type { CDPSession, Page } from '@playwright/test'
import { touchDrag, touchTap } from '../../e2e/touch'
import { blocking, openPhone, pageValue, readFigures, recordTransfers, seenTime, untilPageTime, watchFor, type PhoneSession, type Throttle } from './phone'

export type Figures = Record<string, number | null>

export interface Target {
  /** The app's origin, and the origin of the bare comparison page. */
  app: string
  baseline: string
  throttle: Throttle
}

/** The home tab's content: its order list or its empty state. */
export const HOME_CONTENT = ['[data-testid="home-list"]', '[data-testid="home-empty"]']
export const HALL_CARD = '[data-testid="receive-hall"] [data-testid="order-card"]'
const HALL_LINK = '/#/components/qmv-frame/index?type=1'
const TAB = (id: number) => `[data-testid="tabbar"] [data-tab="${id}"]`
/** What counts as the end of start-up: quiet for this long after the load event and content. */
const SETTLE_MS = 2000

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

async function withPhone(target: Target, watch: string[], run: (s: PhoneSession) => Promise<Figures>): Promise<Figures> {
  const session = await openPhone(target.throttle, watch)
  try {
    return await run(session)
  } finally {
    await session.close()
  }
}

// Until a start has settled, the page is asked only through the protocol (see `pageValue`).
const loadEnd = (cdp: CDPSession): Promise<number> => pageValue<number>(cdp, "performance.getEntriesByType('navigation')[0].loadEventEnd")

/** The bare comparison page: its first paint is the yardstick of the app's. */
export function baseline(target: Target): Promise<Figures> {
  return withPhone(target, [], async ({ page }) => {
    await page.goto(target.baseline, { waitUntil: 'load' })
    await wait(500)
    return { fcp: (await readFigures(page)).fcp }
  })
}

/** A cold start on the home tab: bytes of the first load, paints, blocking, home content. */
export function home(target: Target): Promise<Figures> {
  return withPhone(target, HOME_CONTENT, async (session) => {
    const { page, cdp } = session
    const transfers = recordTransfers(session)
    await page.goto(target.app + '/', { waitUntil: 'load' })
    const content = await seenTime(cdp, HOME_CONTENT, 8000)
    const end = Math.max(await loadEnd(cdp), content?.at ?? 0) + SETTLE_MS
    await untilPageTime(cdp, end)
    const f = await readFigures(page)
    const bytes = { js: 0, css: 0, requests: 0 }
    for (const t of transfers()) {
      bytes.requests++
      const body = f.bodies[t.url] || t.wire
      if (t.kind === 'js') bytes.js += body
      if (t.kind === 'css') bytes.css += body
    }
    const b = blocking(f.longtasks, 0, end)
    return {
      tbtApp: f.firstScript === null ? null : blocking(f.longtasks, f.firstScript, end).tbt,
      jsBytes: bytes.js,
      cssBytes: bytes.css,
      requests: bytes.requests,
      fcp: f.fcp,
      lcp: f.lcp,
      tbt: b.tbt,
      longTasks: b.count,
      homeContent: content?.at ?? null,
    }
  })
}

/** The hall opened by a link: its first card, and what blocked the thread on the way. */
export function hallByLink(target: Target): Promise<Figures> {
  return withPhone(target, [HALL_CARD], async ({ page, cdp }) => {
    await page.goto(target.app + HALL_LINK, { waitUntil: 'load' })
    const card = await seenTime(cdp, [HALL_CARD], 20_000)
    if (!card) throw new Error('the hall showed no card')
    const end = Math.max(await loadEnd(cdp), card.at) + SETTLE_MS
    await untilPageTime(cdp, end)
    const f = await readFigures(page)
    const b = blocking(f.longtasks, 0, end)
    const app = f.firstScript === null ? null : blocking(f.longtasks, f.firstScript, end).tbt
    return { firstCard: card.at, tbt: b.tbt, tbtApp: app, longTasks: b.count, longest: b.longest }
  })
}

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/**
 * From a settled home screen, a tap on "接单": the time from the finger going down to the hall's
 * first card. With `earlierTouch`, a touch on the current tab comes first (it changes nothing
 * but starts whatever the first touch starts), and the tap follows once the network is quiet.
 */
export function tapToHall(target: Target, earlierTouch: boolean): Promise<Figures> {
  return withPhone(target, [], async ({ page, cdp }) => {
    await page.goto(target.app + '/', { waitUntil: 'load' })
    await page.waitForLoadState('networkidle')
    await wait(SETTLE_MS)
    if (earlierTouch) {
      await touchTap(cdp, await centre(page, TAB(1)))
      await page.waitForLoadState('networkidle')
      await wait(1000)
    }
    const at = await centre(page, TAB(2))
    await watchFor(page, HALL_CARD)
    await touchTap(cdp, at)
    const card = await seenTime(cdp, [HALL_CARD], 20_000)
    if (!card) throw new Error('the hall showed no card after the tap')
    const f = await readFigures(page)
    const touched = f.touches[f.touches.length - 1]!
    const b = blocking(f.longtasks, touched, card.at)
    return { tapToCard: card.at - touched, tbt: b.tbt, longTasks: b.count }
  })
}

const SCROLLER = '[data-testid="receive-hall"] .qmv-paging__scroller'

interface ScrollState {
  cards: number
  top: number
  atEnd: boolean
}

const scrollState = (page: Page): Promise<ScrollState> =>
  page.evaluate(
    ([sel, card]) => {
      const el = document.querySelector(sel!)!
      return {
        cards: document.querySelectorAll(card!).length,
        top: el.scrollTop,
        atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
      }
    },
    [SCROLLER, HALL_CARD],
  )

const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now())

/**
 * The hall scrolled by a finger: first down through the pages as they load until `orders` are on
 * the list, then, with all of them loaded, from the top to the end. Long tasks of each phase.
 */
export function scrollHall(target: Target, orders: number): Promise<Figures> {
  return withPhone(target, [HALL_CARD], async ({ page, cdp }) => {
    await page.goto(target.app + HALL_LINK, { waitUntil: 'load' })
    if (!(await seenTime(cdp, [HALL_CARD], 20_000))) throw new Error('the hall showed no card')
    await wait(1000)
    const box = await page.locator(SCROLLER).boundingBox()
    if (!box) throw new Error('no hall list')
    const x = box.x + box.width / 2
    // a finger drag over most of the list's height, upwards: the list moves down
    const drag = () => touchDrag(cdp, { x, y: box.y + box.height - 60 }, { x, y: box.y + 60 }, { steps: 8, interval: 0 })

    const pagingFrom = await pageNow(page)
    const deadline = Date.now() + 240_000
    let state = await scrollState(page)
    while (state.cards < orders) {
      if (Date.now() > deadline) throw new Error(`only ${state.cards} of ${orders} orders loaded`)
      await drag()
      state = await scrollState(page)
      // at the end of what has come, wait for the next page rather than dragging on the spot
      if (state.atEnd)
        await page
          .waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length > (n as number), [HALL_CARD, state.cards], { timeout: 30_000 })
          .catch(() => {})
    }
    const pagingTo = await pageNow(page)

    await page.locator(SCROLLER).evaluate((el) => el.scrollTo(0, 0))
    await wait(1500)
    const loadedFrom = await pageNow(page)
    let drags = 0
    while (!(await scrollState(page)).atEnd && drags < 2000) {
      await drag()
      drags++
    }
    const loadedTo = await pageNow(page)
    await wait(300)
    const f = await readFigures(page)
    const paging = blocking(f.longtasks, pagingFrom, pagingTo)
    const loaded = blocking(f.longtasks, loadedFrom, loadedTo + 300)
    return {
      cards: state.cards,
      pagingLongTasks: paging.count,
      pagingTbt: paging.tbt,
      pagingLongest: paging.longest,
      longTasks: loaded.count,
      tbt: loaded.tbt,
      longest: loaded.longest,
      drags,
      pagingSeconds: (pagingTo - pagingFrom) / 1000,
      loadedSeconds: (loadedTo - loadedFrom) / 1000,
    }
  })
}
