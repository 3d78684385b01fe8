// The count of replies the stand-in tests checked against the contract, over the whole run: each
// test file adds its figures (`recordTally`), and the run's global teardown prints the sum. The
// figures go through files, since the test files run in workers of their own.
import fs from 'node:fs'
import path from 'node:path'
import crypto from 'node:crypto'

const DIR = path.resolve(import.meta.dirname, '../node_modules/.cache/contract-replies')

interface Tally {
  checked: number
  endpoints: string[]
}

/** Adds a test file's figures to the run's. */
export function recordTally(checked: number, endpoints: string[]): void {
  if (!checked || !fs.existsSync(DIR)) return
  fs.writeFileSync(path.join(DIR, `${crypto.randomUUID()}.json`), JSON.stringify({ checked, endpoints } satisfies Tally))
}

/** The run's global setup: starts an empty tally, and prints the sum at the end. */
export default function setup(): () => void {
  fs.rmSync(DIR, { recursive: true, force: true })
  fs.mkdirSync(DIR, { recursive: true })
  return () => {
    const files = fs.readdirSync(DIR).filter((f) => f.endsWith('.json'))
    const tallies = files.map((f) => JSON.parse(fs.readFileSync(path.join(DIR, f), 'utf8')) as Tally)
    fs.rmSync(DIR, { recursive: true, force: true })
    const checked = tallies.reduce((sum, t) => sum + t.checked, 0)
    const endpoints = new Set(tallies.flatMap((t) => t.endpoints))
    console.log(`stand-in replies checked against the contract: ${checked}, over ${endpoints.size} endpoints`)
  }
}
