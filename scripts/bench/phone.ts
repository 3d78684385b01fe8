// The phone the benchmark measures on: Debian's Chromium, cold (a fresh browser and profile per
// run, so no HTTP or code cache), 390×844 at 3× with touch, an Android Chrome user agent, the CPU
// slowed 4× and the network at 150 ms round trip and 1.6 Mbit/s down. Only loopback is reachable.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'

export interface Throttle {
  cpu: number
  latencyMs: number
  downKbps: number
  upKbps: number
}

export const PHONE_THROTTLE: Throttle = { cpu: 4, latencyMs: 150, downKbps: 1600, upKbps: 750 }

const UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36'

export const chromiumPath = (): string => process.env.CHROMIUM_PATH || '/usr/bin/chromium'

/**
 * Runs before any script of the page: long tasks, LCP and the moment chosen elements first show.
 * `__bench.watch(selector)` polls once per frame from then on; the time recorded is the frame
 * after the one in which the element was first in the document, i.e. once it has been painted.
 * A selector may end in `:not-text(t)`: the element counts once its text is other than `t` (a
 * figure that shows a placeholder until its reply is in).
 */
const OBSERVERS = `(() => {
  if (window.top !== window) return;
  const b = (window.__bench = { longtasks: [], lcp: null, seen: {}, touches: [], lifts: [], frames: null });
  const watch = (type, fn) => { try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }); } catch {} };
  watch('longtask', (e) => b.longtasks.push([e.startTime, e.duration]));
  watch('largest-contentful-paint', (e) => { b.lcp = e.startTime; });
  addEventListener('touchstart', () => b.touches.push(performance.now()), { capture: true, passive: true });
  addEventListener('touchend', () => b.lifts.push(performance.now()), { capture: true, passive: true });
  // from now on until stopped, the time of every frame in which the element's scroll position
  // had moved since the frame before (the frames a scrolling user sees the list move in)
  b.countFrames = (sel) => {
    if (!sel) { b.frames && (b.frames.stop = true); return; }
    const el = document.querySelector(sel);
    const frames = (b.frames = { at: [], ends: [], stop: false });
    let last = el.scrollTop;
    const tick = (t) => {
      const top = el.scrollTop;
      if (top !== last) { frames.at.push(t); last = top; }
      // and those in which it stood at its end, with nowhere further to go
      if (top + el.clientHeight >= el.scrollHeight - 1) frames.ends.push(t);
      if (!frames.stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  const wanted = new Set();
  let polling = false;
  const found = (sel) => {
    const m = /^(.*):not-text\\((.*)\\)$/.exec(sel);
    const el = document.querySelector(m ? m[1] : sel);
    return !!el && (!m || el.textContent.trim() !== m[2]);
  };
  const poll = () => {
    for (const sel of wanted) {
      if (found(sel)) {
        wanted.delete(sel);
        requestAnimationFrame(() => { b.seen[sel] = performance.now(); });
      }
    }
    polling = wanted.size > 0;
    if (polling) requestAnimationFrame(poll);
  };
  b.watch = (...sels) => {
    for (const s of sels) { delete b.seen[s]; wanted.add(s); }
    if (!polling) { polling = true; requestAnimationFrame(poll); }
  };
  b.watch(...(window.__benchWatchAtStart || []));
})();`

export interface PhoneSession {
  browser: Browser
  context: BrowserContext
  page: Page
  cdp: CDPSession
  /** Resets the network conditions (true: the phone's, false: unthrottled). */
  network(throttled: boolean): Promise<void>
  close(): Promise<void>
}

/** What the phone has stored for an origin before the first page opens (a signed-in session). */
export interface Stored {
  origin: string
  localStorage: Record<string, string>
}

/**
 * A fresh browser in the phone profile; `watchAtStart` are selectors timed from the first frame,
 * `stored` what its storage holds (put in by the browser, no script of the page's).
 */
export async function openPhone(throttle: Throttle, watchAtStart: string[] = [], stored?: Stored): Promise<PhoneSession> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost', '--disable-background-networking', '--no-first-run'],
  })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: UA,
    locale: 'zh-CN',
    ...(stored
      ? {
          storageState: {
            cookies: [],
            origins: [{ origin: stored.origin, localStorage: Object.entries(stored.localStorage).map(([name, value]) => ({ name, value })) }],
          },
        }
      : {}),
  })
  await context.addInitScript(`window.__benchWatchAtStart = ${JSON.stringify(watchAtStart)};`)
  await context.addInitScript(OBSERVERS)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu })
  const network = async (throttled: boolean): Promise<void> => {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: throttled ? throttle.latencyMs : 0,
      downloadThroughput: throttled ? (throttle.downKbps * 1000) / 8 : -1,
      uploadThroughput: throttled ? (throttle.upKbps * 1000) / 8 : -1,
    })
  }
  await network(true)
  return { browser, context, page, cdp, network, close: () => browser.close() }
}

