// `npm run bench -- service`: the stand-in service on its own, over HTTP on a real listen, with a
// database file holding 500, 20,000 and 100,000 orders (`--seed-orders`). Per size it measures
// the start of a service on the filled database, a hall page, a home list, a small write (a
// footprint) and a money write (taking an order), one after another and 50 at once, the
// database's size and the service's memory, prints a table against the flat-cost targets (at
// every size within 2× of the smallest, a start within 3 s) and writes every figure as JSON to
// bench-results/.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { parseArgs } from 'node:util'
import { createHash } from 'node:crypto'
import { freePort } from '../free-port'

const HELP = `usage: npm run bench -- service [options]
  --sizes a,b,c     orders in the database (default 500,20000,100000)
  --requests N      requests of each kind one after another (default 40)
  --parallel N      requests of each kind at once (default 50)
  --out FILE        where the JSON goes (default bench-results/service-<time>.json)`

/**
 * Two levels above this folder. The service is started and git is asked from here, and the results
 * land below it, so the bench does not depend on the directory it is run from.
 */
const root = path.resolve(import.meta.dirname, '../..')
const BOOSTER = '13800000002'
const md5 = (text: string): string => createHash('md5').update(text).digest('hex')

/**
 * The envelope every answer is read as. A `code` of 0 counts as success (see `expectOk`); `data`
 * stays unknown, so each caller casts it to the shape it needs.
 */
interface Reply {
  code: number
  msg: string
  data: unknown
  count?: number
}

/**
 * A running service. Whoever gets one from `start` has to hand its `child` to `stop`, or the
 * process outlives the measurement.
 */
interface Service {
  origin: string
  child: ChildProcess
  /** From the spawn to the first answered request, ms. */
  startMs: number
}

/** Starts the stand-in on the database file and waits for its first answer. */
async function start(dataFile: string, seedOrders: number): Promise<Service> {
  const port = await freePort()
  const began = performance.now()
  const args = ['--import', 'tsx', 'sandbox/main.ts', '--port', String(port), '--dist', '', '--data', dataFile, '--notify-delay', '0']
  // With `seedOrders` at 0 the flag is left out, which is how a filled database is reopened
  // without asking for more orders. The child's stdout is dropped, while its stderr goes to the
  // terminal so that its errors can be seen.
  const child = spawn(process.execPath, seedOrders ? [...args, '--seed-orders', String(seedOrders)] : args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const origin = `http://127.0.0.1:${port}`
  let exited = false
  // Lets the loop below give up as soon as the child dies instead of polling until the deadline.
  child.once('exit', () => (exited = true))
  // Fifteen minutes, because the first start on a size also seeds the orders and its whole length
  // is spent in this wait.
  const deadline = Date.now() + 15 * 60_000
  for (;;) {
    if (exited) throw new Error('the stand-in service exited')
    if (Date.now() > deadline) throw new Error('the stand-in service did not come up')
    try {
      // A refused connection and an answer outside the 2xx range both mean another try. The polls
      // are 20 ms apart, so `startMs` can be late by about that much.
      if ((await fetch(`${origin}/prod-api/system/ruleAppUpgrade/byType?type=1`)).ok) break
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 20))
  }
  return { origin, child, startMs: performance.now() - began }
}

/**
 * Resolves only once the process has ended. The next start opens the same database file and the
 * folder is deleted afterwards, so both have to wait for this. A child that has already exited
 * with a code fires no second exit event, hence the check first.
 */
function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve()
    child.once('exit', () => resolve())
    child.kill('SIGTERM')
  })
}

/**
 * Reads the whole body and parses it, so a timed call includes transfer and parsing. The HTTP
 * status is not looked at here; callers judge the reply by its `code`. A POST without a body sends
 * `{}`.
 */
async function call(origin: string, method: 'GET' | 'POST', url: string, body?: unknown, token?: string): Promise<Reply> {
  const res = await fetch(origin + url, {
    method,
    headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  })
  return (await res.json()) as Reply
}

