// Signing in, registering, passwords of the login, upload credentials, and the sign-in
// lifecycle of the global store (restoring a closed account, detaching push, logging out).
import { get, post, type NoFields } from './define'
import type { Id, UserInfo } from './user'

/** What every way of logging in answers with. */
export interface LoginPayload {
  userInfo?: UserInfo
  token?: string
}

/** The service's temporary credentials for one upload. */
export interface StsCredentials {
  dir: string
  endpoint: string
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
  Expiration: string
}

/** The WeChat identity as the service knows it, sent back with the binding. */
export type WxLoginUser = Record<string, unknown>

/** What the exchange of a WeChat authorisation code answers: a bound account logs in at once. */
export interface WxPhoneReply {
  tag?: number | string
  wxLoginUserResp?: WxLoginUser | null
  loginTokenResp?: LoginPayload | null
}

/** 0 for registration and the WeChat binding, 1 for everything else. */
export type RegisterFlag = 0 | 1

/** Sends an SMS code. The screen shows its own waiting text. */
export const sendSmsCode = post<{ phone: string; isRegister: RegisterFlag }, null>('/auth/smsCode', false)

/** Checks the registration SMS code. */
export const checkRegisterSmsCode = post<{ phone: string; isRegister: 0; smsCode: string }, null>('/auth/check/smsCode', true)

/** Checks the SMS code before a login-password reset. */
export const checkResetSmsCode = post<{ phone: string; isRegister: 1; smsCode: string }, null>('/auth/reset/check', true)

/** Sets a new login password (both MD5 digests). */
export const resetLoginPassword = post<{ phone: string; newPassWord: string; repeatPassword: string }, null>('/auth/reset/pwd', false)

/** Creates an account (both MD5 digests). */
export const registerPerson = post<{ phone: string; loginPwd: string; repeatPassword: string }, null>('/auth/register/person', true)

/** Logs in by SMS code (`tag` 2) or by password (`tag` 1, `loginPwd` an MD5 digest). */
export const loginPerson = post<
  { phone: string; smsCode: string; registrationId: string; tag: 2 } | { phone: string; loginPwd: string; registrationId: string; tag: 1 },
  LoginPayload
>('/auth/login/person', true)

/** Logs in with the one-click login token. */
export const loginByPhoneOneKey = post<{ loginToken: string; registrationId: string }, LoginPayload>('/auth/phoneOneKeyLogin', true)

/** Exchanges a WeChat authorisation code. */
export const checkWxPhone = get<{ code: string; registrationId: string }, WxPhoneReply>('/auth/wx/phone', false)

/** Binds a phone to a WeChat identity and logs in: the fields of `wxLoginUserResp` with the phone and code. */
export const loginWx = post<WxLoginUser & { phone: string; smsCode: string; registrationId: string }, { loginTokenResp?: LoginPayload | null }>(
  '/auth/wx/login',
  true,
)

/** Temporary object-storage credentials for one upload; `tag` is the folder type. */
export const getUploadStsTemp = get<{ tag: number }, StsCredentials>('/auth/upload/getStsTemp', true)

// The next three belong to the sign-in lifecycle kept by the global store, though two of them
// live under /system.

/** Saves fields of the user record: `isDelete` 0 restores a closed account, `nickName` renames. */
export const saveUserInfo = post<{ id: Id | undefined; isDelete: 0 } | { id: Id | undefined; nickName: string }, null>('/system/userInfo/save', true)

/** Detaches this device from the user's push notices. */
export const updateUserPushUnit = get<{ userId: Id | undefined; registrationId: string }, null>('/system/userPushUnit/update', true)

/** Ends the session of the held token. */
export const logoutSession = post<NoFields, null>('/auth/loginOut', true)
