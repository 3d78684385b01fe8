// The money of an order's two endings, worked out in whole cents from the order record the service
// sends, by the rule the service settles with:
// - a revocation agreed by the other side pays the booster the asked fee, at most the booster's
//   price (`orderAmount`); the rest of the poster's payment (`amount`) goes back to the poster; the
//   asked compensation, at most the two frozen deposits, goes from the booster's deposits to the
//   poster, and the rest of the deposits is released to the booster. "仅退款" asks for nothing.
// - an acceptance pays the booster the price and a completion card's bonus, and releases both
//   deposits; the poster paid when publishing, so nothing moves in the poster's wallet.
// Nothing is guessed: a figure the record lacks (or cannot be read) gives no result.
import { toCents } from './money'

/** A flag of the record: yes when it reads as 1 (1 and "1" alike). */
const isYes = (flag: unknown): boolean => Number(flag) === 1

export interface OrderFigures {
  /** What the poster paid. */
  amount?: unknown
  /** The booster's price: the most a revocation's fee can be. */
  orderAmount?: unknown
  safeCashDeposit?: unknown
  efficiencyCashDeposit?: unknown
}

export interface RevocationTerms {
  /** The fee for the booster, as typed or as the record of a pending request holds it; empty is 0. */
  payVicarious: unknown
  /** The part of the deposits for the poster; empty is 0. */
  compensation: unknown
  /** "仅退款": both amounts count as 0, whatever they hold. */
  refundOnly?: boolean
}

/** The two deposits the booster froze on taking the order. */
export interface Deposits {
  safeCents: number
  efficiencyCents: number
  totalCents: number
}

export interface RevocationSplit {
  /** To the booster: the fee, cut to the booster's price. */
  feeCents: number
  /** To the poster from the booster's deposits, cut to the deposits. */
  compensationCents: number
  /** Back to the poster: the payment less the fee. */
  refundCents: number
  deposits: Deposits
  /** Released to the booster: the deposits less the compensation. */
  depositsBackCents: number
  /** The bound a typed fee was cut to, or null when it was within it. */
  feeCappedAtCents: number | null
  /** The bound a typed compensation was cut to, or null when it was within it. */
  compensationCappedAtCents: number | null
}

export interface AcceptanceSettlement {
  /** The price paid to the booster. */
  feeCents: number
  /** A completion card's bonus, paid by the platform besides. */
  bonusCents: number
  /** Released to the booster. */
  deposits: Deposits
}

const blank = (v: unknown): boolean => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** A figure of the record in cents, or NaN when it is missing or not an amount. */
function figure(v: unknown): number {
  if (blank(v)) return NaN
  const cents = toCents(v)
  return cents >= 0 ? cents : NaN
}

/** An asked amount in cents: empty is 0 (what the request then sends), anything else must be an amount. */
const asked = (v: unknown): number => (blank(v) ? 0 : figure(v))

const known = (...cents: number[]): boolean => cents.every((c) => Number.isSafeInteger(c))

/** The frozen deposits of the order, or null when the record lacks one. */
export function depositsOf(order: OrderFigures): Deposits | null {
  const safeCents = figure(order.safeCashDeposit)
  const efficiencyCents = figure(order.efficiencyCashDeposit)
  if (!known(safeCents, efficiencyCents)) return null
  return { safeCents, efficiencyCents, totalCents: safeCents + efficiencyCents }
}

/** What each side gets if the other side agrees to a revocation on these terms; null when a figure is missing. */
export function revocationSplit(order: OrderFigures, terms: RevocationTerms): RevocationSplit | null {
  const paid = figure(order.amount)
  const price = figure(order.orderAmount)
  const deposits = depositsOf(order)
  const fee = terms.refundOnly ? 0 : asked(terms.payVicarious)
  const compensation = terms.refundOnly ? 0 : asked(terms.compensation)
  if (!deposits || !known(paid, price, fee, compensation)) return null
  const feeCents = Math.min(fee, price)
  const compensationCents = Math.min(compensation, deposits.totalCents)
  return {
    feeCents,
    compensationCents,
    refundCents: Math.max(0, paid - feeCents),
    deposits,
    depositsBackCents: deposits.totalCents - compensationCents,
    feeCappedAtCents: fee > price ? price : null,
    compensationCappedAtCents: compensation > deposits.totalCents ? deposits.totalCents : null,
  }
}

/**
 * The terms of a revocation that waits for the other side: the record of an order in revocation
 * (or in arbitration) carries the asked fee and compensation. Null when it lacks them.
 */
export function pendingRevocationSplit(order: OrderFigures & { payVicarious?: unknown; compensation?: unknown }): RevocationSplit | null {
  if (blank(order.payVicarious) || blank(order.compensation)) return null
  return revocationSplit(order, { payVicarious: order.payVicarious, compensation: order.compensation })
}

/** What an acceptance moves to the booster; null when a figure is missing. */
export function acceptanceSettlement(order: OrderFigures & { isCompleteCard?: unknown; increaseCredit?: unknown }): AcceptanceSettlement | null {
  const feeCents = figure(order.orderAmount)
  const deposits = depositsOf(order)
  const bonusCents = isYes(order.isCompleteCard) ? figure(order.increaseCredit) : 0
  if (!deposits || !known(feeCents, bonusCents)) return null
  return { feeCents, bonusCents, deposits }
}
