// What every browser test imports instead of @playwright/test: the same `test` and `expect`, and
// one fixture of its own that runs around each test unasked: the stand-in checks every reply it
// sends against the contract (it runs in test mode here), and a test whose flow provoked a reply
// that differs fails, naming the endpoint and the field.
import { test as base, expect, type APIRequestContext } from '@playwright/test'

export * from '@playwright/test'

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

export const test = base.extend<{ contractReplies: void }>({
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
