// WeChat authorisation login through the phone's WeChat app (provider "weixin", authorise only).
// WeChat hands the app a one-time code that the service exchanges for the WeChat identity. A
// browser has no WeChat to ask: it answers as a phone without WeChat would (code -8). Under the
// stand-in service a simulation answers for WeChat (see ./sandbox/).

export interface WechatLoginOptions {
  provider: 'weixin'
  onlyAuthorize: boolean
}

export interface WechatAuthSuccess {
  code: string
}

/** A failed authorisation, as the login provider reports it. */
export interface WechatAuthFailure {
  code: number
  errMsg: string
}

export const WECHAT_CODE = {
  cancelled: -2,
  notInstalled: -8,
} as const

export interface WechatPlatform {
  /** Resolves with the authorisation code, or rejects with a `WechatAuthFailure`. */
  login(options: WechatLoginOptions): Promise<WechatAuthSuccess>
}

export function isWechatAuthFailure(value: unknown): value is WechatAuthFailure {
  return typeof value === 'object' && value !== null && typeof (value as WechatAuthFailure).code === 'number' && 'errMsg' in value
}

export const unavailableWechat: WechatPlatform = {
  login: () => Promise.reject<WechatAuthSuccess>({ code: WECHAT_CODE.notInstalled, errMsg: 'login:fail WeChat is not installed' }),
}

let impl: WechatPlatform = unavailableWechat

/** The sandbox simulation (or a test double) installs itself here. */
export function installWechat(platform: WechatPlatform): void {
  impl = platform
}

export function wechatLogin(options: WechatLoginOptions): Promise<WechatAuthSuccess> {
  return impl.login(options)
}
