// Build settings: fixed when the app is built (Vite environment variables), never read at run time.

export const APP_NAME = '岚跃代练'
export const APP_DESCRIPTION = '选择岚跃代练，走向游戏之巅。'
/** Main colour as six hexadecimal digits without a sign, as the update prompt takes it. */
export const MAIN_COLOR = '6F69E9'

const env = import.meta.env

/** Origin of the operator's service; empty means the page's own origin. */
export const SERVICE_ORIGIN: string = (env.VITE_SERVICE_ORIGIN as string | undefined) ?? ''

/**
 * The app runs against the stand-in service: native capabilities that a browser lacks use their
 * sandbox simulations. On when no service origin is set, unless switched off explicitly
 * (`VITE_SANDBOX`); fixed by the build (vite.config.ts), so an operator build carries none of them.
 */
export const SANDBOX_MODE: boolean = __SANDBOX__

/**
 * The app installs on the home screen and starts without a connection: a service worker keeps its
 * files (`VITE_OFFLINE_APP=0` builds it without). Never under the development server.
 */
export const OFFLINE_APP: boolean = __OFFLINE_APP__ && env.PROD

/** Application key of the customer-service plugin on iOS (32 hexadecimal characters). */
export const QIYU_IOS_APP_KEY: string = (env.VITE_QIYU_IOS_APP_KEY as string | undefined) ?? '0123456789abcdef0123456789abcdef'

/** The operator's two-line notice at the bottom of the settings page. */
export const OPERATOR_NOTICE: [string, string] = [
  (env.VITE_OPERATOR_NOTICE_1 as string | undefined) ?? '岚跃代练 · 游戏陪练服务平台',
  (env.VITE_OPERATOR_NOTICE_2 as string | undefined) ?? '客服时间 09:00-23:00 · 理性消费 健康游戏',
]
