/*
 * Tests coinFigures with a table of worked cases, then with random amounts for the rules that must
 * hold whatever the input.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { toCents } from '@/utils/money'
import { coinFigures } from './coins'

describe('the coin deduction of the payment popup', () => {
  // In the 58.80 row the cap is 5880 × 10 × 100 / 10000 = 588 coins, below the 1200 owned, so 5
  // whole yuan come off for 500 coins. The 0.10 row is not locked, yet its cap rounds down to 0.
  it.each([
    // P, R, Q, G, ticked → locked, D, N, B
    ['50', 100, 10, 900, true, false, 5, 500, '45.00'],
    ['50', 100, 10, 250, true, false, 2, 200, '48.00'],
    ['50', 100, 10, 99, true, true, 0, 0, '50.00'],
    ['50', 100, 10, 900, false, false, 0, 0, '50.00'],
    ['50', 100, 10, 0, true, true, 0, 0, '50.00'],
    ['58.80', 100, 10, 1200, true, false, 5, 500, '53.80'],
    ['0.10', 1, 100, 5, true, false, 0, 0, '0.10'],
  ])('P %s, R %i, Q %i, G %i, ticked %s', (p, r, q, g, ticked, locked, d, n, b) => {
    expect(coinFigures(p, r, q, g, ticked)).toEqual({ locked, deduction: d, coins: n, balance: b })
  })

  it('pays every amount exactly: the balance part and the deduction make the price', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 99_999_999 }),
        fc.integer({ min: 1, max: 1000 }),
        fc.integer({ min: 0, max: 100 }),
        fc.integer({ min: 0, max: 10_000_000 }),
        fc.boolean(),
        (cents, r, q, g, ticked) => {
          const price = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
          const f = coinFigures(price, r, q, g, ticked)
          // The last condition is the percentage cap, multiplied out so that both sides stay whole
          // numbers.
          return toCents(f.balance) + f.deduction * 100 === cents && f.coins === f.deduction * r && f.coins <= g && f.deduction * 10000 <= cents * q
        },
      ),
    )
  })
})
