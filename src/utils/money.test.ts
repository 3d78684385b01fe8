/*
 * Checks reading amounts into whole cents, adding them as integers and writing them back as yuan,
 * including the inputs that count as no amount.
 */
import { describe, it, expect } from 'vitest'
import { centsToYuan, centsOrZero, toCents } from './money'

describe('exact money', () => {
  // '1.005' splits into whole 1 and digits 005: 100 cents, plus one because the third digit is 5.
  // 1e-7 is first written out without its exponent.
  it.each([
    [10, 1000],
    ['12.5', 1250],
    ['0.1', 10],
    [0.29, 29],
    ['  8.00 ', 800],
    ['.5', 50],
    ['3.', 300],
    ['1.005', 101],
    ['1.004', 100],
    ['-2.30', -230],
    [1e-7, 0],
  ])('reads %j as %i cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents)
  })

  it.each([[''], ['abc'], ['1,000'], [null], [undefined], [Number.NaN], [Infinity], ['.'], [{}]])('reads %j as no amount', (amount) => {
    expect(toCents(amount)).toBeNaN()
    expect(centsOrZero(amount)).toBe(0)
  })

  it('adds decimal amounts without binary rounding', () => {
    expect(centsToYuan(toCents(0.1) + toCents(0.2))).toBe('0.30')
    expect(centsToYuan(toCents('19.99') + toCents('0.01') + toCents(5))).toBe('25.00')
  })

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1550, '15.50'],
    [-230, '-2.30'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(centsToYuan(cents)).toBe(text)
  })
})
