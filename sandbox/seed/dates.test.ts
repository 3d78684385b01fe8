import { describe, it, expect } from 'vitest'
import { parseTime } from '../core/clock'
import { testService, type TestService } from '../test-helper'
import { REGISTERED_DAYS_AGO } from './users'

// the fields by which a record of the state belongs to a user
const OWNERS = ['userId', 'creator', 'hatchetUserId', 'focusedUserId'] as const

/** Every dated record of a user in the data: the user, the field and its time (JSON columns looked into). */
function datedRecords(node: unknown, users: ReadonlyMap<number, string>, out: Array<{ user: number; field: string; time: string }> = []) {
  if (Array.isArray(node)) for (const item of node) datedRecords(item, users, out)
  else if (node && typeof node === 'object') {
    const record = node as Record<string, unknown>
    const owners = OWNERS.map((k) => record[k]).filter((v): v is number => typeof v === 'number' && users.has(v))
    for (const [field, value] of Object.entries(record)) {
      if (typeof value === 'string' && Number.isFinite(parseTime(value))) for (const user of owners) out.push({ user, field, time: value })
      else if (typeof value === 'string' && /^[[{]/.test(value)) datedRecords(parsed(value), users, out)
      else datedRecords(value, users, out)
    }
  }
  return out
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/** Every row of every table of the service's database. */
function everyRow(s: TestService): Record<string, unknown>[] {
  const tables = s.sb.db.all<{ name: string }>("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
  return tables.flatMap(({ name }) => s.sb.db.all<Record<string, unknown>>(`SELECT * FROM "${name}"`))
}

describe('the demo data', () => {
  it('dates nothing of a user before the registration', async () => {
    const s = await testService()
    const rows = everyRow(s)
    const users = s.sb.db.all<{ id: number; createTime: string }>('SELECT id, createTime FROM users')
    const registered = new Map(users.map((u) => [u.id, u.createTime]))
    const early = datedRecords(rows, registered).filter((r) => parseTime(r.time) < parseTime(registered.get(r.user)!))
    expect(early).toEqual([])
    const signInDays = s.sb.db.all<{ userId: number; day: string }>('SELECT userId, day FROM sign_in_days')
    const earlySignIns = signInDays.filter((r) => r.day < registered.get(r.userId)!.slice(0, 10))
    expect(earlySignIns).toEqual([])
    // the records looked at: the wallet's, coins, orders, bills, bag items, notices, follows
    expect(datedRecords(rows, registered).length).toBeGreaterThan(100)
  })

  it('has the demo booster registered long enough for the level page to count the days', async () => {
    const s = await testService()
    const level = await s.call('GET', '/system/userHatchetLevel/levelRewards', {}, await s.login('13800000002'))
    expect(level.data.day).toBe(REGISTERED_DAYS_AGO)
  })
})
