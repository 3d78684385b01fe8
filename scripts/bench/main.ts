// `npm run bench`: builds the app, starts the stand-in service with a hall of many open orders,
// and measures the app in a throttled phone browser (see phone.ts), every scenario once per
// round, several rounds interleaved so drift of a shared machine spreads over all of them. Prints
// medians with min–max against the performance budgets and writes every figure as JSON to
// bench-results/. Timings only report; a first load over its byte budget fails the command.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import { parseArgs } from 'node:util'
import { chromium } from '@playwright/test'
import { chromiumPath, PHONE_THROTTLE } from './phone'
import crypto from 'node:crypto'
import { baseline, hallByLink, home, LINKED, linked, packageForm, scrollHall, tapToHall, type Figures, type Target, type Viewer } from './scenarios'
import { failsHard, summarise, table, type Runs } from './report'
import { freePort } from '../free-port'

// `npm run bench -- service` measures the stand-in service on its own (service.ts)
if (process.argv[2] === 'service') {
  // Imported only for this subcommand, and exits before the option parsing below, which accepts no
  // positional word such as `service` and would throw on it. `slice(3)` drops node, the script and
  // that word, so the service benchmark sees just its own options.
  const { benchService } = await import('./service')
  process.exit(await benchService(process.argv.slice(3)))
}

const HELP = `usage: npm run bench -- [options]
       npm run bench -- service [--help]   the stand-in service with 500, 20,000 and 100,000 orders
  --runs N          rounds of every scenario, interleaved (default 7)
  --only a,b        scenarios to run: baseline, home, hallByLink, firstTap, laterTap, scroll,
                    packageForm, ${Object.keys(LINKED).join(', ')}
  --orders N        open orders in the hall for the scroll scenario (default 500)
  --cpu N           CPU slowdown (default 4)
  --no-build        measure the build that is there
  --dist DIR        the build to serve (default dist/; implies --no-build when given)
  --out FILE        where the JSON goes (default bench-results/bench-<time>.json)`

/**
 * Parsing is strict, so an unknown option throws here. Numbers come in as strings because
 * `parseArgs` knows only strings and booleans; they are converted below.
 */
const { values: opt } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    only: { type: 'string' },
    orders: { type: 'string', default: '500' },
    cpu: { type: 'string', default: String(PHONE_THROTTLE.cpu) },
    'no-build': { type: 'boolean', default: false },
    dist: { type: 'string' },
    out: { type: 'string' },
    help: { type: 'boolean', short: 'h', default: false },
  },
})
if (opt.help) {
  console.log(HELP)
  process.exit(0)
}
const runs = Number(opt.runs)
const orders = Number(opt.orders)
const cpu = Number(opt.cpu)
// `Number` turns `abc` into NaN and an empty value into 0, and both fail here along with `2.5` and
// `-1`. Bad usage exits with 2, a failed build or budget with 1.
if (![runs, orders, cpu].every((n) => Number.isInteger(n) && n > 0)) {
  console.error(`bench: --runs, --orders and --cpu need whole numbers above 0\n\n${HELP}`)
  process.exit(2)
}

const root = path.resolve(import.meta.dirname, '../..')
/**
 * A relative `--dist` is resolved against the directory the command is called from, the default
 * against the repository root.
 */
const distDir = path.resolve(opt.dist ?? path.join(root, 'dist'))
const bin = (name: string): string => path.join(root, 'node_modules/.bin', name)

/**
 * The keys are the names `--only` accepts and the names under which report.ts looks up figures, so
 * renaming one here empties its rows there. Their order is the running order when `--only` is
 * absent.
 */
const SCENARIOS: Record<string, (t: Target) => Promise<Figures>> = {
  baseline,
  home,
  hallByLink,
  firstTap: (t) => tapToHall(t, false),
  laterTap: (t) => tapToHall(t, true),
  scroll: (t) => scrollHall(t, orders),
  ...Object.fromEntries(Object.entries(LINKED).map(([name, screen]) => [name, (t: Target) => linked(t, screen)])),
  packageForm,
}
/**
 * `--only` keeps the order given, and spaces around the commas are dropped. A name given twice
 * runs twice in each round and adds two sets of figures to the same list.
 */
