// WeChat authorisation login through the phone's WeChat app (provider "weixin", authorise only).
// WeChat hands the app a one-time code that the service exchanges for the WeChat identity. A
// browser has no WeChat to ask: it answers as a phone without WeChat would (code -8). Under the
// stand-in service a simulation answers for WeChat (see ./sandbox/).

export interface WeChatLoginOptions {
  provider: 'weixin'
  onlyAuthorize: boolean
}

export interface WeChatAuthSuccess {
  code: string
}

/** A failed authorisation, as the login provider reports it. */
export interface WeChatAuthFailure {
  code: number
  errMsg: string
}

export const WECHAT_CODE = {
  cancelled: -2,
  notInstalled: -8,
} as const

export interface WeChatPlatform {
  /** Resolves with the authorisation code, or rejects with a `WeChatAuthFailure`. */
  login(options: WeChatLoginOptions): Promise<WeChatAuthSuccess>
}

export function isWeChatAuthFailure(value: unknown): value is WeChatAuthFailure {
  return typeof value === 'object' && value !== null && typeof (value as WeChatAuthFailure).code === 'number' && 'errMsg' in value
}

export const unavailableWeChat: WeChatPlatform = {
  login: () => Promise.reject<WeChatAuthSuccess>({ code: WECHAT_CODE.notInstalled, errMsg: 'login:fail WeChat is not installed' }),
}

let impl: WeChatPlatform = unavailableWeChat

/** The sandbox simulation (or a test double) installs itself here. */
export function installWeChat(platform: WeChatPlatform): void {
  impl = platform
}

export function weChatLogin(options: WeChatLoginOptions): Promise<WeChatAuthSuccess> {
  return impl.login(options)
}
