/*
 * Tops a fresh service's hall up to 130 open orders, then checks the repeat calls, the pages the
 * list endpoint serves, and that the ledger's total still matches its expected total.
 */
import { describe, it, expect } from 'vitest'
import { testService } from '../test-helper'
import { defaultHallCount, seedHallOrders } from './hall-load'

const HALL = { type: 1, status: 1, isLogin: 0, orderType: 1, orderLevel: 1, searchContent: '', pageSize: 10 }

describe('a hall of many open orders', () => {
  it('tops the first list up to the number asked, paid from recharges, and adds nothing the second time', async () => {
    const s = await testService()
    const before = defaultHallCount(s.sb)
    const added = seedHallOrders(s.sb, 130)
    expect(added).toBe(130 - before)
    expect(seedHallOrders(s.sb, 130)).toBe(0)
    // 100 is below the 130 already there, so nothing is added or removed.
    expect(seedHallOrders(s.sb, 100)).toBe(0)

    // the hall pages through exactly that many
    const last = await s.call('POST', '/order/orderInfo/takeList', { ...HALL, pageNo: 13 })
    expect(last.code).toBe(0)
    // 130 orders at ten a page fill 13 pages exactly, which leaves page 14 empty.
    expect(last.data).toHaveLength(10)
    expect((await s.call('POST', '/order/orderInfo/takeList', { ...HALL, pageNo: 14 })).data).toEqual([])

    // every order moved its money through the ledger
    expect(s.sb.ledger.total()).toBe(s.sb.ledger.expectedTotal())
  })
})
