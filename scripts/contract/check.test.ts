// The contract check run as the operator runs it: against the stand-in on a real port with a demo
// user's token (no difference), against a service whose replies differ (each named, exit 1), and
// without a login (only what anyone may read).
import { spawn, type ChildProcess } from 'node:child_process'
import crypto from 'node:crypto'
import http from 'node:http'
import type net from 'node:net'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ENDPOINTS } from '../../contract/endpoints'
import { freePort } from '../free-port'

const ROOT = path.resolve(import.meta.dirname, '../..')

/** Runs `npm run contract` with these arguments: its exit code and what it printed. */
function runCheck(args: string[]): Promise<{ code: number | null; out: string }> {
  // Resolves whatever the exit code, since a run that ends in 1 is an expected result here. Both
  // output streams go into one text, so a test need not know which of them carried a line.
  return new Promise((resolve) => {
    // The script's path is relative, so the child has to start in ROOT.
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/contract/check.ts', ...args], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] })
    let out = ''
    child.stdout.on('data', (b: Buffer) => (out += b.toString()))
    child.stderr.on('data', (b: Buffer) => (out += b.toString()))
    child.once('exit', (code) => resolve({ code, out }))
  })
}

let service: ChildProcess | undefined
let origin = ''
let login = { token: '', userId: 0 }

beforeAll(async () => {
  const port = await freePort()
  service = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--port', String(port)], { cwd: ROOT, stdio: 'ignore' })
  origin = `http://127.0.0.1:${port}`
  // A refused connection counts as not up yet instead of failing the hook. With 200 ms between
  // tries it gives up after about 30 seconds, inside the hook's 60, so the error thrown here is
  // seen rather than a bare timeout.
  for (let tries = 0; ; tries++) {
    const up = await fetch(`${origin}/prod-api/system/ruleAppUpgrade/byType?type=1`).then(
      (r) => r.ok,
      () => false,
    )
    if (up) break
    if (tries > 150) throw new Error('the stand-in did not come up')
    await new Promise((r) => setTimeout(r, 200))
  }
  // The login takes the MD5 hex of the password, not the password itself.
  const digest = crypto.createHash('md5').update('abc123').digest('hex')
  const res = await fetch(`${origin}/prod-api/auth/login/person`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800000002', loginPwd: digest, registrationId: 'contract-check', tag: 1 }),
  })
  const body = (await res.json()) as { data: { token: string; userInfo: { id: number } } }
  login = { token: body.data.token, userId: body.data.userInfo.id }
}, 60_000)

afterAll(() => {
  // `service` is still undefined if the hook above failed before the spawn.
  service?.kill()
})

/**
 * The expected counts below come from the contract's own list, so a newly probed endpoint changes
 * them without an edit here.
 */
const probed = ENDPOINTS.filter((e) => e.probe)

describe('npm run contract', () => {
  it('finds no difference on the stand-in, reading every endpoint it may', async () => {
    const { code, out } = await runCheck(['--origin', origin, '--token', login.token, '--user-id', String(login.userId)])
    expect(out).toContain(`${probed.length} endpoints read: ${probed.length} fit the contract, 0 differ; 0 skipped`)
    expect(out).not.toContain(login.token)
    expect(code).toBe(0)
  }, 60_000)

  it('without a login reads only what anyone may, and says what it skipped', async () => {
    const { code, out } = await runCheck(['--origin', origin])
    // Endpoints with any other `auth` must be reported as skipped, so the read and skipped counts
    // add up to `probed.length`.
    const open = probed.filter((e) => e.auth === 'optional')
    expect(out).toContain(`${open.length} endpoints read: ${open.length} fit the contract, 0 differ; ${probed.length - open.length} skipped`)
    expect(out).toMatch(/skip {2}GET {2}\/pay\/payWallet\/forOwner — needs a login/)
    // Skipping for want of a login is not a difference, so the exit code stays 0.
    expect(code).toBe(0)
  }, 60_000)

  it('names every endpoint and field that differs, and exits 1', async () => {
    // a service that answers every read with the same thin record
    const server = http.createServer((req, res) => {
      res.setHeader('content-type', 'application/json')
      // Differs in exactly two ways: `version` is a number and `url` is absent.
      if (req.url?.startsWith('/prod-api/system/ruleAppUpgrade/byType')) res.end(JSON.stringify({ code: 0, data: { version: 2, introduce: 'x' } }))
      else if (req.url?.startsWith('/prod-api/system/ruleBanner/pageList')) res.end(JSON.stringify({ code: '500', msg: '系统繁忙', data: null }))
      else res.end(JSON.stringify({ code: 0, data: {} }))
    })
    // Port 0 lets the system pick a free port, which `address()` can tell only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    const address = server.address() as net.AddressInfo
    try {
      const { code, out } = await runCheck(['--origin', `http://127.0.0.1:${address.port}`, '--token', 'secret-token-123', '--user-id', '7'])
      // Takes the two lines under this endpoint's heading. Without the heading, `indexOf` gives
      // -1, the slice keeps only the last character, and the comparison below fails.
      const upgrade = out.slice(out.indexOf('DIFF  GET  /system/ruleAppUpgrade/byType')).split('\n').slice(1, 3)
      // Sorted, so the order in which the check reports fields doesn't matter.
      expect(upgrade.map((l) => l.trim()).sort()).toEqual(['data.url: missing', 'data.version: expected string, found number'])
      expect(out).toMatch(/DIFF {2}GET {2}\/system\/ruleBanner\/pageList\n {8}code: answered 500: 系统繁忙/)
      expect(out).toMatch(/DIFF {2}GET {2}\/system\/gamesInfo\/queryAllGameInfo\n {8}data: expected list, found record/)
      expect(out).not.toContain('secret-token-123')
      expect(code).toBe(1)
    } finally {
      server.close()
    }
  }, 60_000)

  it('calls only reads: GETs, and POSTs that query', () => {
    // Comparing the paths with an empty list, rather than counting them, makes a failure show
    // which endpoints broke the rule.
    expect(probed.filter((e) => e.method !== 'GET' && !e.name.startsWith('query')).map((e) => e.path)).toEqual([])
  })
})
