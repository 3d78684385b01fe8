// The database under the service: migrations bring an older database up to date, a request is
// all or nothing (a failure half-way through a money move leaves nothing changed), the tries a
// refusal must count stay counted, a record changed and never written is caught, a damaged file
// is refused and left as it is, and the hall's main queries run on their indexes.
import { describe, it, expect, vi } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { Db, DataFileError } from './db/database'
import { MIGRATIONS } from './db/schema'
import { md5 } from './core/secrets'
import { Status } from './domain/orders'
import { arrangeOrder } from './seed/arrange'
import { sharedService, testService, TEST_DRAFT } from './test-helper'
import { Sandbox } from './context'
import { seedAll } from './seed'

/**
 * The same five columns serve as select list, grouping and order, so counted and kept totals come
 * back as rows of one shape in one order and `toEqual` can compare them directly.
 */
const TOTALS_KEY = 'status, orderType, orderLevel, gamesId, vicariousTypeId'
/** The order totals counted afresh, as `order_counts` should hold them. */
const ACTUAL_TOTALS = `SELECT ${TOTALS_KEY}, count(*) AS n FROM orders GROUP BY ${TOTALS_KEY} ORDER BY ${TOTALS_KEY}`

/**
 * Logging in with this number acts as user 10002, the one whose count of wrong passwords is read
 * below.
 */
const BOOSTER = '13800000002'
/**
 * Requests carry the md5 digest of the payment password, not its text.
 */
const PAY = md5('123456')
const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'lanyue-db-'))

describe('migrations', () => {
  it('bring a database made by the first migration, with the demo data in it, up to date', () => {
    const file = path.join(tempDir(), 'state.db')
    // `upTo: 1` runs `MIGRATIONS[0]` alone, so `user_version` stops at 1 and the second open has
    // the rest to apply.
    const old = Db.open(file, { upTo: 1 })
    expect(old.version).toBe(1)
    const sb = new Sandbox(old)
    // The seed has to work on the first schema too: a seed write that needs a later column or
    // table fails here.
    old.transaction(() => seedAll(sb))
    const orders = old.value<number>('SELECT count(*) FROM orders')
    old.close()

    const db = Db.open(file)
    expect(db.version).toBe(MIGRATIONS.length)
    expect(db.value('SELECT count(*) FROM orders')).toBe(orders)
    expect(db.value("SELECT count(*) FROM sqlite_schema WHERE type = 'index' AND name = 'orders_hall'")).toBe(1)
    // the orders there before the totals were kept are counted in them
    expect(db.all(`SELECT ${TOTALS_KEY}, n FROM order_counts ORDER BY ${TOTALS_KEY}`)).toEqual(db.all(ACTUAL_TOTALS))
    db.close()
    // and a second start has nothing left to do
    expect(Db.open(file).version).toBe(MIGRATIONS.length)
  })

  it('refuse a database of a newer version than the service knows', () => {
    const file = path.join(tempDir(), 'state.db')
    // The bare driver is used because `Db.open` would migrate the file. Writing `user_version`
    // also gives the file a real SQLite header, so `checkHeader` lets it pass and the refusal
    // comes from `migrate`, which `open` wraps in a `DataFileError`.
    const newer = new Database(file)
    newer.pragma(`user_version = ${MIGRATIONS.length + 1}`)
    newer.close()
    expect(() => Db.open(file)).toThrow(DataFileError)
  })
})

