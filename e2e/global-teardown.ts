// At the end of the browser run: how many replies of the stand-ins were checked against the
// contract, over how many endpoints (each test fails on its own mismatches; each worker's
// stand-in leaves its figures in the output folder, see fixtures.ts).
import fs from 'node:fs'
import path from 'node:path'
import { REPLY_STATS_DIR } from './reply-stats'

interface ReplyStats {
  checked: number
  endpoints: string[]
  mismatches: number
}

export default function globalTeardown(): void {
  const files = fs.existsSync(REPLY_STATS_DIR) ? fs.readdirSync(REPLY_STATS_DIR).filter((f) => f.endsWith('.json')) : []
  if (!files.length) {
    console.log('stand-in replies checked against the contract: none (the reply check was off)')
    return
  }
  const all = files.map((f) => JSON.parse(fs.readFileSync(path.join(REPLY_STATS_DIR, f), 'utf8')) as ReplyStats)
  const checked = all.reduce((n, s) => n + s.checked, 0)
  const endpoints = new Set(all.flatMap((s) => s.endpoints))
  const differed = all.reduce((n, s) => n + s.mismatches, 0)
  console.log(`stand-in replies checked against the contract: ${checked}, over ${endpoints.size} endpoints; ${differed} differed`)
}
