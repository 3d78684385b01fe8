// How a wallet record reads on its row: the sign and the figure on the right, the colour of its
// status text.
import type { WalletRecord } from '@/utils/api'

const asNumber = (v: unknown): number => (v === null || v === undefined || v === '' ? NaN : Number(v))

/** "+" for income (`consumeType` 2), "-" for everything else. */
export const recordSign = (r: WalletRecord): '+' | '-' => (asNumber(r.consumeType) === 2 ? '+' : '-')

/** A record of status 3 shows no figure at all. */
export const showsFigure = (r: WalletRecord): boolean => asNumber(r.status) !== 3

/** What follows the sign: a blank, " ￥" for money (`logoTag` 1), and the amount as sent. */
export const figureText = (r: WalletRecord): string => ` ${asNumber(r.logoTag) === 1 ? ' ￥' : ''}${r.amount ?? ''}`

/** The colour of a status text: pending orange (1), near black (2), red for the rest. */
export function statusColor(r: WalletRecord): string {
  const status = asNumber(r.status)
  if (status === 1) return 'var(--app-status-pending)'
  if (status === 2) return 'var(--app-text)'
  return 'var(--app-status-failed)'
}

export const failReasonOf = (r: WalletRecord): string => (r.failReason ? String(r.failReason) : '')