/**
 * Throws on a non-zero code, which ends the run: a refused request is never counted as a fast one.
 */
const expectOk = (r: Reply, what: string): Reply => {
  if (r.code !== 0) throw new Error(`${what}: ${r.code} ${r.msg}`)
  return r
}

interface Timing {
  median: number
  p90: number
}

/**
 * Picks a real sample by rank and does not interpolate. With 40 samples the median is index 20 and
 * the p90 index 36 of the sorted copy. An empty list would give undefined, which the check for
 * counts above 0 in `benchService` rules out.
 */
function timing(ms: number[]): Timing {
  const xs = [...ms].sort((a, b) => a - b)
  const at = (q: number): number => xs[Math.min(xs.length - 1, Math.floor(q * xs.length))]!
  return { median: at(0.5), p90: at(0.9) }
}

/** One request timed. */
async function timed(ask: () => Promise<Reply>, what: string): Promise<number> {
  const t = performance.now()
  expectOk(await ask(), what)
  return performance.now() - t
}

/**
 * `name` is both the key in the results and the row label, and `serviceTable` chooses the targets
 * by it.
 */
interface Kind {
  name: string
  /** The i-th request of its kind. */
  ask: (i: number) => Promise<Reply>
}

interface KindFigures {
  sequential: Timing
  /** The requests sent at once: the time until the last answer, and each one's own time. */
  parallel: { wallMs: number } & Timing
}

async function measure(kind: Kind, sequential: number, parallel: number): Promise<KindFigures> {
  // a few first, so the figures are of a warmed-up service
  for (let i = 0; i < 3; i++) await timed(() => kind.ask(i), kind.name)
  const seq: number[] = []
  // Indexes go on from the three warm-up requests and never repeat within a kind. With the
  // defaults the warm-up uses 0 to 2, this loop 3 to 42 and the parallel batch 43 to 92. Taking
  // orders relies on this, since the index chooses the order.
  for (let i = 0; i < sequential; i++) seq.push(await timed(() => kind.ask(3 + i), kind.name))
  const t = performance.now()
  // All requests are started before the first is awaited. One failure rejects the whole batch.
  const each = await Promise.all(Array.from({ length: parallel }, (_, i) => timed(() => kind.ask(3 + sequential + i), kind.name)))
  return { sequential: timing(seq), parallel: { wallMs: performance.now() - t, ...timing(each) } }
}

interface SizeFigures {
  orders: number
  seedMs: number
  startMs: number
  dbBytes: number
  rssBytes: number
  kinds: Record<string, KindFigures>
}

/**
 * Reads the resident memory from Linux's /proc, where `2048 kB` becomes 2,097,152 bytes. Elsewhere
 * the result is NaN, which the JSON file shows as null.
 */
function rssOf(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))
    return m ? Number(m[1]) * 1024 : NaN
  } catch {
    return NaN
  }
}

/**
 * Counts the write-ahead log beside the database too, since recent writes may still sit there. A
 * file that does not exist adds 0.
 */
const sizeOf = (file: string): number => [file, `${file}-wal`].reduce((sum, f) => sum + (fs.existsSync(f) ? fs.statSync(f).size : 0), 0)

