import { defineConfig, devices } from '@playwright/test'
import fs from 'node:fs'
import path from 'node:path'

// The browser tests run the built app. `npm run test:e2e` builds first; a run started another way
// refuses a dist/ older than what it is built from, instead of testing yesterday's app.
const BUILD_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json']
const NOT_BUILT = /(\.test\.ts|[\\/]test-setup\.ts|[\\/]test-support\.ts)$/

function newestInput(entry: string): number {
  // A missing entry counts as 0 and so cannot make the build look old.
  if (!fs.existsSync(entry)) return 0
  const stat = fs.statSync(entry)
  if (!stat.isDirectory()) return NOT_BUILT.test(entry) ? 0 : stat.mtimeMs
  // The leading 0 covers an empty directory, where Math.max without arguments would give
  // -Infinity.
  return Math.max(0, ...fs.readdirSync(entry).map((name) => newestInput(path.join(entry, name))))
}

function staleBuild(): string | null {
  const built = path.join('dist', 'index.html')
  if (!fs.existsSync(built)) return 'dist/ holds no build'
  const changed = Math.max(...BUILD_INPUTS.map(newestInput))
  // Equal times count as fresh; index.html alone stands for the whole build.
  return changed > fs.statSync(built).mtimeMs ? 'dist/ is older than the sources it is built from' : null
}

function refuseStaleBuild(): void {
  const why = staleBuild()
  if (!why) return
  console.error(`${why}: run \`npm run test:e2e\`, which builds first, or \`npm run build\` before \`npx playwright test\`.`)
  process.exit(1)
}
refuseStaleBuild()

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (fs.existsSync(p)) return p
  return 'chromium'
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  // one pass of the flows runs in order against one stand-in: they share its demo users
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    // the address of the stand-in comes from the worker's own service (e2e/fixtures.ts)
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
  // prints how many replies the run checked against the contract (e2e/fixtures.ts gathers them)
  globalTeardown: './e2e/global-teardown.ts',
})
