/*
 * Pins the settlement arithmetic with one order and its variations: 50.00 paid, 45.00 for the
 * booster, deposits of 10.00 and 5.00. The revocation cases run typed terms through the split and
 * check both the shares and the caps, then read the same terms from an order record as a pending
 * request. The acceptance cases check price, bonus and released deposits. Both groups also expect
 * null, not a partial result, as soon as one needed figure cannot be read. Expected values are
 * whole cents.
 */
import { describe, it, expect } from 'vitest'
import { acceptanceSettlement, pendingRevocationSplit, revocationSplit } from './settlement'

// price 50.00 paid, 45.00 for the booster, deposits 10.00 + 5.00
const ORDER = { amount: '50.00', orderAmount: '45.00', safeCashDeposit: '10.00', efficiencyCashDeposit: '5.00' }

describe('the money of a revocation', () => {
  it.each([
    // fee, compensation, 仅退款 → to the booster, to the poster from the deposits, back to the poster, deposits back
    ['20', '3.5', false, 2000, 350, 3000, 1150],
    ['', '', false, 0, 0, 5000, 1500],
    ['', '4', false, 0, 400, 5000, 1100],
    ['12.34', '', false, 1234, 0, 3766, 1500],
    ['0', '0', false, 0, 0, 5000, 1500],
    // "仅退款" asks for nothing, whatever the boxes hold
    ['20', '3', true, 0, 0, 5000, 1500],
    // the fee is cut to the booster's price, the compensation to the deposits
    ['50', '15', false, 4500, 1500, 500, 0],
    ['80.5', '99', false, 4500, 1500, 500, 0],
    [45, 15, false, 4500, 1500, 500, 0],
  ])('fee %j, compensation %j, refund only %s', (payVicarious, compensation, refundOnly, fee, comp, refund, back) => {
    // First row traced: a fee of 20 is under the price, so 2000 goes to the booster and 5000 -
    // 2000 = 3000 back to the poster; 3.5 becomes 350, which leaves 1500 - 350 = 1150 of the
    // deposits.
    const split = revocationSplit(ORDER, { payVicarious, compensation, refundOnly })
    expect(split).toMatchObject({ feeCents: fee, compensationCents: comp, refundCents: refund, depositsBackCents: back })
    // nothing is made or lost: the poster's payment and the booster's deposits are shared out whole
    expect(split!.feeCents + split!.refundCents).toBe(5000)
    expect(split!.compensationCents + split!.depositsBackCents).toBe(1500)
  })

  it('says which typed amounts were above their bound, and what they count as', () => {
    // The bound itself is not a cut: 45.01 is capped at 4500 and reported, while a compensation of
    // exactly 15 equals the deposits and reports null.
    expect(revocationSplit(ORDER, { payVicarious: '45.01', compensation: '15' })).toMatchObject({ feeCappedAtCents: 4500, compensationCappedAtCents: null })
    expect(revocationSplit(ORDER, { payVicarious: '45', compensation: '15.01' })).toMatchObject({ feeCappedAtCents: null, compensationCappedAtCents: 1500 })
  })

  it('keeps each deposit apart', () => {
    expect(revocationSplit(ORDER, { payVicarious: '', compensation: '' })!.deposits).toEqual({ safeCents: 1000, efficiencyCents: 500, totalCents: 1500 })
  })

  it('with no deposits, nothing can be paid from them', () => {
    // Zero deposits are known figures, unlike missing ones, so a split still comes back. Any
    // positive compensation is then above the bound, and the reported cap is 0 rather than null.
    const split = revocationSplit({ ...ORDER, safeCashDeposit: 0, efficiencyCashDeposit: '0.00' }, { payVicarious: '10', compensation: '5' })
    expect(split).toMatchObject({ feeCents: 1000, compensationCents: 0, depositsBackCents: 0, compensationCappedAtCents: 0 })
  })

  it.each([
    ['no price paid', { ...ORDER, amount: undefined }],
    ["no booster's price", { ...ORDER, orderAmount: '' }],
    ['a deposit missing', { ...ORDER, efficiencyCashDeposit: null }],
    ['a figure that is no amount', { ...ORDER, safeCashDeposit: 'abc' }],
    ['a negative figure', { ...ORDER, orderAmount: '-1' }],
  ])('gives nothing with %s', (_what, order) => {
    expect(revocationSplit(order, { payVicarious: '1', compensation: '1' })).toBeNull()
  })

  // An empty amount counts as 0, but text that is no amount must not, or a typing slip would show
  // as a free revocation.
  it.each([['abc'], ['-3'], ['1,5']])('gives nothing for a typed amount %j that the service would refuse', (typed) => {
    expect(revocationSplit(ORDER, { payVicarious: typed, compensation: '' })).toBeNull()
  })

  it("reads a pending request's terms from the record, and none when it lacks them", () => {
    expect(pendingRevocationSplit({ ...ORDER, payVicarious: '30.00', compensation: '2.00' })).toMatchObject({
      feeCents: 3000,
      refundCents: 2000,
      compensationCents: 200,
    })
    // The text "0.00" is a stated term and gives a full refund; a record without the fee gives
    // null, even though the same blank typed into the form would count as 0.
    expect(pendingRevocationSplit({ ...ORDER, payVicarious: '0.00', compensation: '0.00' })).toMatchObject({ feeCents: 0, refundCents: 5000 })
    expect(pendingRevocationSplit({ ...ORDER, compensation: '2.00' })).toBeNull()
  })
})

describe('the money of an acceptance', () => {
  it.each([
    [{}, 4500, 0],
    [{ isCompleteCard: 1, increaseCredit: '3.00' }, 4500, 300],
    [{ isCompleteCard: '1', increaseCredit: 2.5 }, 4500, 250],
    // a bonus is paid only with the card
    [{ isCompleteCard: 0, increaseCredit: '3.00' }, 4500, 0],
  ])('with %j: the price %i and a bonus of %i to the booster, both deposits released', (extra, fee, bonus) => {
    expect(acceptanceSettlement({ ...ORDER, ...extra })).toEqual({
      feeCents: fee,
      bonusCents: bonus,
      deposits: { safeCents: 1000, efficiencyCents: 500, totalCents: 1500 },
    })
  })

  it("gives nothing without the booster's price, a deposit, or a card's bonus", () => {
    expect(acceptanceSettlement({ ...ORDER, orderAmount: undefined })).toBeNull()
    expect(acceptanceSettlement({ ...ORDER, safeCashDeposit: undefined })).toBeNull()
    // With the card flag set, the absent bonus is an unreadable figure and voids the whole result;
    // without the flag the bonus is 0 and is not read.
    expect(acceptanceSettlement({ ...ORDER, isCompleteCard: 1 })).toBeNull()
  })
})
