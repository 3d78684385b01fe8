// What the benchmark does in each fresh phone browser. Every scenario opens the app cold and
// answers a few figures in ms, bytes or counts (null where the measure does not apply).
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { CDPSession, Page } from '@playwright/test'
import { touchDrag, touchTap } from '../../e2e/touch'
import {
  blocking,
  countFrames,
  fingerDrag,
  frameGaps,
  openPhone,
  pageValue,
  readFigures,
  recordTransfers,
  requestsBetween,
  startedBefore,
  waterfall,
  seenTime,
  untilPageTime,
  watchFor,
  type PhoneSession,
  type Stored,
  type Throttle,
} from './phone'

export type Figures = Record<string, number | null>

/** Who is signed in on a screen a link opens. */
export type Viewer = 'poster' | 'booster'

export interface Target {
  /** The app's origin, and the origin of the bare comparison page. */
  app: string
  baseline: string
  throttle: Throttle
  /** The stored state of each demo user's session, as the app keeps it. */
  sessions?: Record<Viewer, string>
  /** An open order of the poster's, for its shared link. */
  orderId?: number
  /** The build being served: the first load's budget counts its files gzipped, whatever the wire carried. */
  dist?: string
}

/** A served file's size gzipped as the stand-in gzips it, read from the build (null when it is not a file of it). */
function gzippedSize(dist: string | undefined, url: string): number | null {
  if (!dist) return null
  try {
    return zlib.gzipSync(fs.readFileSync(path.join(dist, new URL(url).pathname))).length
  } catch {
    return null
  }
}

/** The home tab's content: its order list or its empty state. */
export const HOME_CONTENT = ['[data-testid="home-list"]', '[data-testid="home-empty"]']
export const HALL_CARD = '[data-testid="receive-hall"] [data-testid="order-card"]'
const HALL_LINK = '/#/components/qmv-frame/index?type=1'
const SEND_FEATURED_PICTURE = '[data-testid="send-featured-0"] img'
/** The package form's kinds of work, which come with the game's details. */
const FORM_KINDS = '[data-testid^="kind-"]'
const TAB = (id: number) => `[data-testid="tabbar"] [data-tab="${id}"]`
/** What counts as the end of start-up: quiet for this long after the load event and content. */
const SETTLE_MS = 2000

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

async function withPhone(target: Target, watch: string[], run: (s: PhoneSession) => Promise<Figures>, viewer?: Viewer): Promise<Figures> {
  const stored = viewer ? storedSession(target, viewer) : undefined
  const session = await openPhone(target.throttle, watch, stored)
  try {
    return await run(session)
  } finally {
    await session.close()
  }
}

const STORE_KEY = '__GLOBAL_STORE'

