// A data file of an earlier version (`db/fixtures/state-before-outbox.json`: two users, their
// balances, an open order and a running one, written before the gateway had an outbox) is imported
// once into a new database at start and then set aside; a faulty one stops the start untouched.
import { describe, it, expect } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { testService } from './test-helper'
import { StateFileError, importedOf } from './db/legacy'
import { buildApp } from './app'

/**
 * Only read, never handed to a service: an import moves its data file away, so every test works on
 * a copy.
 */
const FIXTURE = path.join(import.meta.dirname, 'db', 'fixtures', 'state-before-outbox.json')

/** A folder holding a copy of the old data file as `state.json`. */
function oldDataFolder(edit: (data: Record<string, unknown>) => void = () => {}): { dir: string; json: string; db: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanyue-import-'))
  const data = JSON.parse(fs.readFileSync(FIXTURE, 'utf8')) as Record<string, unknown>
  // Applied to the parsed record before it is written, so the service only ever sees the edited
  // file. The return value is ignored.
  edit(data)
  fs.writeFileSync(path.join(dir, 'state.json'), JSON.stringify(data))
  // The path of the database is only named here. No file exists there until a service makes one,
  // which the tests below check.
  return { dir, json: path.join(dir, 'state.json'), db: path.join(dir, 'state.db') }
}

describe('a data file of an earlier version', () => {
  it.each([
    { name: 'the database beside it', dataFile: (f: { db: string }) => f.db },
    { name: 'the data file itself', dataFile: (f: { json: string }) => f.json },
  ])('is imported when --data names $name: its users, orders and balances are there, and it is set aside', async ({ dataFile }) => {
    const folder = oldDataFolder()
    const s = await testService({ dataFile: dataFile(folder) })
    const token = await s.login('13800000002')
    const me = await s.call('GET', '/system/userInfo/detail', { id: 10002 }, token)
    expect(me.data).toMatchObject({ nickName: '稳稳上分', isCertificate: 1 })
    // 200.00 recharged, 15.00 of deposits frozen by the running order
    const wallet = await s.call('GET', '/pay/payWallet/forOwner', { userId: 10002 }, token)
    expect(wallet.data).toMatchObject({ availableBalance: '185.00', freezeAmount: '15.00' })
    const taken = await s.call('POST', '/order/orderInfo/pageList', { type: 2, status: 1, pageNo: 1, pageSize: 10 }, token)
    expect(taken.data.map((o: { title: string; status: number }) => [o.title, o.status])).toEqual([['旧版本留下的代练中订单', 3]])
    const hall = await s.call('POST', '/order/orderInfo/takeList', { type: 1, orderType: 1, pageNo: 1, pageSize: 10 })
    expect(hall.data.map((o: { title: string }) => o.title)).toEqual(['旧版本留下的未接订单'])
    // The balances must add up to what the ledger expects, so the import neither made nor lost
    // money.
    expect(s.sb.ledger.total()).toBe(s.sb.ledger.expectedTotal())
    // numbers go on from where the old file left them
    expect(s.sb.db.nextId('order')).toBe(20003)
    // Set aside means moved: the old name is free, the file stands under the name `importedOf`
    // gives, and the new database exists.
    expect(fs.existsSync(folder.json)).toBe(false)
    expect(fs.existsSync(importedOf(folder.json))).toBe(true)
    expect(fs.existsSync(folder.db)).toBe(true)
  })

  it('is imported once: the next start opens the database, and a data file put back is not taken again', async () => {
    const folder = oldDataFolder()
    const first = await testService({ dataFile: folder.db })
    // A refused sign-in serves as the mark, because it changes the state after the import by
    // counting one failure.
    await first.call('POST', '/auth/login/person', { phone: '13800000001', loginPwd: '0'.repeat(32), registrationId: 'x', tag: 1 })
    // Closed first, so the second service opens the database with no other one on it.
    await first.app.close()
    fs.copyFileSync(FIXTURE, folder.json)
    const again = await testService({ dataFile: folder.db })
    // A count of 1 comes from the database. Had the file put back been imported again, this later
    // change would have been lost.
    expect(again.sb.users.byPhone('13800000001')!._loginFails).toBe(1)
    expect(fs.existsSync(folder.json)).toBe(true)
  })

  it.each([
    {
      name: 'a balance that is no number',
      // The value reads as a proper amount but is text, while the ledger keeps whole numbers, so
      // it must be refused and not converted.
      edit: (d: Record<string, any>) => (d.ledger.wallets['10002'].available = '185.00'),
      reason: 'ledger.wallets.10002.available 应为整数',
    },
    { name: 'a newer slice of the wrong type', edit: (d: Record<string, any>) => (d.alipayOutbox = {}), reason: 'alipayOutbox 应为列表' },
    { name: 'a slice missing that every version wrote', edit: (d: Record<string, any>) => delete d.orders, reason: '缺少 orders' },
  ])('with $name stops the start, says why, and stays as it was', async ({ edit, reason }) => {
    const folder = oldDataFolder(edit)
    const text = fs.readFileSync(folder.json, 'utf8')
    await expect(buildApp({ dataFile: folder.db })).rejects.toThrow(StateFileError)
    // Starts a second time on the same folder, so it also shows that the first refusal changed
    // nothing that would let the next start through.
    await expect(buildApp({ dataFile: folder.db })).rejects.toThrow(reason)
    expect(fs.readFileSync(folder.json, 'utf8')).toBe(text)
    // A database left behind by the failed import would be opened at the next start in place of
    // the old file.
    expect(fs.existsSync(folder.db)).toBe(false)
  })
})
