// The rules of the invitation page's registration form, kept apart from the page so they can be
// tested: the invitation code of the link, and the checks of the typed fields, in order.

const MOBILE = /^(?:1(?:3\d|4[5-7]|5\d|6\d|7[3-8]|8\d|9\d))+\d{8}$/
const MIXED = /^[A-Za-z0-9]+$/

/** The `code` of a link's hash ("#/?code=LY0001"); empty when there is none. */
export function inviteCodeOf(hash) {
  const query = String(hash || '').split('?')[1] || ''
  return (new URLSearchParams(query).get('code') || '').trim().slice(0, 32)
}

export function isMobile(phone) {
  return MOBILE.test(phone)
}

/**
 * The first problem of the form, as the message to show, or '' when it may be sent.
 * @param {{ phone: string, smsCode: string, password: string, repeat: string, agreed: boolean }} form
 */
export function formProblem(form) {
  if (!isMobile(form.phone)) return '请输入正确的手机号'
  if (form.smsCode.length !== 6) return '请输入6位数短信验证码'
  if (!form.agreed) return '请先阅读并同意《注册隐私协议》'
  if (form.password !== form.repeat) return '两次密码不一致，请重新输入密码'
  if (!form.password || !MIXED.test(form.password) || form.password.length < 6) return '请输入至少6位数字、字母或数字 + 字母组合(不区分大小写)'
  return ''
}
