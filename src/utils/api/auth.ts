// Signing in, registering, passwords of the login, upload credentials, and the sign-in
// lifecycle of the global store (restoring a closed account, detaching push, logging out).
import { get, post } from './define'

/** Sends an SMS code: `phone`, `isRegister` (0 for registration and the WeChat binding, 1 otherwise). The screen shows its own waiting text. */
export const sendSmsCode = post('/auth/smsCode', false)

/** Checks the registration SMS code: `phone`, `isRegister` 0, `smsCode`. */
export const checkRegisterSmsCode = post('/auth/check/smsCode', true)

/** Checks the SMS code before a login-password reset: `phone`, `isRegister` 1, `smsCode`. */
export const checkResetSmsCode = post('/auth/reset/check', true)

/** Sets a new login password: `phone`, `newPassWord`, `repeatPassword` (both MD5 digests). */
export const resetLoginPassword = post('/auth/reset/pwd', false)

/** Creates an account: `phone`, `loginPwd`, `repeatPassword` (both MD5 digests). */
export const registerPerson = post('/auth/register/person', true)

/** Logs in by SMS code (`phone`, `smsCode`, `registrationId`, `tag` 2) or by password (`phone`, `loginPwd`, `registrationId`, `tag` 1). */
export const loginPerson = post('/auth/login/person', true)

/** Logs in with the one-click login token: `loginToken`, `registrationId`. */
export const loginByPhoneOneKey = post('/auth/phoneOneKeyLogin', true)

/** Exchanges a WeChat authorisation code: `code`, `registrationId`; replies `tag`, `wxLoginUserResp`, `loginTokenResp`. */
export const checkWxPhone = get('/auth/wx/phone', false)

/** Binds a phone to a WeChat identity and logs in: the fields of `wxLoginUserResp`, `phone`, `smsCode`, `registrationId`. */
export const loginWx = post('/auth/wx/login', true)

/** Temporary object-storage credentials for one upload: `tag` (the folder type). */
export const getUploadStsTemp = get('/auth/upload/getStsTemp', true)

// The next three belong to the sign-in lifecycle kept by the global store, though two of them
// live under /system.

/** Saves fields of the user record: `id` with `isDelete` 0 to restore a closed account, or `id` with `nickName` to rename. */
export const saveUserInfo = post('/system/userInfo/save', true)

/** Detaches this device from the user's push notices: `userId`, `registrationId`. */
export const updateUserPushUnit = get('/system/userPushUnit/update', true)

/** Ends the session of the held token; no fields. */
export const logoutSession = post('/auth/loginOut', true)
