// What the app does once when its process starts, before the entry page opens.
import { lockOrientation } from '@/platform/orientation'
import { getSystemInfo } from '@/platform/system'
import { jpush } from '@/platform/plugins/jpush'
import { qiyu } from '@/platform/plugins/qiyu'
import { jverification, JV_CODE } from '@/platform/plugins/jverification'
import { checkForUpdate } from './update'
import { emitAppEvent } from './events'
import { toast } from './modal'
import { setFirstOpen } from './store'
import { QIYU_IOS_APP_KEY } from './settings'

export const CONNECT_STATUS_EVENT = 'connectStatusChange'

/** Prepares one-click login; only a failed initialisation is reported. */
export function prepareOneClickLogin(): void {
  jverification.isInitSuccess(({ enable }) => {
    if (enable) return
    jverification.init({ timeout: 7000, isProduction: false }, ({ code }) => {
      if (Number(code) !== JV_CODE.initOk) toast('一键登录初始化失败')
    })
  })
}

/** Runs the launch steps in order; none waits for the reply of another. */
export function launch(): void {
  void lockOrientation('portrait-primary')
  checkForUpdate('quiet').catch(() => {})
  jpush.setLoggerEnable(true)
  jpush.initJPushService()
  jpush.addConnectEventListener((event) => emitAppEvent(CONNECT_STATUS_EVENT, { connectEnable: event.connectEnable }))
  if (getSystemInfo().platform === 'ios') qiyu.initSdk({ appKey: QIYU_IOS_APP_KEY, appName: '' })
  else qiyu.initSdk()
  prepareOneClickLogin()
  setFirstOpen(1)
}
