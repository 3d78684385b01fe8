// Simulation of the Alipay client under the stand-in service, loaded at the first payment.
import { installPayment } from '../payment'

export function installSandboxAlipay(): void {
  installPayment({
    requestPayment: (request) => import('./alipay-client').then((client) => client.payInSheet(request)),
  })
}
