// The result codes of the reply envelope that mean the same on every endpoint. Plain constants
// with no imports: the app's first load carries the few it reads, and nothing else of the
// contract.

/** Success: `data` is the endpoint's payload. */
export const CODE_OK = 0
/** The login has expired (or none was given on an endpoint that needs one). */
export const CODE_EXPIRED = 401
/** The request was refused; `msg` says why, in Chinese. */
export const CODE_FAIL = 500
/** The wallet's balance does not cover the money action. */
export const CODE_LOW_BALANCE = 50002

/** The same codes by name, for readers that want them together. */
export const ResultCode = { OK: CODE_OK, EXPIRED: CODE_EXPIRED, FAIL: CODE_FAIL, LOW_BALANCE: CODE_LOW_BALANCE } as const

/**
 * Codes that some endpoints answer as a handled case rather than a failure (certification's
 * "call customer service", for one): the app resolves them with the whole reply. Compared as
 * numbers.
 */
export const AUTH_CODES: readonly number[] = [10002, 20009, 20010, 20022, 20012, 210307, 10012, 210304]
