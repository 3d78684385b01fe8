// Audits the built app's main screens with Lighthouse (mobile) against the stand-in service and
// prints the accessibility and best-practices scores as a table, or with `--performance` the
// performance score, LCP, TBT and CLS (medians of `--runs`, default 3, each from a cold start).
//
//   npm i --prefix /tmp/lh lighthouse@12.2.3      (once: a measuring tool, not a dependency)
//   npm run build && npx tsx scripts/lighthouse.ts [--performance] [--runs 3] [--lighthouse /tmp/lh] [--port 8790] [--dist dist] [--only home,login]
//
// It starts the stand-in in memory on the port, serving dist/. Screens of a signed-in user get the
// session the app keeps in local storage: the browser is Debian's Chromium with a profile of its
// own, the session is put in by Playwright, and Lighthouse, told not to clear the storage, audits
// in the same browser.
import { chromium } from '@playwright/test'
import { spawn } from 'node:child_process'
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { parseArgs } from 'node:util'

const { values } = parseArgs({
  options: {
    lighthouse: { type: 'string', default: '/tmp/lh' },
    port: { type: 'string', default: '8790' },
    dist: { type: 'string', default: 'dist' },
    only: { type: 'string' },
    performance: { type: 'boolean', default: false },
    runs: { type: 'string' },
  },
})
const runs = Number(values.runs ?? (values.performance ? 3 : 1))
if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number above 0, got ${values.runs}`)
const origin = `http://127.0.0.1:${values.port}`
const POSTER = '13800000001'
const DEBUG_PORT = 9400 + Math.floor(Math.random() * 400)

interface Screen {
  name: string
  hash: string
  signedIn: boolean
}

interface LighthouseResult {
  lhr: {
    categories: Record<string, { score: number | null }>
    audits: Record<
      string,
      { score: number | null; title: string; numericValue?: number; details?: { items?: { node?: { selector?: string; snippet?: string } }[] } }
    >
  }
}

const median = (xs: number[]): number => {
  const sorted = [...xs].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}
