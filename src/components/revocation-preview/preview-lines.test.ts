/*
 * Checks the wording that previewLines builds on a real revocationSplit, so a slip in either the
 * arithmetic or the text fails here. Terms typed as strings pass through the split, and each row
 * comes back as its label and text joined by a space. One shared order supplies the amounts; a
 * case changes only the terms, the viewer or the deposits.
 */
import { describe, it, expect } from 'vitest'
import { revocationSplit, type RevocationTerms } from '../../../contract/settlement'
import { COINS_NOTE, previewLines, type Party } from './preview-lines'

/**
 * The fee is bounded by orderAmount and the compensation by the deposits' sum of 15.00, while the
 * refund is amount less the fee. Terms of 20 and 3.5 give 50 - 20 = 30.00 refunded and 15 - 3.5 =
 * 11.50 unfrozen.
 */
const ORDER = { amount: '50.00', orderAmount: '45.00', safeCashDeposit: '10.00', efficiencyCashDeposit: '5.00' }
const lines = (terms: RevocationTerms, viewer: Party = 'poster', order = ORDER) => previewLines(revocationSplit(order, terms)!, viewer)
const texts = (terms: RevocationTerms, viewer?: Party, order = ORDER) => lines(terms, viewer, order).rows.map((r) => `${r.label} ${r.text}`)

describe('the lines of a revocation preview', () => {
  it.each([
    [
      'asked terms',
      { payVicarious: '20', compensation: '3.5' },
      [
        '发单方 退回订单款￥30.00，获赔保证金￥3.50，共到账￥33.50',
        '接单方 收入代练费￥20.00，退还保证金￥11.50，共到账￥31.50',
        '保证金 共￥15.00（安全￥10.00、效率￥5.00）：赔付发单方￥3.50，其余￥11.50解冻退还接单方',
      ],
    ],
    [
      '仅退款',
      { payVicarious: '20', compensation: '3', refundOnly: true },
      [
        '发单方 退回订单款￥50.00，获赔保证金￥0.00，共到账￥50.00',
        '接单方 收入代练费￥0.00，退还保证金￥15.00，共到账￥15.00',
        '保证金 共￥15.00（安全￥10.00、效率￥5.00）：赔付发单方￥0.00，其余￥15.00解冻退还接单方',
      ],
    ],
    [
      'empty boxes',
      { payVicarious: '', compensation: '' },
      [
        '发单方 退回订单款￥50.00，获赔保证金￥0.00，共到账￥50.00',
        '接单方 收入代练费￥0.00，退还保证金￥15.00，共到账￥15.00',
        '保证金 共￥15.00（安全￥10.00、效率￥5.00）：赔付发单方￥0.00，其余￥15.00解冻退还接单方',
      ],
    ],
  ])('%s', (_what, terms, rows) => {
    expect(texts(terms)).toEqual(rows)
  })

  it('says when an order has no deposits', () => {
    // Index 2 is the deposits row, which switches to a fixed sentence when the total is zero.
    expect(texts({ payVicarious: '1', compensation: '' }, 'poster', { ...ORDER, safeCashDeposit: '0', efficiencyCashDeposit: '0' })[2]).toBe(
      '保证金 本单没有冻结的保证金',
    )
  })

  it.each([
    ['poster', ['poster']],
    ['booster', ['booster']],
  ] as const)('marks the side of the %s as theirs', (viewer, mine) => {
    expect(
      lines({ payVicarious: '1', compensation: '1' }, viewer)
        .rows.filter((r) => r.mine)
        .map((r) => r.key),
    ).toEqual(mine)
  })

  // A note appears only above a bound: exactly 45 and 15 leave just COINS_NOTE, which comes last
  // in each case.
  it.each([
    [{ payVicarious: '60', compensation: '1' }, ['代练费超出打手的代练金额，按￥45.00计', COINS_NOTE]],
    [{ payVicarious: '1', compensation: '16' }, ['赔偿超出冻结的保证金，按￥15.00计', COINS_NOTE]],
    [{ payVicarious: '99', compensation: '99' }, ['代练费超出打手的代练金额，按￥45.00计', '赔偿超出冻结的保证金，按￥15.00计', COINS_NOTE]],
    [{ payVicarious: '45', compensation: '15' }, [COINS_NOTE]],
  ])('notes of %j', (terms, notes) => {
    expect(lines(terms).notes).toEqual(notes)
  })
})
