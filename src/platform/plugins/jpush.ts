// Push notices. In a browser there is no push channel of the phone's; the stand-in keeps a stable
// registration id for this installation and reports the network connection as the push
// connection, which is what the app reads from the plugin.
import { stableDeviceId } from '../device-id'
import { onNetworkChange, useNetworkStatus } from '../network'

export interface ConnectEvent {
  connectEnable: boolean
}

export interface JPushPlugin {
  setLoggerEnable(enable: boolean): void
  initJPushService(): void
  addConnectEventListener(cb: (event: ConnectEvent) => void): void
  getRegistrationID(cb: (result: { registerID: string }) => void): void
}

let initialised = false
let logging = false

export const jpush: JPushPlugin = {
  setLoggerEnable(enable) {
    logging = enable
  },
  initJPushService() {
    initialised = true
    if (logging) console.info('[push] service started')
  },
  addConnectEventListener(cb) {
    const online = useNetworkStatus()
    queueMicrotask(() => cb({ connectEnable: initialised && online.value }))
    onNetworkChange((connected) => cb({ connectEnable: initialised && connected }))
  },
  getRegistrationID(cb) {
    queueMicrotask(() => cb({ registerID: stableDeviceId('__PUSH_REGISTRATION_ID') }))
  },
}