describe('transactions', () => {
  // `nextId` makes the row on first use, so a sequence never used, or one whose first use was
  // rolled back, has no row and reads as 0.
  const counter = (db: Db): number => db.value<number | undefined>("SELECT value FROM sequences WHERE name = 'n'") ?? 0

  it('commit what returns, roll back whole what throws, nested parts as savepoints', () => {
    const db = Db.open(null)
    db.transaction(() => db.nextId('n'))
    // The committed value is 1. The two calls inside raise it to 3, and the throw takes it back to
    // 1.
    expect(() =>
      db.transaction(() => {
        db.nextId('n')
        db.nextId('n')
        throw new Error('half-way')
      }),
    ).toThrow('half-way')
    expect(counter(db)).toBe(1)
    db.transaction(() => {
      db.nextId('n')
      // The outer call has raised the counter to 2, and the inner ones raise it to 4 before the
      // throw. Only the savepoint is undone, back to 2. `toThrow` catches the error inside the
      // outer function, which therefore returns and commits 2.
      expect(() => db.transaction(() => (db.nextId('n'), db.nextId('n'), fail()))).toThrow()
    })
    expect(counter(db)).toBe(2)
  })

  it('keep a refusal’s own count through the rollback, and nothing else of it', () => {
    const db = Db.open(null)
    expect(() =>
      db.transaction(() => {
        db.nextId('n')
        // This write runs twice, inside the transaction and again after its rollback. `INSERT OR
        // REPLACE` sets 3 both times; a write that added to the value would not be fit for
        // `keepOnRefusal`.
        db.keepOnRefusal(() => db.run("INSERT OR REPLACE INTO sequences (name, value) VALUES ('tries', 3)"))
        throw new Error('refused')
      }),
    ).toThrow('refused')
    expect(counter(db)).toBe(0)
    expect(db.value("SELECT value FROM sequences WHERE name = 'tries'")).toBe(3)
  })

  it('refuse to commit a record changed in memory and never written, when asked to check', async () => {
    const s = await testService()
    expect(() =>
      s.sb.db.transaction(() => {
        // `get` hands out the record the transaction keeps, so the commit check compares this very
        // object with its row and names it by table and key, "users 10002".
        s.sb.users.get(10002)!.nickName = '改了没存'
      }),
    ).toThrow(/users 10002/)
    // The rollback also emptied the kept records, so this read goes to the row and not to the
    // changed object.
    expect(s.sb.users.get(10002)!.nickName).not.toBe('改了没存')
  })
})

/**
 * A function, because `throw` is a statement and cannot stand inside the comma expression of the
 * nested transaction.
 */
function fail(): never {
  throw new Error('inner')
}

describe('a request is one transaction', () => {
  it('a failure half-way through a take (deposits frozen, status not yet moved) changes nothing', async () => {
    const s = await testService({ logger: false })
    const token = await s.login(BOOSTER)
    const order = arrangeOrder(s.sb, { poster: 10001, status: Status.OPEN, draft: TEST_DRAFT })
    // A spy without an implementation still runs the real `freeze`; it only counts the calls.
    const freeze = vi.spyOn(s.sb.ledger, 'freeze')
    // One throw only, set after the order is arranged, so it is left for the request and cannot be
    // used up by the arranging.
    vi.spyOn(s.sb.orders, 'moveTo').mockImplementationOnce(() => {
      throw new Error('the disk went away')
    })
    // Taken after login and arranging, so a difference later can only come from the request.
    const before = s.sb.db.snapshot()
    const res = await s.call(
      'POST',
      '/order/orderInfo/updateOrderStatus',
      { orderId: order.orderId, tag: 1, warehouseRecordId: '', memberId: '', password: PAY },
      token,
    )
    expect(res).toMatchObject({ code: 500, msg: '服务器开小差了，请稍后再试' })
    // Proves that the deposits were frozen before the failure. Without this, a request refused
    // early would also leave the snapshot unchanged and the test would show nothing.
    expect(freeze).toHaveBeenCalledTimes(1)
    expect(s.sb.db.snapshot()).toEqual(before)
    expect(s.sb.orders.get(order.orderId).status).toBe(Status.OPEN)
    expect(s.sb.ledger.total()).toBe(s.sb.ledger.expectedTotal())
  })

  it('a refusal after part of a change leaves no part of it, but a wrong password stays counted', async () => {
    const s = await testService()
    const token = await s.login(BOOSTER)
    const order = arrangeOrder(s.sb, { poster: 10001, status: Status.OPEN, draft: TEST_DRAFT })
    const before = s.sb.db.snapshot()
    const res = await s.call('POST', '/order/orderInfo/updateOrderStatus', { orderId: order.orderId, tag: 1, password: md5('000000') }, token)
    expect(res.msg).toContain('支付密码错误，还可输入4次')
    // The snapshots are compared table by table as JSON text; rows are sorted within a table, so
    // the order of writing makes no difference.
    const after = s.sb.db.snapshot()
    // only the booster's count of wrong payment passwords moved
    expect(Object.keys(after).filter((table) => JSON.stringify(after[table]) !== JSON.stringify(before[table]))).toEqual(['users'])
    expect(s.sb.users.get(10002)._payFails).toBe(1)
  })
})

