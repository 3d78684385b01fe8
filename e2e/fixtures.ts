// The browser tests' own `test`: every worker starts a stand-in service of its own, fresh from the
// demo data, and the pages and the request context of its tests talk to it. Playwright gives each
// pass of `--repeat-each` (and the worker that follows a failed test) a worker of its own, so a
// pass never meets what an earlier pass left in the service: the orders it arranged, the
// sign-ins, memberships and follows of the demo users.
import { test as base, expect } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import net from 'node:net'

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

export const test = base.extend<object, { standIn: string }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      const port = await choosePort()
      const server = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--port', String(port), '--dist', 'dist'], {
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      // the service's console (its SMS codes among it) is kept for a failed start only
      let printed = ''
      const keep = (chunk: Buffer) => void (printed = (printed + chunk.toString()).slice(-4000))
      server.stdout?.on('data', keep)
      server.stderr?.on('data', keep)
      const leftBehind = () => server.kill('SIGKILL')
      process.once('exit', leftBehind)
      try {
        const origin = `http://127.0.0.1:${port}`
        await answering(origin, server, () => printed)
        await use(origin)
      } finally {
        process.removeListener('exit', leftBehind)
        await stop(server)
      }
    },
    { scope: 'worker', auto: true, timeout: START_TIMEOUT + 10_000 },
  ],
  baseURL: async ({ standIn }, use) => use(standIn),
})

export { expect }