function storedSession(target: Target, viewer: Viewer): Stored {
  const state = target.sessions?.[viewer]
  if (!state) throw new Error(`no session of the ${viewer}`)
  return { origin: target.app, localStorage: { [STORE_KEY]: state } }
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
    // the first load is what home asked for until its content showed; what the app fetches once
    // home has settled (the hall's code, for the likeliest next tap) is not
    const asked = new Set(await startedBefore(cdp, content?.at ?? end))
    const f = await readFigures(page)
    const bytes = { js: 0, css: 0, jsWire: 0, requests: 0 }
    for (const t of transfers().filter((x) => asked.has(x.url))) {
      bytes.requests++
      const body = f.bodies[t.url] || t.wire
      const gzipped = gzippedSize(target.dist, t.url) ?? body
      if (t.kind === 'js') {
        bytes.js += gzipped
        bytes.jsWire += body
      }
      if (t.kind === 'css') bytes.css += gzipped
    }
    const b = blocking(f.longtasks, 0, end)
    return {
      tbtApp: f.firstScript === null ? null : blocking(f.longtasks, f.firstScript, end).tbt,
      jsBytes: bytes.js,
      jsWire: bytes.jsWire,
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

/** A screen a link opens: its address, what shows its data, and who is signed in. */
export interface LinkedScreen {
  /** The address below the origin; `{order}` stands for the open order's id. */
  link: string
  /** The first of these to show is the screen's first content. */
  content: string[]
  viewer?: Viewer
}

/** The screens people open by a link, each with the element that shows its data. */
export const LINKED: Record<string, LinkedScreen> = {
  // the link people send each other, opened by another user
  detailByLink: { link: '/#/pages_public/details/index?type=1&status=2&orderId={order}', content: ['[data-testid="detail-price"]'], viewer: 'booster' },
  loginByLink: { link: '/#/pages/login/index', content: ['[data-testid="login-phone"]'] },
  rechargeByLink: { link: '/#/pages_mine/pay/index?usablebalance=3633.40', content: ['[data-testid="recharge-balance"]'], viewer: 'poster' },
  wheelByLink: { link: '/#/pages_home/lucky_turntable/index', content: ['[data-testid="wheel-sector"]'], viewer: 'poster' },
  activitiesByLink: { link: '/#/pages_home/active/index', content: ['[data-testid="task-row"]'], viewer: 'poster' },
  mineByLink: { link: '/#/components/qmv-frame/index?type=4', content: ['[data-testid="mine-balance"]:not-text(0.00)'], viewer: 'poster' },
  ordersByLink: { link: '/#/components/qmv-frame/index?type=3', content: ['[data-testid="my-order"]', '[data-testid="paging-empty"]'], viewer: 'booster' },
  sendByLink: { link: '/#/components/qmv-frame/index?type=2', content: [SEND_FEATURED_PICTURE], viewer: 'poster' },
}

/**
 * A screen opened cold by its link: its first content, the requests started before it and their
 * bytes, and what blocked the thread until the start settled.
 */
export function linked(target: Target, screen: LinkedScreen): Promise<Figures> {
  return withPhone(
    target,
    screen.content,
    async ({ page, cdp }) => {
      await page.goto(target.app + screen.link.replace('{order}', String(target.orderId ?? '')), { waitUntil: 'load' })
      const content = await seenTime(cdp, screen.content, 20_000)
      if (!content) throw new Error(`${screen.link} showed none of ${screen.content.join(', ')}`)
      const end = Math.max(await loadEnd(cdp), content.at) + SETTLE_MS
      await untilPageTime(cdp, end)
      const before = await requestsBetween(cdp, 0, content.at)
      if (process.env.BENCH_WATERFALL) console.error(screen.link, content.at, await waterfall(cdp))
      const f = await readFigures(page)
      const b = blocking(f.longtasks, 0, end)
      return { firstContent: content.at, requests: before.requests, kb: before.bytes / 1024, tbt: b.tbt, longTasks: b.count }
    },
    screen.viewer,
  )
}

/**
 * The package order form as a poster gets there: the send tab opened by its link, and once it has
 * settled a tap on its first featured game; from the finger going down to the form's kinds of work.
 */
export function packageForm(target: Target): Promise<Figures> {
  return withPhone(
    target,
    [SEND_FEATURED_PICTURE],
    async ({ page, cdp }) => {
      await page.goto(target.app + LINKED.sendByLink!.link, { waitUntil: 'load' })
      if (!(await seenTime(cdp, [SEND_FEATURED_PICTURE], 20_000))) throw new Error('the send tab showed no featured game')
      await page.waitForLoadState('networkidle')
      // the day's sign-in reminder covers the tab on a first start: the poster closes it first
      const reminder = page.locator('[data-testid="sign-reminder"]')
      if (await reminder.isVisible()) {
        await touchTap(cdp, await centre(page, '[data-testid="sign-reminder-close"]'))
        await reminder.waitFor({ state: 'hidden' })
        await page.waitForLoadState('networkidle')
      }
      const at = await centre(page, '[data-testid="send-featured-0"]')
      await watchFor(page, FORM_KINDS)
      await touchTap(cdp, at)
      const content = await seenTime(cdp, [FORM_KINDS], 20_000)
      if (!content) throw new Error('the package form showed no kind of work')
      const f = await readFigures(page)
      const touched = f.touches[f.touches.length - 1]!
      const since = await requestsBetween(cdp, touched, content.at)
      const b = blocking(f.longtasks, touched, content.at)
      return { firstContent: content.at - touched, requests: since.requests, kb: since.bytes / 1024, tbt: b.tbt, longTasks: b.count }
    },
    'poster',
  )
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
    if (process.env.BENCH_WATERFALL) console.error(earlierTouch ? 'later tap' : 'first tap', card.at, await waterfall(cdp))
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
 * the list, then, with all of them loaded, from the top to the end at a finger's pace. Long tasks
 * of each phase, and in the second the gaps between the frames that moved the list while the
 * finger was down (p95 and the longest).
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
    // with all of them loaded, a finger's pace: a move each refresh (16.7 ms), as a phone hands
    // them to the browser
    const paced = () => fingerDrag(cdp, { x, y: box.y + box.height - 60 }, { x, y: box.y + 60 }, 24)
    await countFrames(page, SCROLLER)
    const loadedFrom = await pageNow(page)
    let drags = 0
    while (!(await scrollState(page)).atEnd && drags < 2000) {
      await paced()
      drags++
    }
    const loadedTo = await pageNow(page)
    await wait(300)
    await countFrames(page, null)
    const f = await readFigures(page)
    const paging = blocking(f.longtasks, pagingFrom, pagingTo)
    const loaded = blocking(f.longtasks, loadedFrom, loadedTo + 300)
    const inLoaded = (t: number): boolean => t >= loadedFrom && t <= loadedTo
    const gaps = frameGaps(f.frames, f.touches.filter(inLoaded), f.lifts.filter(inLoaded), f.frameEnds).sort((a, b) => a - b)
    return {
      cards: state.cards,
      pagingLongTasks: paging.count,
      pagingTbt: paging.tbt,
      pagingLongest: paging.longest,
      longTasks: loaded.count,
      tbt: loaded.tbt,
      longest: loaded.longest,
      frameGapP95: gaps.length ? gaps[Math.min(gaps.length - 1, Math.floor(gaps.length * 0.95))]! : null,
      frameGapMax: gaps.length ? gaps[gaps.length - 1]! : null,
      frames: gaps.length,
      drags,
      pagingSeconds: (pagingTo - pagingFrom) / 1000,
      loadedSeconds: (loadedTo - loadedFrom) / 1000,
    }
  })
}
