// Service errors: answered as the envelope with a non-zero code and a message for the user.
import { CODE_FAIL as FAIL } from '../../contract/result-codes'

// The service's general failure code (with a Chinese message), the expired login and the short
// wallet: the contract's codes.
export { CODE_FAIL as FAIL, CODE_EXPIRED as EXPIRED, CODE_LOW_BALANCE as LOW_BALANCE } from '../../contract/result-codes'

export class ServiceError extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: unknown = null,
  ) {
    super(msg)
    this.name = 'ServiceError'
  }
}

export function fail(msg: string, code = FAIL, data: unknown = null): never {
  throw new ServiceError(code, msg, data)
}

export function assert(condition: unknown, msg: string, code = FAIL): asserts condition {
  if (!condition) fail(msg, code)
}