async function benchSize(orders: number, sequential: number, parallel: number): Promise<SizeFigures> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanyue-bench-service-'))
  const dataFile = path.join(dir, 'state.db')
  try {
    // the first start seeds the demo data and the hall; the measured one opens the filled database
    const seeding = await start(dataFile, orders)
    // The seeding process must be gone before the second start opens the same file.
    await stop(seeding.child)
    const service = await start(dataFile, 0)
    try {
      const { origin } = service
      const login = expectOk(
        await call(origin, 'POST', '/prod-api/auth/login/person', { phone: BOOSTER, loginPwd: md5('abc123'), registrationId: 'bench', tag: 1 }),
        'login',
      )
      const token = (login.data as { token: string }).token
      // money for every take of the run
      for (let i = 0; i < 6; i++) expectOk(await call(origin, 'POST', '/sandbox/wallet/recharge', { phone: BOOSTER, amount: '50000' }), 'recharge')
      const firstList = { type: 1, status: 1, isLogin: 1, orderType: 1, orderLevel: 1, searchContent: '' }
      // open orders to visit and to take, newest first
      const pool = expectOk(
        await call(origin, 'POST', '/prod-api/order/orderInfo/takeList', { ...firstList, pageNo: 1, pageSize: 3 * (sequential + parallel + 10) }, token),
        'pool',
      )
      // Keeps the first entry of each order id, so that two indexes do not lead to the same order.
      const open = (pool.data as { orderId: number; orderNo: string }[]).filter((o, i, all) => all.findIndex((x) => x.orderId === o.orderId) === i)
      // Wraps around when the pool is shorter than the indexes: with 80 orders, index 85 gives
      // order 5.
      const pick = (i: number) => open[i % open.length]!
      // Measured in this order. Taking orders comes last, so the changes it makes cannot touch the
      // figures of the other kinds.
      const kinds: Kind[] = [
        {
          name: 'hall page',
          // Cycles through the first five pages: index 7 asks for page 3.
          ask: (i) => call(origin, 'POST', '/prod-api/order/orderInfo/takeList', { ...firstList, pageNo: 1 + (i % 5), pageSize: 10 }, token),
        },
        {
          name: 'home list',
          ask: () =>
            call(
              origin,
              'POST',
              '/prod-api/order/orderInfo/takeList',
              { type: 1, isLogin: 1, gamesId: 101, vicariousTypeId: 1101, orderType: 1, pageNo: 1, pageSize: 10 },
              token,
            ),
        },
        {
          name: 'small write (footprint)',
          ask: (i) => call(origin, 'POST', '/prod-api/order/orderUserConcern/save', { type: 2, orderNo: pick(i).orderNo }, token),
        },
        {
          name: 'money write (take)',
          ask: (i) =>
            call(
              origin,
              'POST',
              '/prod-api/order/orderInfo/updateOrderStatus',
              { orderId: pick(i).orderId, tag: 1, warehouseRecordId: '', memberId: '', password: md5('123456') },
              token,
            ),
        },
      ]
      const figures: Record<string, KindFigures> = {}
      for (const kind of kinds) figures[kind.name] = await measure(kind, sequential, parallel)
      // Size and memory are read while the service still runs and after all its requests, so they
      // include what the writes added.
      return { orders, seedMs: seeding.startMs, startMs: service.startMs, dbBytes: sizeOf(dataFile), rssBytes: rssOf(service.child.pid!), kinds: figures }
    } finally {
      await stop(service.child)
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * Keeps about three digits: 3.456 gives `3.46`, 45.67 gives `45.7` and 1234.4 gives `1234`.
 */
const ms = (n: number): string => (n < 10 ? n.toFixed(2) : n < 100 ? n.toFixed(1) : n.toFixed(0))
const mb = (n: number): string => `${(n / 1024 / 1024).toFixed(1)} MB`

/** The table: a row per measure, a column per size, the ratio to the smallest size where a target holds it. */
export function serviceTable(sizes: SizeFigures[], parallel: number): string {
  // Ratios are against the first size passed in, and the columns keep the given order, so the
  // smallest size belongs first.
  const base = sizes[0]!
  const rows: string[][] = [['measure', ...sizes.map((s) => `${s.orders.toLocaleString('en')} orders`), 'target']]
  // For 12 ms against 8 ms this gives `(1.5×)`. It is empty with a single size or a base of 0,
  // where a ratio would say nothing.
  const ratio = (v: number, b: number): string => (sizes.length > 1 && b > 0 ? ` (${(v / b).toFixed(1)}×)` : '')
  const line = (label: string, value: (s: SizeFigures) => number, format: (n: number) => string, target: string, relative = false): void => {
    rows.push([label, ...sizes.map((s) => `${format(value(s))}${relative && s !== base ? ratio(value(s), value(base)) : ''}`), target])
  }
  line('start on the filled database, ms', (s) => s.startMs, ms, '≤ 3000 at 100,000')
  for (const name of Object.keys(base.kinds)) {
    // Targets are only printed beside the figures; missing one does not change the exit code.
    const flat = name === 'hall page' || name.startsWith('small') ? '≤ 2× of 500' : ''
    line(`${name}: median, ms`, (s) => s.kinds[name]!.sequential.median, ms, flat, true)
    line(`${name}: p90, ms`, (s) => s.kinds[name]!.sequential.p90, ms, '', true)
    line(`${name}: ${parallel} at once, all answered, ms`, (s) => s.kinds[name]!.parallel.wallMs, ms, name.includes('write') ? '≤ 2× of 500' : '', true)
    line(`${name}: ${parallel} at once, p90 of each, ms`, (s) => s.kinds[name]!.parallel.p90, ms, '', true)
  }
  line('database file', (s) => s.dbBytes, mb, '')
  line('service memory (RSS)', (s) => s.rssBytes, mb, '')
  line('seeding the orders (first start), ms', (s) => s.seedMs, ms, '')
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => [...r[c]!].length)))
  return rows.map((r) => r.map((cell, c) => cell.padEnd(widths[c]!)).join('  ')).join('\n')
}