const chosen = opt.only ? opt.only.split(',').map((s) => s.trim()) : Object.keys(SCENARIOS)
const unknown = chosen.filter((name) => !(name in SCENARIOS))
if (unknown.length) {
  console.error(`bench: unknown scenario ${unknown.join(', ')}\n\n${HELP}`)
  process.exit(2)
}

/**
 * Asks `ok` again 200 ms after each answer of no. A rejected probe counts as not up yet, since a
 * connection is refused while the server is still starting.
 */
async function until(ok: () => Promise<boolean>, timeoutMs: number, what: string): Promise<void> {
  const end = Date.now() + timeoutMs
  while (Date.now() < end) {
    if (await ok().catch(() => false)) return
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${what} did not come up within ${timeoutMs / 1000} s`)
}

/** The stand-in service in memory, serving dist/, with the hall topped up to `orders`. */
async function startService(): Promise<{ origin: string; child: ChildProcess }> {
  const port = await freePort()
  // Node is started directly with the tsx loader, not through npm or a shell, so the SIGTERM from
  // `stopAll` goes to the service process itself. Its stdout is dropped and its stderr passes
  // through to this terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--port', String(port), '--dist', distDir, '--seed-orders', String(orders)], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const origin = `http://127.0.0.1:${port}`
  let exited = false
  child.once('exit', () => (exited = true))
  await until(
    async () => {
      if (exited) throw new Error('the stand-in service exited')
      return (await fetch(`${origin}/prod-api/system/ruleAppUpgrade/byType?type=1`)).ok
    },
    60_000,
    'the stand-in service',
  )
  return { origin, child }
}

/** The bare page the first paint is compared with, served the same way (no compression needed). */
async function startBaseline(): Promise<{ origin: string; server: http.Server }> {
  // Read once, so every request is answered from memory and no disk access enters the measured
  // paint.
  const html = fs.readFileSync(path.join(import.meta.dirname, 'baseline.html'))
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' })
    res.end(html)
  })
  // Port 0 lets the system choose a free port, which `address()` tells only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  if (!address || typeof address !== 'object') throw new Error('no baseline address')
  return { origin: `http://127.0.0.1:${address.port}/`, server }
}

/**
 * Success is read from `code` in the reply's body, not from the HTTP status: anything but 0 throws
 * with the path and the service's message.
 */
