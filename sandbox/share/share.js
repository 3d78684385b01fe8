// The invitation page: a friend registers with phone, SMS code and password through the service's
// registration endpoints, and the invitation code of the link goes along with the account, so the
// inviter is credited. Passwords leave the page only as MD5 digests.
import { md5 } from './md5.js'
import { formProblem, inviteCodeOf, isMobile } from './form.js'

const API = '/prod-api'
const COUNTDOWN_SECONDS = 60

const $ = (id) => document.getElementById(id)

let toastTimer = 0
function toast(text) {
  const box = $('toast')
  box.textContent = text
  box.hidden = false
  clearTimeout(toastTimer)
  toastTimer = setTimeout(() => (box.hidden = true), 2000)
}

/** A call of the service; fulfils with `data`, or fails with the message already shown. */
async function post(path, body) {
  let reply
  try {
    const res = await fetch(API + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    reply = await res.json()
  } catch {
    toast('服务响应失败')
    throw new Error('no reply')
  }
  if (Number(reply.code) !== 0) {
    toast(reply.msg || reply.message || '服务响应失败')
    throw new Error('refused')
  }
  return reply.data
}

function start() {
  const code = inviteCodeOf(location.hash)
  if (code) $('invite-code').textContent = code
  else $('invite-line').hidden = true

  const field = (id) => $(id).value.trim()
  const sendButton = $('send-code')
  const submitButton = $('submit')
  let remaining = 0
  let sending = false
  let submitting = false
  // the phone whose code has been checked: a second try after a refused registration skips the
  // check, since a code is used only once
  let checkedPhone = ''

  function tick() {
    sendButton.textContent = remaining > 0 ? `${remaining}s后重新获取` : '重新获取'
    sendButton.disabled = remaining > 0
    if (remaining > 0) {
      remaining -= 1
      setTimeout(tick, 1000)
    }
  }

  sendButton.addEventListener('click', async () => {
    const phone = field('phone')
    if (!isMobile(phone)) return toast('请输入正确的手机号')
    if (remaining > 0 || sending) return
    sending = true
    try {
      await post('/auth/smsCode', { phone, isRegister: 0 })
      toast('验证码已发送')
      remaining = COUNTDOWN_SECONDS
      tick()
    } catch {
      // shown already
    } finally {
      sending = false
    }
  })

  $('register').addEventListener('submit', async (event) => {
    event.preventDefault()
    if (submitting) return
    const form = { phone: field('phone'), smsCode: field('sms'), password: $('password').value, repeat: $('repeat').value, agreed: $('agree').checked }
    const problem = formProblem(form)
    if (problem) return toast(problem)
    submitting = true
    submitButton.disabled = true
    try {
      if (checkedPhone !== form.phone) {
        await post('/auth/check/smsCode', { phone: form.phone, isRegister: 0, smsCode: form.smsCode })
        checkedPhone = form.phone
      }
      const fields = { phone: form.phone, loginPwd: md5(form.password), repeatPassword: md5(form.repeat) }
      await post('/auth/register/person', code ? { ...fields, inviteCode: code } : fields)
      $('form-card').hidden = true
      $('done-phone').textContent = `${form.phone.slice(0, 3)}****${form.phone.slice(-4)}`
      $('done').hidden = false
      window.scrollTo(0, 0)
    } catch {
      // shown already; the entries stay for another try
    } finally {
      submitting = false
      submitButton.disabled = false
    }
  })
}

start()