function gitCommit(): string {
  // Without git or outside a repository the status is not 0, and the run goes on with `unknown`.
  const r = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : 'unknown'
}

/**
 * Resolves to 0 after a run or the help text and to 2 for bad numbers; a failure while measuring
 * rejects instead.
 */
export async function benchService(argv: string[]): Promise<number> {
  const { values } = parseArgs({
    args: argv,
    options: {
      sizes: { type: 'string', default: '500,20000,100000' },
      requests: { type: 'string', default: '40' },
      parallel: { type: 'string', default: '50' },
      out: { type: 'string' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  })
  if (values.help) {
    console.log(HELP)
    return 0
  }
  const sizes = values.sizes.split(',').map(Number)
  const sequential = Number(values.requests)
  const parallel = Number(values.parallel)
  // Also catches malformed lists: `500,abc` yields NaN and a trailing comma yields 0.
  if (![...sizes, sequential, parallel].every((n) => Number.isInteger(n) && n > 0)) {
    console.error(`bench: --sizes, --requests and --parallel need whole numbers above 0\n\n${HELP}`)
    return 2
  }
  const results: SizeFigures[] = []
  for (const orders of sizes) {
    const started = Date.now()
    results.push(await benchSize(orders, sequential, parallel))
    // Progress goes to stderr, which leaves stdout to the table and the closing lines.
    console.error(`bench: service with ${orders} orders (${((Date.now() - started) / 1000).toFixed(0)} s)`)
  }
  console.log(`\n岚跃代练 service bench · ${gitCommit()} · Node ${process.version} · ${sequential} requests one after another, ${parallel} at once\n`)
  console.log(serviceTable(results, parallel))
  // Colons and dots in the time become dashes to suit file systems that refuse colons:
  // `03:04:05.678Z` turns into `03-04-05-678Z`. A path given with `--out` is taken from the
  // current directory, not from `root`.
  const out = values.out ?? path.join(root, 'bench-results', `service-${new Date().toISOString().replace(/[:.]/g, '-')}.json`)
  fs.mkdirSync(path.dirname(out), { recursive: true })
  // Written once, after the last size, so a run that fails midway leaves no figures file.
  fs.writeFileSync(
    out,
    JSON.stringify({ date: new Date().toISOString(), commit: gitCommit(), node: process.version, sequential, parallel, sizes: results }, null, 2) + '\n',
  )
  console.log(`\nfigures: ${path.relative(process.cwd(), out)}`)
  return 0
}
