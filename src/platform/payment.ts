// Payment through another app on the phone: the app kit's payment request with a provider and
// the signed order text the service made. Only Alipay is used. The request fulfils when the
// provider reports the payment made and rejects with the provider's result code otherwise
// (6001 cancelled by the user, 4000 failed, 8000 still being processed). A browser has no Alipay
// client: the request fails at once. Under the stand-in service a simulation stands in for the
// client (see ./sandbox/).

export interface PaymentRequest {
  provider: 'alipay'
  /** The signed order text, handed to the client as it is. */
  orderInfo: string
}

/** A payment that was not made, as the provider reports it. */
export interface PaymentFailure {
  code: number
  errMsg: string
}

export const PAYMENT_CODE = {
  cancelled: 6001,
  failed: 4000,
  pending: 8000,
} as const

export interface PaymentPlatform {
  requestPayment(request: PaymentRequest): Promise<void>
}

export function isPaymentFailure(value: unknown): value is PaymentFailure {
  return typeof value === 'object' && value !== null && typeof (value as PaymentFailure).code === 'number' && 'errMsg' in value
}

export const unavailablePayment: PaymentPlatform = {
  requestPayment: () => Promise.reject<void>({ code: PAYMENT_CODE.failed, errMsg: 'requestPayment:fail 支付宝客户端不可用' }),
}

let impl: PaymentPlatform = unavailablePayment

/** The sandbox simulation (or a test double) installs itself here. */
export function installPayment(platform: PaymentPlatform): void {
  impl = platform
}

export function requestPayment(request: PaymentRequest): Promise<void> {
  return impl.requestPayment(request)
}
