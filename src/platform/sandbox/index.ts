// Simulations of native capabilities that a browser lacks, used when the app runs against the
// stand-in service.
import { installSandboxOneClick } from './one-click'
import { installSandboxWeChat } from './wechat'
import { installSandboxShare } from './share'
import { installSandboxAlipay } from './alipay'
import { installSandboxQiyu } from './qiyu'

export function installSandboxSimulations(): void {
  installSandboxOneClick()
  installSandboxWeChat()
  installSandboxShare()
  installSandboxAlipay()
  installSandboxQiyu()
}
