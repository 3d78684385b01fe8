// Simulations of native capabilities that a browser lacks, used when the app runs against the
// stand-in service. One-click login is prepared by the launch steps, so its simulation is there
// from the start; the others answer the user's actions, and their code loads on the first one.
import { installShare } from '../share'
import { installApps } from '../apps'
import { installWeChat } from '../wechat'
import { installQiyuChat } from '../plugins/qiyu'
import { installSandboxOneClick } from './one-click'
import { installSandboxAlipay } from './alipay'
import { setSandboxOrigin } from './service'

/** Installs the simulations; they reach the stand-in's helpers at `serviceOrigin` (the app's service origin, empty for the page's own). */
export function installSandboxSimulations(serviceOrigin: string): void {
  setSandboxOrigin(serviceOrigin)
  installSandboxOneClick()
  installSandboxAlipay()
  const share = () => import('./share')
  installShare({ shareToWeChat: (card) => share().then((m) => m.shareSimulation.shareToWeChat(card)) })
  installApps({
    isInstalled: (app) => share().then((m) => m.appsSimulation.isInstalled(app)),
    launch: (app) => share().then((m) => m.appsSimulation.launch(app)),
  })
  installWeChat({ login: (options) => import('./wechat').then((m) => m.weChatSimulation.login(options)) })
  installQiyuChat({ open: (...args) => void import('./qiyu').then((m) => m.chatSimulation.open(...args)) })
}
