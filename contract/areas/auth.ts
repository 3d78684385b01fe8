// Signing in, registering, the login password, upload credentials, and the sign-in lifecycle
// (restoring a closed account, detaching push, logging out).
import { Type } from 'typebox'
import { Flag, Id, Int, Md5, Optional, Phone, SmsCode, Text } from '../schema'
import { Figure, Maybe, Named, Nothing, Open, OrNull, Str } from '../reply'
import { GET, NO_FIELDS, POST } from '../endpoint'
import { UserInfo } from './user'

/** The push registration id of the device that logs in. */
const RegistrationId = () => Text(128)
/**
 * A login password travels as an MD5 digest, never as typed, so a caller hashes it before filling
 * loginPwd, newPassWord or repeatPassword. Sharing one builder keeps registration, reset and
 * password login on the same format and the same text, which says that the password format is
 * wrong. If one of them hashed differently, a password set there would no longer match at login.
 * Each call builds a schema for one field, and Optional can wrap it, as loginPerson does.
 */
const PasswordDigest = () => Md5('密码格式错误')
/** A code check for a phone: `isRegister` 0 for registration, 1 for a reset. */
const codeCheck = { phone: Phone(), isRegister: Int(0, 1), smsCode: SmsCode() }

/** What every way of logging in answers: the user and the bearer token. */
export const LoginPayload = Named(
  'LoginPayload',
  Open(
    { userInfo: Maybe(UserInfo), token: Maybe(Str('the bearer token')) },
    'the login payload; the app ignores one that carries neither the user nor a token',
  ),
)

/** The WeChat identity as the service describes it; the app hands it back unchanged. */
const WxLoginUser = Type.Record(Type.String(), Type.Unknown(), { description: "the service's own record of the WeChat identity" })

/**
 * Registration runs sendSmsCode with isRegister 0, checkRegisterSmsCode, then registerPerson,
 * which returns no token, so a login follows. A reset uses isRegister 1, checkResetSmsCode and
 * resetLoginPassword. In loginPerson both smsCode and loginPwd are optional, so the caller must
 * match them to tag: 2 with smsCode, 1 with loginPwd. When checkWxPhone answers tag 0, the fields
 * of wxLoginUserResp go on to loginWx with a phone and a code sent with isRegister 0; otherwise
 * loginTokenResp holds the login. updateUserPushUnit needs a signed-in user, so it must run before
 * logoutSession ends the session.
 */
