// At the end of the browser run: how many replies of the stand-in were checked against the
// contract, over how many endpoints (each test fails on its own mismatches, see fixtures.ts).
import type { FullConfig } from '@playwright/test'

interface ReplyStats {
  checked: number
  endpoints: string[]
  outside: string[]
  mismatches: number
}

export default async function globalTeardown(config: FullConfig): Promise<void> {
  const baseURL = config.projects[0]?.use.baseURL
  if (!baseURL) return
  const res = await fetch(`${baseURL}/sandbox/contract/stats`).catch(() => null)
  if (!res?.ok) {
    console.log('stand-in replies checked against the contract: none (the reply check was off)')
    return
  }
  const { data } = (await res.json()) as { data: ReplyStats }
  console.log(`stand-in replies checked against the contract: ${data.checked}, over ${data.endpoints.length} endpoints; ${data.mismatches} differed`)
}