describe('damaged database files', () => {
  it.each([
    { name: 'a file that is no database', damage: () => Buffer.from('这不是数据库'.repeat(200)) },
    { name: 'a database cut short', damage: (whole: Buffer) => whole.subarray(0, Math.floor(whole.length / 3)) },
    {
      name: 'a database with its pages overwritten',
      damage: (whole: Buffer) => Buffer.concat([whole.subarray(0, 200), Buffer.alloc(whole.length - 200, 0x5a)]),
    },
  ])('refuse $name, name the file and leave it as it is', ({ damage }) => {
    const dir = tempDir()
    const good = path.join(dir, 'good.db')
    const seeded = Db.open(good)
    // Two thousand rows spread the file over many pages, so cutting or overwriting it hits pages
    // in use.
    seeded.transaction(() => {
      for (let i = 0; i < 2000; i++) seeded.nextId(`sequence-${i}`)
    })
    // Closing the last connection moves the WAL into the main file; read before that, the copy
    // could lack the rows.
    seeded.close()
    const file = path.join(dir, 'state.db')
    const damaged = damage(fs.readFileSync(good))
    fs.writeFileSync(file, damaged)
    let refusal: unknown
    try {
      // Should the open succeed, the handle is closed and `refusal` stays undefined, which fails
      // the `instanceof` check below.
      Db.open(file).close()
    } catch (err) {
      refusal = err
    }
    expect(refusal).toBeInstanceOf(DataFileError)
    expect((refusal as Error).message).toContain(file)
    expect((refusal as Error).message).toContain(`rm "${file}"`)
    // `open` asks for WAL mode before it checks the pages, so the bytes are compared to show that
    // the attempt itself wrote nothing into the file.
    expect(fs.readFileSync(file).equals(damaged)).toBe(true)
  })
})