export interface Transfer {
  url: string
  kind: 'js' | 'css' | 'other'
  /** Bytes on the wire (compressed body and headers). */
  wire: number
}

/** Records what the page downloads, by kind, from now on. */
export function recordTransfers(session: PhoneSession): () => Transfer[] {
  const seen = new Map<string, { url: string; type: string; mime: string; wire: number; failed: boolean; done: boolean }>()
  const { cdp } = session
  cdp.on('Network.requestWillBeSent', (e) => {
    if (/^https?:/.test(e.request.url) && !seen.has(e.requestId))
      seen.set(e.requestId, { url: e.request.url, type: e.type ?? '', mime: '', wire: 0, failed: false, done: false })
  })
  cdp.on('Network.responseReceived', (e) => {
    const r = seen.get(e.requestId)
    if (r) Object.assign(r, { mime: e.response.mimeType, type: e.type || r.type })
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = seen.get(e.requestId)
    if (r) Object.assign(r, { wire: e.encodedDataLength, done: true })
  })
  cdp.on('Network.loadingFailed', (e) => {
    const r = seen.get(e.requestId)
    if (r) r.failed = true
  })
  return () =>
    [...seen.values()]
      .filter((r) => r.done && !r.failed)
      .map((r): Transfer => {
        const js = r.type === 'Script' || /javascript|ecmascript/.test(r.mime)
        const css = !js && (r.type === 'Stylesheet' || r.mime === 'text/css')
        return { url: r.url, kind: js ? 'js' : css ? 'css' : 'other', wire: r.wire }
      })
}

export interface PageFigures {
  fcp: number | null
  lcp: number | null
  /** Long tasks as [start, duration] in the page's time. */
  longtasks: Array<[number, number]>
  seen: Record<string, number>
  touches: number[]
  /** When a finger was lifted. */
  lifts: number[]
  /** The frames in which the watched list moved (see `countFrames`). */
  frames: number[]
  /** The frames in which the watched list stood at its end. */
  frameEnds: number[]
  /** Encoded body sizes by URL, from the page's resource timing. */
  bodies: Record<string, number>
  /** When the first script of the page had arrived: what runs before is the browser's own. */
  firstScript: number | null
}

export async function readFigures(page: Page): Promise<PageFigures> {
  return page.evaluate(() => {
    const w = window as unknown as {
      __bench: {
        longtasks: Array<[number, number]>
        lcp: number | null
        seen: Record<string, number>
        touches: number[]
        lifts: number[]
        frames: { at: number[]; ends: number[] } | null
      }
    }
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]
    const bodies: Record<string, number> = {}
    let firstScript: number | null = null
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      bodies[e.name] = e.encodedBodySize
      if (/\.js(\?|$)/.test(e.name)) firstScript = Math.min(firstScript ?? Infinity, e.responseEnd)
    }
    return {
      fcp: fcp ? fcp.startTime : null,
      lcp: w.__bench.lcp,
      longtasks: w.__bench.longtasks,
      seen: w.__bench.seen,
      touches: w.__bench.touches,
      lifts: w.__bench.lifts,
      frames: w.__bench.frames?.at ?? [],
      frameEnds: w.__bench.frames?.ends ?? [],
      bodies,
      firstScript,
    }
  })
}

/** Starts timing selectors from now (the frame after they first show). */
export async function watchFor(page: Page, ...selectors: string[]): Promise<void> {
  await page.evaluate((sels) => (window as unknown as { __bench: { watch(...s: string[]): void } }).__bench.watch(...sels), selectors)
}

/** Counts the frames in which the scroll position of `selector` moves, from now on; null stops. */
export async function countFrames(page: Page, selector: string | null): Promise<void> {
  await page.evaluate((v) => (window as unknown as { __bench: { countFrames(sel: string | null): void } }).__bench.countFrames(v), selector)
}

/**
 * A value the page's own world works out from `expression`, asked through the protocol. The test
 * tool's evaluation helpers are scripts of their own, compiled and run in the page on first use: on
 * a slowed CPU that is a long task, which the start's figures would count as the app's.
 */
export async function pageValue<T>(cdp: CDPSession, expression: string): Promise<T> {
  const reply = await cdp.send('Runtime.evaluate', { expression, returnByValue: true })
  if (reply.exceptionDetails) throw new Error(`in the page: ${reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text}`)
  return reply.result.value as T
}

