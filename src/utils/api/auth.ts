// Signing in, registering, passwords of the login, upload credentials, and the sign-in
// lifecycle of the global store (restoring a closed account, detaching push, logging out).
import type { ReplyData } from '../../../contract/endpoints'
import { get, post } from './define'
import type { Id } from './user'

/** What every way of logging in answers with. */
export type LoginPayload = ReplyData<'/auth/login/person'>

/** The service's temporary credentials for one upload. */
export type StsCredentials = ReplyData<'/auth/upload/getStsTemp'>

/** What the exchange of a WeChat authorisation code answers: a bound account logs in at once. */
export type WxPhoneReply = ReplyData<'/auth/wx/phone'>

/** The WeChat identity as the service knows it, sent back with the binding. */
export type WxLoginUser = NonNullable<WxPhoneReply['wxLoginUserResp']>

/** 0 for registration and the WeChat binding, 1 for everything else. */
export type RegisterFlag = 0 | 1

/** Sends an SMS code. The screen shows its own waiting text. */
export const sendSmsCode = post('/auth/smsCode', false)<{ phone: string; isRegister: RegisterFlag }>

/** Checks the registration SMS code. */
export const checkRegisterSmsCode = post('/auth/check/smsCode', true)<{ phone: string; isRegister: 0; smsCode: string }>

/** Checks the SMS code before a login-password reset. */
export const checkResetSmsCode = post('/auth/reset/check', true)<{ phone: string; isRegister: 1; smsCode: string }>

/** Sets a new login password (both MD5 digests). */
export const resetLoginPassword = post('/auth/reset/pwd', false)<{ phone: string; newPassWord: string; repeatPassword: string }>

/** Creates an account (both MD5 digests). */
export const registerPerson = post('/auth/register/person', true)<{ phone: string; loginPwd: string; repeatPassword: string }>

/** Logs in by SMS code (`tag` 2) or by password (`tag` 1, `loginPwd` an MD5 digest). */
export const loginPerson = post('/auth/login/person', true)<
  { phone: string; smsCode: string; registrationId: string; tag: 2 } | { phone: string; loginPwd: string; registrationId: string; tag: 1 }
>

/** Logs in with the one-click login token. */
export const loginByPhoneOneKey = post('/auth/phoneOneKeyLogin', true)<{ loginToken: string; registrationId: string }>

/** Exchanges a WeChat authorisation code. */
export const checkWxPhone = get('/auth/wx/phone', false)<{ code: string; registrationId: string }>

/** Binds a phone to a WeChat identity and logs in: the fields of `wxLoginUserResp` with the phone and code. */
export const loginWx = post('/auth/wx/login', true)<WxLoginUser & { phone: string; smsCode: string; registrationId: string }>

/** Temporary object-storage credentials for one upload; `tag` is the folder type. */
export const getUploadStsTemp = get('/auth/upload/getStsTemp', true)<{ tag: number }>

// The next three belong to the sign-in lifecycle kept by the global store, though two of them
// live under /system.

/** Saves fields of the user record: `isDelete` 0 restores a closed account, `nickName` renames. */
export const saveUserInfo = post('/system/userInfo/save', true)<{ id: Id | undefined; isDelete: 0 } | { id: Id | undefined; nickName: string }>

/** Detaches this device from the user's push notices. */
export const updateUserPushUnit = get('/system/userPushUnit/update', true)<{ userId: Id | undefined; registrationId: string }>

/** Ends the session of the held token. */
export const logoutSession = post('/auth/loginOut', true)
