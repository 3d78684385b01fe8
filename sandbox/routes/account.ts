// Creating and recovering accounts: registration, login-password and payment-password resets
// (each a code check followed by the change it allows), WeChat and one-click logins, and
// closing an account.
import type { Api } from '../core/endpoint'
import { AREAS } from '../../contract/endpoints'
import type { Sandbox } from '../context'
import { assert, fail } from '../core/errors'
import { loginPayload } from './auth'
import { isVisibleName, NICKNAME_MAX } from '../domain/users'

function checkNewPassword(digest: string, repeat: string): void {
  assert(digest === repeat, '两次密码不一致，请重新输入密码')
}

export function accountRoutes(api: Api, sb: Sandbox): void {
  const { users, sms, proofs, sessions, thirdParty } = sb

  // Registration: the code proves the phone, then the account is created with its password.
  api.route(AREAS.auth.checkRegisterSmsCode, ({ input }) => {
    assert(input.isRegister === 0, '参数格式错误：isRegister')
    if (users.byPhone(input.phone)) fail('该手机号已注册，请直接登录')
    sms.consume(input.phone, input.smsCode)
    proofs.grant('register', input.phone)
    return null
  })

  // `inviteCode` (optional, beyond the app's own form): the code of the invitation page's link;
  // the inviter is credited once for the new account
  api.route(AREAS.auth.registerPerson, ({ input }) => {
    checkNewPassword(input.loginPwd, input.repeatPassword)
    if (users.byPhone(input.phone)) fail('该手机号已注册，请直接登录')
    const inviter = input.inviteCode ? sb.invitations.inviterOf(input.inviteCode) : null
    proofs.take('register', input.phone)
    const user = users.create(input.phone)
    users.setLoginPassword(user, input.loginPwd)
    if (inviter) sb.invitations.credit(inviter, user)
    return null
  })

  // Login-password reset, for a forgotten password or from the settings. Other sessions of the
  // account end; the one that asked (the settings page) stays until it logs out.
  api.route(AREAS.auth.checkResetSmsCode, ({ input }) => {
    assert(input.isRegister === 1, '参数格式错误：isRegister')
    if (!users.byPhone(input.phone)) fail('该手机号未注册，请先注册')
    sms.consume(input.phone, input.smsCode)
    proofs.grant('resetLoginPwd', input.phone)
    return null
  })

  api.route(AREAS.auth.resetLoginPassword, ({ input, user: session }) => {
    checkNewPassword(input.newPassWord, input.repeatPassword)
    const user = users.byPhone(input.phone)
    if (!user) fail('该手机号未注册，请先注册')
    proofs.take('resetLoginPwd', input.phone)
    users.setLoginPassword(user, input.newPassWord)
    sessions.revokeAllOf(user.id, session?.id === user.id ? session : null)
    return null
  })

  // Payment password of the signed-in user, proven by a code to the account's own phone.
  const ownPhone = (userId: number, phone: string): string => {
    const record = users.get(userId)
    assert(phone === record.phone, '手机号与当前账号不一致')
    return record.phone
  }

  api.route(AREAS.pay.checkPayPasswordSmsCode, ({ input, user }) => {
    const phone = ownPhone(user.id, input.phone)
    sms.consume(phone, input.smsCode)
    proofs.grant('resetPayPwd', phone)
    return null
  })

  api.route(AREAS.pay.resetPayPassword, ({ input, user }) => {
    const phone = ownPhone(user.id, input.phone)
    assert(input.newPassWord === input.repeatPassword, '密码不一致,请重新输入')
    proofs.take('resetPayPwd', phone)
    users.setPayPassword(users.get(user.id), input.newPassWord)
    return null
  })

  // WeChat: a bound identity logs straight in; an unbound one gets a binding record and binds a
  // phone proven by a code, joining the account of that phone or creating one.
  api.route(AREAS.auth.checkWxPhone, ({ input, origin }) => {
    const identity = thirdParty.redeemCode(input.code)
    const user = identity.userId === null ? undefined : users.find(identity.userId)
    if (user) return { tag: 1, wxLoginUserResp: null, loginTokenResp: loginPayload(sb, user, origin, input.registrationId) }
    return { tag: 0, wxLoginUserResp: thirdParty.bindingRecord(identity), loginTokenResp: null }
  })

  api.route(AREAS.auth.loginWx, ({ input, origin }) => {
    const identity = thirdParty.checkBindTicket(input.bindTicket, input.openId)
    if (identity.userId !== null) fail('该微信已绑定手机号，请直接使用微信登录')
    const existing = users.byPhone(input.phone)
    if (existing && thirdParty.identityOfUser(existing.id)) fail('该手机号已绑定其他微信')
    sms.consume(input.phone, input.smsCode)
    thirdParty.useBindTicket(input.bindTicket)
    const wechatName = identity.nickName.trim()
    const nickName = [...(isVisibleName(wechatName) ? wechatName : `岚跃${input.phone.slice(-4)}`)].slice(0, NICKNAME_MAX).join('')
    const user = existing ?? users.create(input.phone, { nickName })
    thirdParty.bind(identity, user.id)
    return { loginTokenResp: loginPayload(sb, user, origin, input.registrationId) }
  })

  // One-click: the carrier's token names the phone; a number without an account gets one.
  api.route(AREAS.auth.loginByPhoneOneKey, ({ input, origin }) => {
    const phone = thirdParty.redeemOneClickToken(input.loginToken)
    const user = users.byPhone(phone) ?? users.create(phone)
    return loginPayload(sb, user, origin, input.registrationId)
  })

  // Closing: the account is marked closed and signed out everywhere; logging in again offers
  // to restore it.
  api.route(AREAS.user.closeAccount, ({ input, user }) => {
    assert(input.userId === user.id, '无权注销其他用户的账号')
    const record = users.get(user.id)
    record.isDelete = 1
    users.save(record)
    for (const device of sb.push.devicesOf(user.id)) sb.push.detach(device, user.id)
    sessions.revokeAllOf(user.id)
    return null
  })
}
