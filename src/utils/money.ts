// Exact money arithmetic: amounts in yuan (numbers or numeric texts from the service) become whole
// cents, are added as integers, and are written back as yuan with two decimals.

import { toCents } from '../../contract/money'

export { centsToYuan, toCents } from '../../contract/money'

/** Whether a typed text is an amount in yuan as the service takes one: digits, then at most two decimals ("12." too). */
export const isYuanText = (text: string): boolean => /^[0-9]+(?:\.[0-9]{0,2})?$/.test(text)

/** Cents of an amount, with anything that is not a number counting as 0. */
export function centsOrZero(amount: unknown): number {
  const cents = toCents(amount)
  return Number.isNaN(cents) ? 0 : cents
}
