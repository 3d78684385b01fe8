// One-click login by the phone's own number: the carrier's pre-login, its authorisation page in
// the app's look, and the service call that turns the carrier's token into a login.
import { jverification, JV_CODE, type AuthPageConfig, type CustomView } from '@/platform/plugins/jverification'
import { buildUrl, reLaunch } from '@/platform/navigation'
import { getSystemInfo } from '@/platform/system'
import { hideLoading } from '@/platform/ui'
import { loginByPhoneOneKey } from './api'
import { globalStore, LOGIN_URL, type LoginPayload } from './store'
import loginBg from '@/static/login/login_bg.svg'
import loginBtnBg from '@/static/login/btn_bg.svg'
import hydlImage from '@/static/login/hydl.svg'
import numberImage from '@/static/login/number.svg'
import goHomeImage from '@/static/login/goHome.svg'

export const REGISTER_URL = '/pages/login/register'
export const DAILY_LIMIT_TEXT = '一键登录当日初始化次数达到上限,请稍后重试!'

/** The added views of the authorisation page; Android shows the "ljzc" button as text and "number" as an image, and has no "goback". */
export function authPageViews(platform: 'ios' | 'android'): CustomView[] {
  const ios = platform === 'ios'
  const views: CustomView[] = [
    { id: 'logoText', type: 'label', title: '岚跃' },
    { id: 'hmyzh', type: 'label', title: '还没有账号?' },
    { id: 'ljzc', type: ios ? 'button' : 'label', title: '立即注册' },
    { id: 'qtfsdl', type: 'label', title: '────────  其他登录方式  ────────' },
    { id: 'hydl', type: 'image', image: hydlImage },
    { id: 'number', type: ios ? 'button' : 'image', image: numberImage },
  ]
  if (ios) views.push({ id: 'goback', type: 'button', image: goHomeImage })
  return views
}

export function authPageConfig(platform: 'ios' | 'android'): AuthPageConfig {
  return {
    backgroundImage: loginBg,
    loginBtnText: '一键登录',
    loginBtnImage: loginBtnBg,
    privacyState: false,
    privacyBookSymbol: true,
    logoHidden: true,
    ...(platform === 'ios' ? { privacyCheckToast: '请勾选隐私协议' } : {}),
    customViews: authPageViews(platform),
  }
}

/** Where a tap on an added view leads, once the authorisation page has closed. */
const VIEW_TARGETS: Record<string, string> = {
  ljzc: REGISTER_URL,
  number: LOGIN_URL,
}

// Registered once, when this module is first loaded.
jverification.addCustomViewsClickCallback((viewId) => {
  jverification.dismissLoginAuth(true, () => {
    const target = VIEW_TARGETS[viewId]
    if (target) void reLaunch(target)
  })
})

/**
 * Runs the carrier's one-click login. Gives the login payload, or null when the flow ended
 * without one (the pre-login failed and the login page was reopened with the reason, or the user
 * left the authorisation page). A refused service call rejects after its message was shown.
 */
export function oneClickLogin(): Promise<LoginPayload | null> {
  return new Promise<LoginPayload | null>((resolve, reject) => {
    jverification.preLogin(7000, (pre) => {
      hideLoading()
      const code = Number(pre.code)
      if (code !== JV_CODE.preLoginOk) {
        const message = code === JV_CODE.preLoginDailyLimit ? DAILY_LIMIT_TEXT : ''
        void reLaunch(buildUrl(LOGIN_URL, { str: message }))
        resolve(null)
        return
      }
      const platform = getSystemInfo().platform === 'ios' ? 'ios' : 'android'
      if (platform === 'ios') jverification.setCustomUIWithConfigiOS(authPageConfig('ios'))
      else jverification.setCustomUIWithConfigAndroid(authPageConfig('android'))
      jverification.loginAuth({ autoFinish: true, timeout: 5000 }, (auth) => {
        if (Number(auth.code) === JV_CODE.authCancelled) {
          resolve(null)
          return
        }
        loginByPhoneOneKey({ loginToken: auth.content ?? '', registrationId: globalStore().registerID }).then((reply) => resolve(reply.data), reject)
      })
    })
  })
}
