// Signing in and out: SMS codes, login by code or password, logout.
import type { Api } from '../core/endpoint'
import type { Sandbox } from '../context'
import { assert, fail } from '../core/errors'
import { Int, Md5, Optional, Phone, SmsCode, Text } from '../core/schema'
import type { UserRecord } from '../domain/users'

/** The push registration id of the device that logs in. */
export const RegistrationId = () => Text(128)

/**
 * Last step of the code, password, WeChat and one-click logins. It checks no credentials, so
 * callers must have proven the user first; each call ties the device to the account and issues a
 * token.
 */
export function loginPayload(sb: Sandbox, user: UserRecord, origin: string, registrationId: string): { userInfo: unknown; token: string } {
  sb.push.attach(registrationId, user.id)
  return { userInfo: sb.users.view(user, origin), token: sb.sessions.issue(user.id) }
}

export function authRoutes(api: Api, sb: Sandbox): void {
  api.publicPost('/auth/smsCode', { fields: { phone: Phone(), isRegister: Int(0, 1) } }, ({ input }) => {
    // Only 1 needs an existing account; 0 sends a code to an unregistered number too, as
    // registration requires.
    if (input.isRegister === 1 && !sb.users.byPhone(input.phone)) fail('该手机号未注册，请先注册')
    sb.sms.send(input.phone)
    return null
  })

  api.publicPost(
    '/auth/login/person',
    { fields: { phone: Phone(), tag: Int(1, 2), registrationId: RegistrationId(), smsCode: Optional(SmsCode()), loginPwd: Optional(Md5('密码格式错误')) } },
    ({ input, origin }) => {
      const user = sb.users.byPhone(input.phone)
      if (input.tag === 2) {
        // Exactly one credential may come with a login: tag 2 takes the code alone, tag 1 the
        // password alone.
        assert(input.smsCode !== undefined && input.loginPwd === undefined, '验证码登录只需手机号和验证码')
        assert(user, '该手机号未注册，请先注册')
        // Consumed after the account check, so an unregistered number fails without using up its
        // code.
        sb.sms.consume(input.phone, input.smsCode)
      } else if (input.tag === 1) {
        assert(input.loginPwd !== undefined && input.smsCode === undefined, '密码登录只需手机号和密码')
        if (!user) fail('手机号或密码错误')
        sb.users.checkLoginPassword(user, input.loginPwd)
      } else fail('参数格式错误：tag')
      return loginPayload(sb, user, origin, input.registrationId)
    },
  )

  api.post('/auth/loginOut', { fields: {} }, ({ user }) => {
    // Takes the session itself, not the user id as revokeAllOf does when an account closes.
    sb.sessions.revoke(user)
    return null
  })
}
