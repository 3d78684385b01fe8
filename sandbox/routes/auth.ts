// Signing in and out: SMS codes, login by code or password, logout.
import type { Api } from '../core/endpoint'
import type { Sandbox } from '../context'
import { assert, fail } from '../core/errors'
import { isMd5Digest } from '../core/secrets'
import { isPhone, type UserRecord } from '../domain/users'

export function loginPayload(sb: Sandbox, user: UserRecord, origin: string, registrationId: string): { userInfo: unknown; token: string } {
  sb.push.attach(registrationId, user.id)
  return { userInfo: sb.users.view(user, origin), token: sb.sessions.issue(user.id) }
}

export function authRoutes(api: Api, sb: Sandbox): void {
  api.publicPost('/auth/smsCode', { fields: { phone: 'string', isRegister: 'int' } }, ({ input }) => {
    assert(isPhone(input.phone), '手机号格式不正确')
    assert(input.isRegister === 0 || input.isRegister === 1, '参数格式错误：isRegister')
    if (input.isRegister === 1 && !sb.users.byPhone(input.phone)) fail('该手机号未注册，请先注册')
    sb.sms.send(input.phone)
    return null
  })

  api.publicPost(
    '/auth/login/person',
    { fields: { phone: 'string', tag: 'int', registrationId: 'string', smsCode: 'string?', loginPwd: 'string?' } },
    ({ input, origin }) => {
      assert(isPhone(input.phone), '手机号格式不正确')
      const user = sb.users.byPhone(input.phone)
      if (input.tag === 2) {
        assert(input.smsCode !== undefined && input.loginPwd === undefined, '验证码登录只需手机号和验证码')
        assert(user, '该手机号未注册，请先注册')
        sb.sms.consume(input.phone, input.smsCode)
      } else if (input.tag === 1) {
        assert(input.loginPwd !== undefined && input.smsCode === undefined, '密码登录只需手机号和密码')
        assert(isMd5Digest(input.loginPwd), '密码格式错误')
        if (!user) fail('手机号或密码错误')
        sb.users.checkLoginPassword(user, input.loginPwd)
      } else fail('参数格式错误：tag')
      return loginPayload(sb, user, origin, input.registrationId)
    },
  )

  api.post('/auth/loginOut', { fields: {} }, ({ user }) => {
    sb.sessions.revoke(user)
    return null
  })
}