async function post<T>(origin: string, p: string, body: unknown): Promise<T> {
  const res = await fetch(origin + p, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  const reply = (await res.json()) as { code: number; msg?: string; data: T }
  if (reply.code !== 0) throw new Error(`${p}: ${reply.msg}`)
  return reply.data
}

const DEMO: Record<Viewer, string> = { poster: '13800000001', booster: '13800000002' }

/** The demo users signed in (their state as the app stores it), and an open order of the poster's. */
async function prepare(origin: string): Promise<Pick<Target, 'sessions' | 'orderId'>> {
  const digest = crypto.createHash('md5').update('abc123').digest('hex')
  const sessions = {} as Record<Viewer, string>
  for (const [viewer, phone] of Object.entries(DEMO) as Array<[Viewer, string]>) {
    const session = await post<object>(origin, '/prod-api/auth/login/person', { phone, loginPwd: digest, tag: 1, registrationId: 'bench' })
    // Encoded twice on purpose: the inner call makes the session's JSON, the outer one makes that
    // text a JSON string, so `{"a":1}` is stored as `"{\"a\":1}"`. With one call the stored form
    // would differ from the app's.
    sessions[viewer] = JSON.stringify(JSON.stringify(session))
  }
  const order = await post<{ orderId: number }>(origin, '/sandbox/orders/arrange', { poster: DEMO.poster, status: 2 })
  return { sessions, orderId: order.orderId }
}

/**
 * Without git or outside a repository the status is not 0, and the report says `unknown` instead
 * of failing.
 */
function gitCommit(): string {
  const r = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : 'unknown'
}

if (!opt['no-build'] && !opt.dist) {
  console.error('bench: building the app …')
  const built = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  // `status` is null when the build was killed by a signal or could not start; that counts as 1.
  if (built.status !== 0) process.exit(built.status ?? 1)
}
// Checked before any server is started, so this exit leaves no child process behind.
if (!fs.existsSync(path.join(distDir, 'index.html'))) {
  console.error(`bench: ${distDir} has no build; run without --no-build`)
  process.exit(2)
}

const service = await startService()
const bare = await startBaseline()
const stopAll = (): void => {
  service.child.kill('SIGTERM')
  bare.server.close()
}
// A SIGINT listener replaces Node's own exit, so the handler has to exit itself. It also has to
// stop the servers, because `process.exit` skips the `finally` below. 130 is 128 plus the signal's
// number, 2.
process.on('SIGINT', () => {
  stopAll()
  process.exit(130)
})

/**
 * Launched only to read the version for the report, and closed before the first scenario so that
 * it takes no CPU from the runs.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
const browserVersion = browser.version()
await browser.close()

/**
 * `cpu` comes after the spread so that `--cpu` replaces the profile's slowdown while latency and
 * bandwidth stay as they are.
 */
const target: Target = { app: service.origin, baseline: bare.origin, throttle: { ...PHONE_THROTTLE, cpu }, dist: distDir, ...(await prepare(service.origin)) }
/**
 * Each chosen scenario gets its list up front, so one whose runs all fail still appears in the
 * JSON, with an empty list.
 */
const results: Runs = Object.fromEntries(chosen.map((name) => [name, []]))
const failures: string[] = []
try {
  // Rounds are the outer loop: two rounds of baseline and home run as baseline, home, baseline,
  // home.
  for (let round = 1; round <= runs; round++) {
    for (const name of chosen) {
      const started = Date.now()
      try {
        const figures = await SCENARIOS[name]!(target)
        results[name]!.push(figures)
        // Progress goes to stderr, so the loop itself puts nothing on stdout.
        console.error(`bench: round ${round}/${runs} ${name} (${((Date.now() - started) / 1000).toFixed(1)} s) ${JSON.stringify(figures)}`)
      } catch (err) {
        const message = `round ${round} ${name}: ${err instanceof Error ? err.message : String(err)}`
        // A failed run adds no figures and does not end the benchmark; its message is kept for the
        // end of the output and for the JSON.
        failures.push(message)
        console.error(`bench: ${message}`)
      }
    }
  }
} finally {
  // The figures are in memory by now, so the summary below needs neither server.
  stopAll()
}

const rows = summarise(results)
console.log(
  `\n岚跃代练 bench · ${gitCommit()} · Chromium ${browserVersion} · ${runs} runs · CPU ${cpu}× · ${PHONE_THROTTLE.latencyMs} ms RTT · ${PHONE_THROTTLE.downKbps / 1000} Mbit/s · ${orders} orders\n`,
)
console.log(table(rows))
if (failures.length) console.log(`\n${failures.length} scenario run(s) failed:\n  ${failures.join('\n  ')}`)

/**
 * Colons and dots are replaced because some file systems refuse colons in names: `10:20:30.456Z`
 * becomes `10-20-30-456Z`.
 */
const out = opt.out ?? path.join(root, 'bench-results', `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`)
fs.mkdirSync(path.dirname(out), { recursive: true })
const report = {
  date: new Date().toISOString(),
  commit: gitCommit(),
  browser: browserVersion,
  throttle: target.throttle,
  runs,
  orders,
  rows,
  results,
  failures,
}
fs.writeFileSync(out, JSON.stringify(report, null, 2) + '\n')
console.log(`\nfigures: ${path.relative(process.cwd(), out)}`)
// Comes last, so a build over its byte budget still leaves its table and JSON behind.
if (failsHard(rows)) {
  console.error('bench: the first load is over its byte budget')
  process.exit(1)
}
