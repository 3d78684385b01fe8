/*
 * Tries the split around its limits: 5 games stay in one row, 6 and 8 keep five in the first, 13
 * gives 7 and 6, and joining the rows must restore the original order.
 */
import { describe, expect, it } from 'vitest'
import { gameRows } from './rows'

describe('the rows of the order groups page', () => {
  it.each([
    [0, [0]],
    [5, [5]],
    [6, [5, 1]],
    [8, [5, 3]],
    [12, [6, 6]],
    [13, [7, 6]],
  ])('%i games: rows of %j', (n, sizes) => {
    const games = Array.from({ length: n }, (_, i) => i)
    const rows = gameRows(games)
    expect(rows.map((r) => r.length)).toEqual(sizes)
    expect(rows.flat()).toEqual(games)
  })
})
