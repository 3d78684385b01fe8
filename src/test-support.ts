// Helpers for tests that stand in for service calls.
import { asServiceCall, type Envelope, type ServiceCall } from '@/utils/request'

/** A call that ends as the given promise does (and is never parked). */
export function asCall<R>(promise: Promise<R>): ServiceCall<R> {
  return asServiceCall(promise, new Promise<void>(() => {}))
}

/** A call answered with code 0 and this payload. */
export function served<T>(data: T): ServiceCall<Envelope<T>> {
  return asCall(Promise.resolve({ code: 0, data }))
}
