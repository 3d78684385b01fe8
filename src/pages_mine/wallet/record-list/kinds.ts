/** The lists of the wallet records: recharges, withdrawals, every income and expense, coins. */
export type RecordKind = 'recharge' | 'withdraw' | 'all' | 'coins'

/** `type` of the payment records for each list but the coins'. */
export const PAY_RECORD_TYPES = { recharge: 2, withdraw: 1, all: 3 } as const