export const authEndpoints = {
  sendSmsCode: POST('/auth/smsCode', {
    name: 'sendSmsCode',
    summary: 'Sends an SMS code: isRegister 0 for registration and the WeChat binding, 1 for everything else.',
    auth: 'optional',
    loading: false,
    request: { fields: { phone: Phone(), isRegister: Int(0, 1) } },
    reply: Nothing(),
  }),
  checkRegisterSmsCode: POST('/auth/check/smsCode', {
    name: 'checkRegisterSmsCode',
    summary: 'Checks the registration SMS code.',
    auth: 'optional',
    loading: true,
    request: { fields: codeCheck },
    reply: Nothing(),
  }),
  checkResetSmsCode: POST('/auth/reset/check', {
    name: 'checkResetSmsCode',
    summary: 'Checks the SMS code before a login-password reset.',
    auth: 'optional',
    loading: true,
    request: { fields: codeCheck },
    reply: Nothing(),
  }),
  resetLoginPassword: POST('/auth/reset/pwd', {
    name: 'resetLoginPassword',
    summary: 'Sets a new login password (both MD5 digests).',
    auth: 'optional',
    loading: false,
    request: { fields: { phone: Phone(), newPassWord: PasswordDigest(), repeatPassword: PasswordDigest() } },
    reply: Nothing(),
  }),
  registerPerson: POST('/auth/register/person', {
    name: 'registerPerson',
    summary: "Creates an account (both MD5 digests); the invitation page adds the inviter's inviteCode.",
    auth: 'optional',
    loading: true,
    request: { fields: { phone: Phone(), loginPwd: PasswordDigest(), repeatPassword: PasswordDigest(), inviteCode: Optional(Text(32)) } },
    reply: Nothing(),
  }),
  loginPerson: POST('/auth/login/person', {
    name: 'loginPerson',
    summary: 'Logs in by SMS code (tag 2) or by password (tag 1, loginPwd an MD5 digest).',
    auth: 'optional',
    loading: true,
    request: {
      fields: { phone: Phone(), tag: Int(1, 2), registrationId: RegistrationId(), smsCode: Optional(SmsCode()), loginPwd: Optional(PasswordDigest()) },
    },
    reply: LoginPayload,
  }),
  loginByPhoneOneKey: POST('/auth/phoneOneKeyLogin', {
    name: 'loginByPhoneOneKey',
    summary: "Logs in with the carrier's one-click login token.",
    auth: 'optional',
    loading: true,
    request: { fields: { loginToken: Text(128), registrationId: RegistrationId() } },
    reply: LoginPayload,
  }),
  checkWxPhone: GET('/auth/wx/phone', {
    name: 'checkWxPhone',
    summary: 'Exchanges a WeChat authorisation code: tag 0 asks for a phone to bind, any other tag logs in.',
    auth: 'optional',
    loading: false,
    request: { fields: { code: Text(64), registrationId: RegistrationId() } },
    reply: Open({
      tag: Figure('0: the WeChat account still needs a phone number'),
      wxLoginUserResp: Maybe(OrNull(WxLoginUser)),
      loginTokenResp: Maybe(OrNull(LoginPayload)),
    }),
  }),
  loginWx: POST('/auth/wx/login', {
    name: 'loginWx',
    summary: 'Binds a phone to a WeChat identity and logs in: the fields of wxLoginUserResp with the phone and its code.',
    auth: 'optional',
    loading: true,
    request: {
      fields: {
        openId: Text(64),
        unionId: Text(64),
        nickName: Text(64),
        headImgUrl: Text(500),
        bindTicket: Text(64),
        phone: Phone(),
        smsCode: SmsCode(),
        registrationId: RegistrationId(),
      },
    },
    reply: Open({ loginTokenResp: LoginPayload }),
  }),
  getUploadStsTemp: GET('/auth/upload/getStsTemp', {
    name: 'getUploadStsTemp',
    summary: 'Temporary object-storage credentials for one upload; tag is the folder type (1 avatars … 5 appeals).',
    auth: 'required',
    loading: true,
    request: { fields: { tag: Int(1, 5) } },
    reply: Open({
      dir: Str('the object key without its extension'),
      endpoint: Str("the bucket's address, where the form is posted"),
      accessKeyId: Str(),
      accessKeySecret: Str('signs the upload policy only'),
      securityToken: Str(),
      Expiration: Str('when the credentials expire, as the service writes it'),
    }),
  }),
  saveUserInfo: POST('/system/userInfo/save', {
    name: 'saveUserInfo',
    summary: 'Saves fields of the user record: isDelete 0 restores a closed account, nickName renames with a rename card.',
    auth: 'required',
    loading: true,
    request: { fields: { id: Id(), isDelete: Optional(Flag()), nickName: Optional(Text(64)) } },
    reply: Nothing(),
  }),
  updateUserPushUnit: GET('/system/userPushUnit/update', {
    name: 'updateUserPushUnit',
    summary: "Detaches this device from the user's push notices.",
    auth: 'required',
    loading: true,
    request: { fields: { userId: Id(), registrationId: RegistrationId() } },
    reply: Nothing(),
  }),
  logoutSession: POST('/auth/loginOut', {
    name: 'logoutSession',
    summary: 'Ends the session of the token held.',
    auth: 'required',
    loading: true,
    request: NO_FIELDS,
    reply: Nothing(),
  }),
} as const
