// Signing in and out: SMS codes, login by code or password, logout.
import type { Api } from '../core/endpoint'
import { AREAS } from '../../contract/endpoints'
import type { Sandbox } from '../context'
import { assert, fail } from '../core/errors'
import type { PublicUser, UserRecord } from '../domain/users'

/**
 * Both logins below and the WeChat and one-click logins in account.ts end here. Nothing is checked
 * at this point, so the caller must already have proven who the user is.
 */
export function loginPayload(sb: Sandbox, user: UserRecord, origin: string, registrationId: string): { userInfo: PublicUser; token: string } {
  sb.push.attach(registrationId, user.id)
  return { userInfo: sb.users.view(user, origin), token: sb.sessions.issue(user.id) }
}

export function authRoutes(api: Api, sb: Sandbox): void {
  api.route(AREAS.auth.sendSmsCode, ({ input }) => {
    // Value 1 asks for a code that needs an existing account, as the password reset does; other
    // values skip the check, so an unregistered phone can get its registration code.
    if (input.isRegister === 1 && !sb.users.byPhone(input.phone)) fail('该手机号未注册，请先注册')
    sb.sms.send(input.phone)
    return null
  })

  api.route(AREAS.auth.loginPerson, ({ input, origin }) => {
    const user = sb.users.byPhone(input.phone)
    if (input.tag === 2) {
      assert(input.smsCode !== undefined && input.loginPwd === undefined, '验证码登录只需手机号和验证码')
      // Checked before `consume`, so an unregistered phone fails without reaching the code.
      assert(user, '该手机号未注册，请先注册')
      sb.sms.consume(input.phone, input.smsCode)
    } else if (input.tag === 1) {
      assert(input.loginPwd !== undefined && input.smsCode === undefined, '密码登录只需手机号和密码')
      if (!user) fail('手机号或密码错误')
      sb.users.checkLoginPassword(user, input.loginPwd)
    } else fail('参数格式错误：tag')
    return loginPayload(sb, user, origin, input.registrationId)
  })

  api.route(AREAS.auth.logoutSession, ({ user }) => {
    sb.sessions.revoke(user)
    return null
  })
}
