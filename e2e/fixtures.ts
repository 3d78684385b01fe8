// What every browser test imports instead of @playwright/test: the same `test` and `expect`, and
// two fixtures of its own that run unasked.
// - Every worker starts a stand-in service of its own, fresh from the demo data, and the pages and
//   the request context of its tests talk to it. Playwright gives each pass of `--repeat-each`
//   (and the worker that follows a failed test) a worker of its own, so a pass never meets what an
//   earlier pass left in the service: the orders it arranged, the sign-ins, memberships and
//   follows of the demo users.
// - The stand-in checks every reply it sends against the contract (it runs in test mode here), and
//   a test whose flow provoked a reply that differs fails, naming the endpoint and the field. What
//   a worker's stand-in checked is left in the output folder for the run's last line
//   (global-teardown.ts).
import { test as base, expect, type APIRequestContext } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import { REPLY_STATS_DIR } from './reply-stats'

export * from '@playwright/test'

/** How long a stand-in may take to answer after it was started (a busy machine compiles slowly). */
const START_TIMEOUT = 60_000

/** A port nobody listens on now: `E2E_PORT` when set (one worker at a time uses it), else a free one. */
async function choosePort(): Promise<number> {
  const fixed = Number(process.env.E2E_PORT)
  if (fixed) return fixed
  return new Promise((resolve, reject) => {
    const probe = net.createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no free port'))))
    })
  })
}

/** Resolves once the service answers a plain request, or fails with what the process printed. */
async function answering(origin: string, server: ChildProcess, output: () => string): Promise<void> {
  const until = Date.now() + START_TIMEOUT
  for (;;) {
    if (server.exitCode !== null) throw new Error(`the stand-in stopped (${server.exitCode}) before it answered:\n${output()}`)
    try {
      const res = await fetch(`${origin}/prod-api/system/ruleAppUpgrade/byType?type=1`)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`the stand-in did not answer at ${origin} within ${START_TIMEOUT} ms:\n${output()}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

async function stop(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.signalCode !== null) return
  const exited = new Promise((resolve) => server.once('exit', resolve))
  server.kill('SIGTERM')
  await exited
}

interface Mismatch {
  seq: number
  method: string
  path: string
  field: string
  problem: string
}

async function mismatchesAfter(request: APIRequestContext, after: number): Promise<Mismatch[]> {
  const res = await request.get(`/sandbox/contract/mismatches?after=${after}`)
  expect(res.ok(), 'the stand-in runs without its reply check: start it with SANDBOX_CHECK_REPLIES=1').toBeTruthy()
  return ((await res.json()) as { data: Mismatch[] }).data
}

/** Leaves what the stand-in checked for the run's last line; a stand-in without its check has nothing. */
async function keepReplyStats(origin: string): Promise<void> {
  const res = await fetch(`${origin}/sandbox/contract/stats`).catch(() => null)
  if (!res?.ok) return
  fs.mkdirSync(REPLY_STATS_DIR, { recursive: true })
  fs.writeFileSync(path.join(REPLY_STATS_DIR, `${process.pid}-${new URL(origin).port}.json`), JSON.stringify(((await res.json()) as { data: unknown }).data))
}

export const test = base.extend<{ contractReplies: void }, { standIn: string }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      const port = await choosePort()
      const server = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--port', String(port), '--dist', 'dist'], {
        stdio: ['ignore', 'pipe', 'pipe'],
        // every reply is checked against the contract (see contractReplies)
        env: { ...process.env, SANDBOX_CHECK_REPLIES: '1' },
      })
      // the service's console (its SMS codes among it) is kept for a failed start only
      let printed = ''
      const keep = (chunk: Buffer) => void (printed = (printed + chunk.toString()).slice(-4000))
      server.stdout?.on('data', keep)
      server.stderr?.on('data', keep)
      const leftBehind = () => server.kill('SIGKILL')
      process.once('exit', leftBehind)
      const origin = `http://127.0.0.1:${port}`
      try {
        await answering(origin, server, () => printed)
        await use(origin)
        await keepReplyStats(origin)
      } finally {
        process.removeListener('exit', leftBehind)
        await stop(server)
      }
    },
    { scope: 'worker', auto: true, timeout: START_TIMEOUT + 10_000 },
  ],
  baseURL: async ({ standIn }, use) => use(standIn),
  contractReplies: [
    async ({ request }, use) => {
      const before = await mismatchesAfter(request, 0)
      const last = before.at(-1)?.seq ?? 0
      await use()
      const found = await mismatchesAfter(request, last)
      expect(
        found.map((m) => `${m.method} ${m.path} — ${m.field}: ${m.problem}`),
        'replies of the stand-in that differ from the contract',
      ).toEqual([])
    },
    { auto: true },
  ],
})

export { expect }
