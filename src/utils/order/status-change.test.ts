/*
 * Checks how `statusChangeRequest` turns one action on an order into the request record. Each row
 * gives a change and the exact record expected for order 5, covering the password, image and
 * after-sale shapes as well as the bare tag. A separate case checks that a malformed password
 * throws instead of yielding a record.
 */
import { describe, it, expect } from 'vitest'
import { statusChangeRequest, StatusTag } from './status-change'

/**
 * Only the shape matters here: 32 lower-case hexadecimal characters, as the password check
 * demands.
 */
const DIGEST = 'e10adc3949ba59abbe56e057f20f883e'

describe('status-change request', () => {
  // Empty values differ by field: an empty `memberId` is kept, since only undefined leaves it out,
  // while empty revocation amounts become 0. After-sale actions repeat the order id inside
  // `orderAfterSale`.
  it.each([
    [
      'take with card and membership',
      { tag: StatusTag.TAKE, password: DIGEST, warehouseRecordId: 7, memberId: '' },
      { orderId: 5, tag: 1, warehouseRecordId: 7, memberId: '', password: DIGEST },
    ],
    ['agree to acceptance from a list', { tag: StatusTag.AGREE_ACCEPTANCE, password: DIGEST }, { orderId: 5, tag: 6, password: DIGEST }],
    [
      'ask for acceptance without a card',
      { tag: StatusTag.ASK_ACCEPTANCE, warehouseRecordId: '', imageList: ['/a.png', '/b.png'] },
      { orderId: 5, tag: 2, warehouseRecordId: '', imageList: ['/a.png', '/b.png'] },
    ],
    [
      'report an exception',
      { tag: StatusTag.REPORT_EXCEPTION, cause: '2', remark: '账号被顶', imageList: ['/e.png'] },
      { orderId: 5, tag: 3, orderAfterSale: { orderId: 5, type: 3, cause: '2', remark: '账号被顶' }, imageList: ['/e.png'] },
    ],
    [
      'ask for revocation with empty amounts',
      { tag: StatusTag.ASK_REVOCATION, cause: 1, remark: '仅退款', compensation: '', payVicarious: '', imageList: [] },
      { orderId: 5, tag: 4, orderAfterSale: { orderId: 5, type: 1, cause: 1, remark: '仅退款', compensation: 0, payVicarious: 0 }, imageList: [] },
    ],
    ['ask for arbitration', { tag: StatusTag.ASK_ARBITRATION }, { orderId: 5, tag: 5, orderAfterSale: { orderId: 5, type: 2 } }],
    ['withdraw the acceptance request', { tag: StatusTag.WITHDRAW_ACCEPTANCE }, { orderId: 5, tag: 13 }],
  ] as const)('%s', (_name, change, expected) => {
    expect(statusChangeRequest(5, change)).toEqual(expected)
  })

  it('refuses a password that is not a digest, so the clear digits never leave', () => {
    // Six digits fail the digest pattern before the password is copied into the record. The call
    // is wrapped in a function so that `expect` can catch the throw.
    expect(() => statusChangeRequest(5, { tag: StatusTag.TAKE, password: '123456' })).toThrow()
  })
})
