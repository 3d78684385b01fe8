import { describe, it, expect } from 'vitest'
import { parseTime } from '../core/clock'
import { testService } from '../test-helper'
import { REGISTERED_DAYS_AGO } from './users'

// the fields by which a record of the state belongs to a user
const OWNERS = ['userId', 'creator', 'hatchetUserId', 'focusedUserId'] as const

/** Every dated record of a user in the state: the user, the field and its time. */
function datedRecords(node: unknown, users: ReadonlyMap<number, string>, out: Array<{ user: number; field: string; time: string }> = []) {
  if (Array.isArray(node)) for (const item of node) datedRecords(item, users, out)
  else if (node && typeof node === 'object') {
    const record = node as Record<string, unknown>
    const owners = OWNERS.map((k) => record[k]).filter((v): v is number => typeof v === 'number' && users.has(v))
    for (const [field, value] of Object.entries(record)) {
      if (typeof value === 'string' && Number.isFinite(parseTime(value))) for (const user of owners) out.push({ user, field, time: value })
      else datedRecords(value, users, out)
    }
  }
  return out
}

describe('the demo data', () => {
  it('dates nothing of a user before the registration', async () => {
    const s = await testService()
    const state = s.sb.state.snapshot() as { users: Record<string, { id: number; createTime: string }>; signIns: Record<string, { days: string[] }> }
    const registered = new Map(Object.values(state.users).map((u) => [u.id, u.createTime]))
    const early = datedRecords(state, registered).filter((r) => parseTime(r.time) < parseTime(registered.get(r.user)!))
    expect(early).toEqual([])
    const earlySignIns = Object.entries(state.signIns).flatMap(([id, r]) => r.days.filter((day) => day < registered.get(Number(id))!.slice(0, 10)))
    expect(earlySignIns).toEqual([])
    // the records looked at: the wallet's, coins, orders, bills, bag items, notices, follows
    expect(datedRecords(state, registered).length).toBeGreaterThan(100)
  })

  it('has the demo booster registered long enough for the level page to count the days', async () => {
    const s = await testService()
    const level = await s.call('GET', '/system/userHatchetLevel/levelRewards', {}, await s.login('13800000002'))
    expect(level.data.day).toBe(REGISTERED_DAYS_AGO)
  })
})