/** When the first of `selectors` showed (see `__bench.watch`), polled from outside the page. */
export async function seenTime(cdp: CDPSession, selectors: string[], timeoutMs: number): Promise<{ selector: string; at: number } | null> {
  const ask = `(() => { const seen = window.__bench.seen; const hit = ${JSON.stringify(selectors)}.find((s) => seen[s] !== undefined); return hit ? { selector: hit, at: seen[hit] } : null })()`
  const end = Date.now() + timeoutMs
  while (Date.now() < end) {
    const found = await pageValue<{ selector: string; at: number } | null>(cdp, ask)
    if (found) return found
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  return null
}

/** Waits until the page's clock has passed `t` (ms since its navigation), asking it as `seenTime` does. */
export async function untilPageTime(cdp: CDPSession, t: number): Promise<void> {
  for (;;) {
    const now = await pageValue<number>(cdp, 'performance.now()')
    if (now > t) return
    await new Promise((resolve) => setTimeout(resolve, Math.min(250, t - now + 5)))
  }
}

/** The requests the page started in [from, to) (the page itself counts from 0) and their bytes on the wire. */
export async function requestsBetween(cdp: CDPSession, from: number, to: number): Promise<{ requests: number; bytes: number }> {
  return pageValue<{ requests: number; bytes: number }>(
    cdp,
    `(() => { const all = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].filter((e) => e.startTime >= ${from} && e.startTime < ${to});
      return { requests: all.length, bytes: all.reduce((n, e) => n + (e.transferSize || 0), 0) } })()`,
  )
}

/** The addresses of the requests a start began before `to` (page time). */
export function startedBefore(cdp: CDPSession, to: number): Promise<string[]> {
  return pageValue<string[]>(
    cdp,
    `[...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].filter((e) => e.startTime < ${to}).map((e) => e.name)`,
  )
}

/** Every request of the start so far, one line each: when it began and ended, its bytes, its address. */
export function waterfall(cdp: CDPSession): Promise<string> {
  return pageValue<string>(
    cdp,
    `[...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) =>
      [Math.round(e.startTime), Math.round(e.responseEnd), e.transferSize || 0, e.name.replace(location.origin, '')].join('\\t')).join('\\n')`,
  )
}

/**
 * The gaps between successive frames that moved the list while one finger was down (from its touch
 * to its lift), but for the first of each drag, where the browser waits for the finger to pass its
 * slop before it scrolls, and but for those in which the list stood at its end (`ends`: a frame
 * there has nothing to move, whatever the finger does, until more of the list is drawn). On a
 * phone that keeps up, one refresh each: 16.7 ms.
 */
export function frameGaps(frames: number[], touches: number[], lifts: number[], ends: number[] = []): number[] {
  const atEnd = (from: number, to: number): boolean => ends.some((t) => t >= from && t < to)
  return touches.flatMap((from, i) => {
    const to = lifts[i] ?? from
    const inside = frames.filter((t) => t > from && t <= to)
    return inside
      .slice(2)
      .map((t, j) => [inside[j + 1]!, t] as const)
      .filter(([before, t]) => !atEnd(before, t))
      .map(([before, t]) => t - before)
  })
}

/** The refresh of the phone's screen, in ms. */
export const REFRESH_MS = 1000 / 60

/**
 * A finger dragged from `from` to `to` in `steps` moves, one each refresh of the screen (16.7 ms)
 * by the clock, as a phone hands its touch screen's reports to the browser: the first half a
 * refresh after a frame of the page, each later one a refresh after the one before, so that every
 * frame has one move to show. A move does not wait for the page to have handled the one before.
 */
export async function fingerDrag(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }, steps: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  await cdp.send('Runtime.evaluate', { expression: 'new Promise((done) => requestAnimationFrame(() => done(0)))', awaitPromise: true })
  const start = Date.now() + REFRESH_MS / 2
  const moves: Array<Promise<unknown>> = []
  for (let i = 1; i <= steps; i++) {
    const due = start + (i - 1) * REFRESH_MS - Date.now()
    if (due > 0) await new Promise((resolve) => setTimeout(resolve, due))
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    moves.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] }))
  }
  await Promise.all(moves)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Total blocking time and count of the long tasks that started in [from, to). */
export function blocking(longtasks: Array<[number, number]>, from: number, to: number): { tbt: number; count: number; longest: number } {
  const inside = longtasks.filter(([start]) => start >= from && start < to)
  return {
    tbt: inside.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
    count: inside.length,
    longest: inside.reduce((m, [, d]) => Math.max(m, d), 0),
  }
}
