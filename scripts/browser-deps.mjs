#!/usr/bin/env node
// What the browser tests need from the machine: a Chromium (Debian's, or CHROMIUM_PATH) and the
// CJK fonts that draw the screenshots' Chinese text. Missing ones are installed with apt-get when
// this user may (root, or sudo without a password); otherwise the run stops at once with one line
// that names the command to run. Needs nothing from node_modules, so CI runs it before `npm ci`.
import { execFileSync, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'

const PACKAGES = { chromium: 'chromium', fonts: 'fonts-noto-cjk' }
const DEBIAN_CHROMIUM = ['/usr/bin/chromium', '/usr/bin/chromium-browser']

const isExecutable = (file) => {
  try {
    fs.accessSync(file, fs.constants.X_OK)
    return fs.statSync(file).isFile()
  } catch {
    return false
  }
}

const onPath = (name) => (process.env.PATH ?? '').split(path.delimiter).some((dir) => dir && isExecutable(path.join(dir, name)))

const hasChromium = () => DEBIAN_CHROMIUM.some(isExecutable) || onPath('chromium')

function hasCjkFonts() {
  try {
    return /Noto Sans CJK/i.test(execFileSync('fc-list', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }))
  } catch {
    return false
  }
}

function stop(line) {
  console.error(line)
  process.exit(1)
}

// A Chromium named by the setting is the user's choice: it is used as it is, never replaced.
const chosen = process.env.CHROMIUM_PATH
if (chosen && !isExecutable(chosen)) {
  stop(`CHROMIUM_PATH=${chosen} is not an executable file: point it to a Chromium, or unset it and run \`sudo apt-get install -y ${PACKAGES.chromium}\`.`)
}

const missing = [...(chosen || hasChromium() ? [] : [PACKAGES.chromium]), ...(hasCjkFonts() ? [] : [PACKAGES.fonts])]
if (missing.length === 0) process.exit(0)

const command = `apt-get install -y ${missing.join(' ')}`
const root = process.getuid?.() === 0
const sudo = !root && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0
if (!onPath('apt-get') || (!root && !sudo)) {
  stop(`The browser tests need ${missing.join(' and ')}: run \`sudo ${command}\` (or set CHROMIUM_PATH to a Chromium), then \`npm test\` again.`)
}

console.log(`Installing what the browser tests need: ${missing.join(', ')}`)
const run = (args) => {
  // sudo passes no environment on, so the setting goes through env(1)
  const [cmd, ...rest] = [...(root ? [] : ['sudo', '-n']), 'env', 'DEBIAN_FRONTEND=noninteractive', ...args]
  const result = spawnSync(cmd, rest, { stdio: 'inherit' })
  if (result.status !== 0)
    stop(`\`${args.join(' ')}\` failed (exit ${result.status ?? result.signal}): run \`sudo ${command}\` by hand, then \`npm test\` again.`)
}
run(['apt-get', 'update', '-qq'])
run(['apt-get', 'install', '-y', '-qq', ...missing])