describe('the hall on its indexes', () => {
  const service = sharedService()

  /** The plan of the hall's page query for these fields, as the database would run it. */
  async function plan(fields: Record<string, unknown>): Promise<string[]> {
    const s = await service()
    // Catches the condition and order the handler really builds, so the plan follows the hall's
    // query when that changes.
    const spy = vi.spyOn(s.sb.orders, 'page')
    await s.call('POST', '/order/orderInfo/takeList', { type: 1, pageNo: 1, pageSize: 10, ...fields })
    const [query] = spy.mock.calls[0]!
    // Put back before the next case, so that its `calls[0]` is its own query and not one from an
    // earlier case.
    spy.mockRestore()
    const sql = `SELECT * FROM orders WHERE ${query.where} ORDER BY ${query.orderBy} LIMIT 10 OFFSET 0`
    return s.sb.db.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, ...query.params).map((r) => r.detail)
  }

  it.each([
    { name: 'the first list (kind and grade, newest first)', fields: { orderType: 1, orderLevel: 1 } },
    { name: 'the home list (kind, newest first)', fields: { orderType: 1 } },
    { name: 'one game', fields: { orderType: 1, gamesId: 101 } },
    { name: 'one game, a region and a kind of work', fields: { orderType: 1, orderLevel: 1, gamesId: 101, gamesRegionId: 1011, vicariousTypeId: 1101 } },
    { name: 'cheapest first', fields: { orderType: 1, sort: 2 } },
    { name: 'dearest first', fields: { orderType: 1, orderLevel: 1, sort: 3 } },
    { name: 'smallest deposit first', fields: { orderType: 1, sort: 4 } },
    { name: 'shortest first', fields: { orderType: 1, sort: 5 } },
    { name: 'a search text', fields: { orderType: 1, orderLevel: 1, searchContent: '钻石' } },
  ])('$name: searched on an index, never a scan of all orders', async ({ fields }) => {
    const steps = await plan(fields)
    // A plan line reads like "SEARCH orders USING INDEX orders_hall (…)". Only the start of the
    // index name is matched, so a longer name beginning with `orders_hall` or `orders_home` passes
    // as well.
    expect(steps.some((d) => /^SEARCH orders USING (COVERING )?INDEX orders_(hall|home)/.test(d))).toBe(true)
    // A walk through a whole index is reported as SCAN too, and counts as a failure here.
    expect(steps.filter((d) => /^SCAN orders\b/.test(d))).toEqual([])
  })

  it.each([
    { name: 'the first list', fields: { orderType: 1, orderLevel: 1 } },
    { name: 'the home list', fields: { orderType: 1 } },
    { name: 'one game', fields: { orderType: 1, gamesId: 102 } },
    { name: 'the home list of a game and a kind of work', fields: { orderType: 1, gamesId: 101, vicariousTypeId: 1101 } },
    { name: 'cheapest first', fields: { orderType: 1, sort: 2 } },
  ])('$name: read in the order of its index, without sorting what it found', async ({ fields }) => {
    // SQLite reports a sort as "USE TEMP B-TREE FOR ORDER BY". With none, rows leave the index in
    // the order asked for and `LIMIT 10` can stop after ten.
    expect((await plan(fields)).filter((d) => d.includes('TEMP B-TREE'))).toEqual([])
  })
})

describe('the order totals kept by the database', () => {
  it('agree with the orders after publishing, taking, settling, cancelling and expiring, and answer the hall its count', async () => {
    const s = await testService()
    const token = await s.login(BOOSTER)
    // Orders of status 3 and up get a booster, except 12; those of 1, 2 and 12 have none.
    for (const status of [1, 2, 3, 4, 6, 7, 8, 9, 10, 12])
      arrangeOrder(s.sb, { poster: 10001, booster: status >= 3 && status !== 12 ? 10002 : undefined, status, draft: TEST_DRAFT })
    // Another game and kind of work, so taking this order moves a count in a group of its own.
    const open = arrangeOrder(s.sb, { poster: 10001, status: Status.OPEN, draft: { ...TEST_DRAFT, gamesId: 102, gamesRegionId: 1021, vicariousTypeId: 1201 } })
    await s.call('POST', '/order/orderInfo/updateOrderStatus', { orderId: open.orderId, tag: 1, warehouseRecordId: '', memberId: '', password: PAY }, token)
    // the unpaid ones expire when orders are next read
    s.sb.clock.advance(20 * 60_000)
    // Rows at zero are left out, because `GROUP BY` gives no row for a group without orders.
    const kept = () => s.sb.db.all(`SELECT ${TOTALS_KEY}, n FROM order_counts WHERE n <> 0 ORDER BY ${TOTALS_KEY}`)
    const asked = { type: 1, orderType: 1, orderLevel: 1, pageNo: 2, pageSize: 3 }
    // Must come before the totals are compared, since this read is what makes the unpaid orders
    // expire.
    const hall = await s.call('POST', '/order/orderInfo/takeList', asked)
    expect(kept()).toEqual(s.sb.db.all(ACTUAL_TOTALS))
    expect(hall.count).toBe(s.sb.orders.countWhere('status = 2 AND orderType = 1 AND orderLevel = 1'))
    // Page 2 of size 3 holds matches 4 to 6, so at least six orders must match, and `count` has to
    // be the whole number and not the page's.
    expect(hall.data).toHaveLength(3)
  })
})
