// Simulation of the carrier's one-click login under the stand-in service: the plugin is ready and
// the phone has mobile data. The authorisation page itself is drawn by the login flow's
// simulation sheet.
import { installJVerification, unavailableJVerification, JV_CODE, type JVerificationPlugin } from '../plugins/jverification'

const later = (fn: () => void): void => void setTimeout(fn, 0)

export const sandboxJVerification: JVerificationPlugin = {
  ...unavailableJVerification,
  isInitSuccess: (cb) => later(() => cb({ enable: true })),
  init: (_o, cb) => later(() => cb({ code: JV_CODE.initOk })),
  checkVerifyEnable: (cb) => later(() => cb({ enable: true })),
  preLogin: (_t, cb) => later(() => cb({ code: JV_CODE.preLoginOk })),
}

export function installSandboxOneClick(): void {
  installJVerification(sandboxJVerification)
}
