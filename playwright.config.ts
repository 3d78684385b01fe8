import { defineConfig, devices } from '@playwright/test'
import net from 'node:net'
import fs from 'node:fs'
import path from 'node:path'

// A free port for the stand-in service of this run.
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer()
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address()
      srv.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

// The browser tests run the built app. `npm run test:e2e` builds first; a run started another way
// refuses a dist/ older than what it is built from, instead of testing yesterday's app.
const BUILD_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json']
const NOT_BUILT = /(\.test\.ts|[\\/]test-setup\.ts|[\\/]test-support\.ts)$/

function newestInput(entry: string): number {
  if (!fs.existsSync(entry)) return 0
  const stat = fs.statSync(entry)
  if (!stat.isDirectory()) return NOT_BUILT.test(entry) ? 0 : stat.mtimeMs
  return Math.max(0, ...fs.readdirSync(entry).map((name) => newestInput(path.join(entry, name))))
}

function staleBuild(): string | null {
  const built = path.join('dist', 'index.html')
  if (!fs.existsSync(built)) return 'dist/ holds no build'
  const changed = Math.max(...BUILD_INPUTS.map(newestInput))
  return changed > fs.statSync(built).mtimeMs ? 'dist/ is older than the sources it is built from' : null
}

function refuseStaleBuild(): void {
  const why = staleBuild()
  if (!why) return
  console.error(`${why}: run \`npm run test:e2e\`, which builds first, or \`npm run build\` before \`npx playwright test\`.`)
  process.exit(1)
}
refuseStaleBuild()

const port = Number(process.env.E2E_PORT) || (await freePort())
process.env.E2E_PORT = String(port)
const baseURL = `http://127.0.0.1:${port}`

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (fs.existsSync(p)) return p
  return 'chromium'
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'on-first-retry',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'phone-chromium', use: { browserName: 'chromium' } }],
  // prints how many replies the run checked against the contract
  globalTeardown: './e2e/global-teardown.ts',
  webServer: {
    command: `npx tsx sandbox/main.ts --port ${port} --dist dist`,
    // every reply is checked against the contract; a test fails on its own mismatches (e2e/fixtures.ts)
    env: { SANDBOX_CHECK_REPLIES: '1' },
    url: `${baseURL}/prod-api/system/ruleAppUpgrade/byType?type=1`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
})
