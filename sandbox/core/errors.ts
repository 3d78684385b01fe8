// Service errors: answered as the envelope with a non-zero code and a message for the user.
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

/** The service's general failure code, with a Chinese message. */
export const FAIL = 500
export const EXPIRED = 401
export const LOW_BALANCE = 50002

export function fail(msg: string, code = FAIL, data: unknown = null): never {
  throw new ServiceError(code, msg, data)
}

export function assert(condition: unknown, msg: string, code = FAIL): asserts condition {
  if (!condition) fail(msg, code)
}