type RunLighthouse = (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>

const answers = (): Promise<boolean> =>
  fetch(`${origin}/`).then(
    () => true,
    () => false,
  )

async function waitForService(): Promise<void> {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${origin}/prod-api/system/ruleAppUpgrade/byType?type=1`)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error('the stand-in did not start')
}

async function post<T>(p: string, body: unknown): Promise<T> {
  const res = await fetch(origin + p, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  const reply = (await res.json()) as { code: number; msg?: string; data: T }
  if (reply.code !== 0) throw new Error(`${p}: ${reply.msg}`)
  return reply.data
}

async function main(): Promise<void> {
  if (await answers()) throw new Error(`${origin} answers already: another service holds the port (--port)`)
  // the stand-in in this process's own Node, so that ending it ends the server
  const service = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--port', values.port, '--dist', values.dist], { stdio: 'ignore' })
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lh-profile-'))
  try {
    await waitForService()
    const session = await post<{ token: string; userInfo: unknown }>('/prod-api/auth/login/person', {
      phone: POSTER,
      loginPwd: crypto.createHash('md5').update('abc123').digest('hex'),
      tag: 1,
      registrationId: 'lighthouse',
    })
    const order = await post<{ orderId: number }>('/sandbox/orders/arrange', { poster: POSTER, status: 2 })
    const screens: Screen[] = [
      { name: 'home', hash: '', signedIn: false },
      { name: 'hall', hash: 'components/qmv-frame/index?type=1', signedIn: false },
      { name: 'login', hash: 'pages/login/index', signedIn: false },
      { name: 'send tab', hash: 'components/qmv-frame/index?type=2', signedIn: true },
      { name: 'orders tab', hash: 'components/qmv-frame/index?type=3', signedIn: true },
      { name: 'mine tab', hash: 'components/qmv-frame/index?type=4', signedIn: true },
      { name: 'order detail', hash: `pages_public/details/index?type=1&status=2&orderId=${order.orderId}`, signedIn: true },
      { name: 'package order form', hash: 'pages_send/place_order/index', signedIn: true },
      { name: 'recharge', hash: 'pages_mine/pay/index', signedIn: true },
      { name: 'lucky turntable', hash: 'pages_home/lucky_turntable/index', signedIn: true },
      { name: 'activities', hash: 'pages_home/active/index', signedIn: true },
    ].filter((s) => !values.only || values.only.split(',').includes(s.name))

    const lighthouse = (await import(pathToFileURL(path.join(values.lighthouse, 'node_modules/lighthouse/core/index.js')).href)) as { default: RunLighthouse }
    const browser = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        `--remote-debugging-port=${DEBUG_PORT}`,
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    })
    const page = browser.pages()[0] ?? (await browser.newPage())
    const cdp = await browser.newCDPSession(page)
    const rows: string[][] = []
    /** One audit of a screen from a cold start: no cached file, no service worker, the session as the app keeps it. */
    async function audit(screen: Screen, categories: string[]): Promise<LighthouseResult> {
      await page.goto(origin + '/favicon.svg')
      await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' })
      await cdp.send('Network.clearBrowserCache')
      await page.evaluate(
        (stored) => (stored ? localStorage.setItem('__GLOBAL_STORE', stored) : localStorage.clear()),
        screen.signedIn ? JSON.stringify(JSON.stringify(session)) : '',
      )
      const url = `${origin}/${screen.hash ? '#/' + screen.hash : ''}`
      const result = await lighthouse.default(url, {
        port: DEBUG_PORT,
        onlyCategories: categories,
        disableStorageReset: true,
        logLevel: 'error',
        output: 'json',
      })
      if (!result) throw new Error(`no result for ${screen.name}`)
      return result
    }
    try {
      for (const screen of values.performance ? screens : []) {
        const results: LighthouseResult[] = []
        for (let run = 0; run < runs; run++) results.push(await audit(screen, ['performance']))
        const scores = results.map((r) => Math.round((r.lhr.categories.performance?.score ?? 0) * 100))
        const figure = (id: string) => median(results.map((r) => r.lhr.audits[id]?.numericValue ?? NaN))
        rows.push([
          screen.name,
          String(median(scores)),
          scores.join(', '),
          String(Math.round(figure('largest-contentful-paint'))),
          String(Math.round(figure('total-blocking-time'))),
          figure('cumulative-layout-shift').toFixed(3),
        ])
        console.error(`${screen.name}: ${scores.join(', ')}`)
      }
      for (const screen of values.performance ? [] : screens) {
        const result = await audit(screen, ['accessibility', 'best-practices'])
        const score = (c: string) => String(Math.round((result.lhr.categories[c]?.score ?? 0) * 100))
        const failed = Object.entries(result.lhr.audits)
          .filter(([, a]) => a.score !== null && a.score < 1)
          .map(([id]) => id)
        rows.push([screen.name, score('accessibility'), score('best-practices'), failed.join(', ') || '—'])
        for (const id of failed)
          for (const item of result.lhr.audits[id]?.details?.items ?? [])
            if (item.node) console.error(`  ${id}: ${item.node.selector ?? ''}  ${item.node.snippet ?? ''}`)
        console.error(`${screen.name}: ${rows.at(-1)!.slice(1, 3).join(' / ')}`)
      }
    } finally {
      await browser.close()
    }
    if (values.performance) {
      console.log(`| screen | performance (median of ${runs}) | runs | LCP ms | TBT ms | CLS |`)
      console.log('|---|---|---|---|---|---|')
    } else {
      console.log('| screen | accessibility | best practices | audits below full marks |')
      console.log('|---|---|---|---|')
    }
    for (const r of rows) console.log(`| ${r.join(' | ')} |`)
  } finally {
    service.kill()
    fs.rmSync(profile, { recursive: true, force: true })
  }
}

await main()
