import { test, expect, type Page } from '@playwright/test'
import crypto from 'node:crypto'
import { lastSmsCode, openApp, shot as keepShot } from './helpers'

const md5 = (text: string) => crypto.createHash('md5').update(text).digest('hex')

/** A phone number no other test of this run has used. */
let phoneSeq = 0
const newPhone = (): string => `139${String(Date.now() % 1e6).padStart(6, '0')}${String(phoneSeq++ % 100).padStart(2, '0')}`

/** A plausible identity number of an adult, different on every call. */
function newIdNumber(): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const day = String(1 + crypto.randomInt(28)).padStart(2, '0')
  const first17 = `110105199${crypto.randomInt(10)}0${1 + crypto.randomInt(9)}${day}${String(crypto.randomInt(1, 999)).padStart(3, '0')}`
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * weights[i]!, 0)
  return first17 + '10X98765432'[sum % 11]
}

const AVATAR_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR4nGPIz3xJFcQwatCoQaMGjRo0atCoQQNvEACx2PJuwYmi1wAAAABJRU5ErkJggg==',
  'base64',
)

/** Keeps a screenshot once the notices of earlier steps have faded. */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await keepShot(page, name)
}

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toastText = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()

/** Confirms the modal showing `content` (or the one open now) and waits until it has gone. */
async function confirmDialog(page: Page, content?: string): Promise<void> {
  await expect(dialog(page)).toBeVisible()
  const text = content ?? ((await dialog(page).locator('.van-dialog__message').textContent()) || '').trim()
  const box = page.locator('.van-dialog').filter({ hasText: text })
  await expect(box).toBeVisible()
  await box.getByRole('button', { name: '确定' }).click()
  await expect(box).toBeHidden()
}

/** Moves the service's clock on, past the minute between two codes to one phone. */
async function nextMinute(page: Page): Promise<void> {
  expect((await page.request.post('/sandbox/clock/advance', { data: { ms: 61_000 } })).ok()).toBeTruthy()
}

async function openLogin(page: Page): Promise<ReturnType<typeof pageOf>> {
  await openApp(page, 'pages/login/index')
  const login = pageOf(page, 'pages/login/index')
  await expect(login).toBeVisible()
  return login
}

/** Creates an account at the service the way the registration page does. */
async function registerAtService(page: Page, phone: string, password: string): Promise<void> {
  await nextMinute(page)
  expect((await (await page.request.post('/prod-api/auth/smsCode', { data: { phone, isRegister: 0 } })).json()).code).toBe(0)
  const smsCode = await lastSmsCode(page.request, phone)
  expect((await (await page.request.post('/prod-api/auth/check/smsCode', { data: { phone, isRegister: 0, smsCode } })).json()).code).toBe(0)
  const body = { phone, loginPwd: md5(password), repeatPassword: md5(password) }
  expect((await (await page.request.post('/prod-api/auth/register/person', { data: body })).json()).code).toBe(0)
}

async function loginByPassword(page: Page, phone: string, password: string): Promise<void> {
  const login = pageOf(page, 'pages/login/index')
  await login.getByTestId('login-switch').click()
  await expect(login.getByTestId('login-switch')).toHaveText('手机号验证码登录')
  await login.getByTestId('login-phone').locator('input').fill(phone)
  await login.getByTestId('login-pwd').locator('input').fill(password)
  await login.getByTestId('login-agree').click()
  await login.getByTestId('login-submit').click()
}

async function loginBySms(page: Page, phone: string): Promise<void> {
  await nextMinute(page)
  const login = pageOf(page, 'pages/login/index')
  await login.getByTestId('login-phone').locator('input').fill(phone)
  await login.getByTestId('sms-code-button').click()
  await expect(toastText(page, '验证码已发送')).toBeVisible()
  await expect(login.getByTestId('sms-code-button')).toHaveText(/\d+s后重新获取/)
  await login.getByTestId('sms-code-button').click()
  await expect(toastText(page, '倒计时结束后再发送')).toBeVisible()
  await login.getByTestId('login-code').locator('input').fill(await lastSmsCode(page.request, phone))
  await login.getByTestId('login-agree').click()
  await login.getByTestId('login-submit').click()
  await expect(page.getByTestId('tabbar')).toBeVisible()
}

async function openSettings(page: Page): Promise<ReturnType<typeof pageOf>> {
  await openApp(page, 'pages/system/index')
  const settings = pageOf(page, 'pages/system/index')
  await expect(settings).toBeVisible()
  return settings
}

/** The state the app keeps under "__GLOBAL_STORE" (a JSON text, stored as a JSON value). */
async function stored(page: Page): Promise<{ userInfo?: Record<string, unknown> | null; token?: string }> {
  return page.evaluate(() => {
    const raw = JSON.parse(localStorage.getItem('__GLOBAL_STORE') ?? '"{}"')
    return typeof raw === 'string' ? JSON.parse(raw) : raw
  })
}

async function storedUser(page: Page): Promise<Record<string, unknown>> {
  return (await stored(page)).userInfo ?? {}
}

test.describe('account, as a new user', () => {
  test('register, log in by code, certify, set the payment password, edit the profile, add an address, log out, log in by password', async ({ page }) => {
    const phone = newPhone()
    const cardNo = newIdNumber()

    // registration
    const login = await openLogin(page)
    await shot(page, 'account-login')
    await login.getByText('立即注册').click()
    const register = pageOf(page, 'pages/login/register')
    await expect(register).toBeVisible()
    await register.getByTestId('pwd-phone').locator('input').fill(phone)
    await register.getByTestId('sms-code-button').click()
    await expect(toastText(page, '验证码已发送')).toBeVisible()
    await register.getByTestId('pwd-code').locator('input').fill(await lastSmsCode(page.request, phone))
    await shot(page, 'account-register-step0')
    await register.getByTestId('pwd-next').click()
    await confirmDialog(page, '点击确定即代表您已阅读并同意')
    await register.getByTestId('pwd-new').locator('input').fill('abc12')
    await register.getByTestId('pwd-repeat').locator('input').fill('abc12')
    await register.getByTestId('pwd-submit').click()
    await expect(toastText(page, '请输入至少6位数字、字母或数字 + 字母组合(不区分大小写)')).toBeVisible()
    await register.getByTestId('pwd-new').locator('input').fill('abc123')
    await register.getByTestId('pwd-repeat').locator('input').fill('abc123')
    await shot(page, 'account-register-step1')
    await register.getByTestId('pwd-submit').click()
    await expect(dialog(page)).toContainText('注册成功')
    await shot(page, 'account-register-success')
    await confirmDialog(page, '岚跃账号注册成功,请前往登录.')
    await expect(pageOf(page, 'pages/login/index')).toHaveCount(1)

    // SMS login
    await loginBySms(page, phone)
    expect(await storedUser(page)).toMatchObject({ phone, isCertificate: 0, isPayPassWord: 0 })

    // the payment password needs certification first
    let settings = await openSettings(page)
    await shot(page, 'account-settings')
    await settings.getByText('支付密码管理').click()
    await confirmDialog(page, '暂未实名认证，是否前往实名？')
    const cert = pageOf(page, 'pages/system/certification')
    await expect(cert).toBeVisible()
    await cert.getByTestId('cert-name').fill('李明')
    await cert.getByTestId('cert-card').click()
    const keyboard = page.getByTestId('qmv-keyboard')
    await expect(keyboard).toBeVisible()
    // a number with a wrong check character first
    const wrong = cardNo.slice(0, 17) + (cardNo[17] === '1' ? '2' : '1')
    for (const key of wrong) await keyboard.getByRole('button', { name: key, exact: true }).tap()
    await keyboard.getByRole('button', { name: '确定' }).tap()
    await expect(keyboard).toBeHidden()
    await expect(cert.getByTestId('cert-card-text')).toHaveText(wrong.slice(0, 4) + '**********' + wrong.slice(14))
    await shot(page, 'account-certification-entry')
    await cert.getByTestId('cert-submit').click()
    await confirmDialog(page, '是否确定提交认证？')
    await expect(dialog(page)).toContainText('认证失败')
    await expect(dialog(page)).toContainText('姓名或身份证号错误，还有5次机会')
    await shot(page, 'account-certification-failed')
    await confirmDialog(page)
    // then the right one
    await cert.getByTestId('cert-card').click()
    for (let i = 0; i < 18; i++) await keyboard.locator('.van-key--delete').tap()
    for (const key of cardNo) await keyboard.getByRole('button', { name: key, exact: true }).tap()
    await keyboard.getByRole('button', { name: '确定' }).tap()
    await cert.getByTestId('cert-submit').click()
    await confirmDialog(page, '是否确定提交认证？')
    await expect(toastText(page, '实名认证成功')).toBeVisible()
    await expect(cert.getByTestId('cert-name-text')).toHaveText('李明')
    await expect(cert.getByTestId('cert-submit')).toHaveCount(0)
    await shot(page, 'account-certification-done')
    expect(await storedUser(page)).toMatchObject({ isCertificate: 1 })

    // the payment password
    await page.goBack()
    settings = pageOf(page, 'pages/system/index')
    await settings.getByText('支付密码管理').click()
    const pay = pageOf(page, 'pages/login/pay_pwd')
    await expect(pay.getByTestId('masked-phone')).toHaveText(`${phone.slice(0, 3)}****${phone.slice(-4)}`)
    await nextMinute(page)
    await pay.getByTestId('sms-code-button').click()
    await expect(toastText(page, '验证码已发送')).toBeVisible()
    await pay.getByTestId('pay-code').locator('input').fill(await lastSmsCode(page.request, phone))
    await shot(page, 'account-pay-pwd-step0')
    await pay.getByTestId('pay-next').click()
    await expect(pay.getByTestId('pay-pwd-1')).toBeVisible()
    const payKeys = page.getByTestId('pay-keyboard')
    for (const key of '246810246810') await payKeys.getByRole('button', { name: key, exact: true }).tap()
    await shot(page, 'account-pay-pwd-step1')
    await pay.getByTestId('pay-confirm').click()
    await expect(toastText(page, '支付密码设置成功')).toBeVisible()
    await expect(pageOf(page, 'pages/login/pay_pwd')).toHaveCount(0, { timeout: 4000 })
    expect(await storedUser(page)).toMatchObject({ isPayPassWord: 1 })

    // avatar and nickname
    await settings.getByText('个人资料管理').click()
    const profile = pageOf(page, 'pages/system/personal_data')
    await expect(profile.getByTestId('profile-nickname').locator('input')).toHaveValue(`岚跃${phone.slice(-4)}`)
    await expect(profile.getByText('已认证')).toBeVisible()
    await profile.getByTestId('profile-save').click()
    await expect(toastText(page, '头像不能为空')).toBeVisible()
    await profile.getByTestId('profile-avatar').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByText('相册').click()
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: AVATAR_PNG })
    await expect(profile.getByTestId('profile-avatar-img')).toHaveAttribute('src', /\/oss\/.+\.png$/)
    await expect.poll(() => profile.getByTestId('profile-avatar-img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(24)
    await profile.getByTestId('profile-nickname').locator('input').fill('峡谷新星')
    await profile.getByTestId('profile-signature').locator('input').fill('周末在线，稳定上分')
    await profile.getByTestId('profile-qq').locator('input').fill('0123')
    await profile.getByTestId('profile-signature').locator('input').click()
    await expect(toastText(page, '请输入正确QQ号')).toBeVisible()
    await expect(profile.getByTestId('profile-qq').locator('input')).toHaveValue('')
    await profile.getByTestId('profile-qq').locator('input').fill('20261223')
    await shot(page, 'account-personal-data')
    await profile.getByTestId('profile-save').click()
    await confirmDialog(page, '是否确定保存资料？')
    await expect(toastText(page, '保存成功')).toBeVisible()
    await expect(profile.getByTestId('profile-nickname-locked')).toContainText('峡谷新星', { timeout: 5000 })
    await profile.getByTestId('profile-nickname-locked').click()
    await expect(toastText(page, '请使用改名卡修改')).toBeVisible()
    await shot(page, 'account-personal-data-saved')
    expect(await storedUser(page)).toMatchObject({ nickName: '峡谷新星', isEditNickName: 1, qqNo: '20261223' })

    // an address
    await page.goBack()
    await settings.getByText('收货地址管理').click()
    const addresses = pageOf(page, 'pages/system/address')
    await expect(addresses.getByText('暂无收货地址')).toBeVisible()
    await addresses.getByTestId('address-add').click()
    const form = pageOf(page, 'pages/system/update_address')
    await form.getByTestId('addr-save').click()
    await expect(toastText(page, '收货人不能为空')).toBeVisible()
    await form.getByTestId('addr-consignee').locator('input').fill('李明')
    await form.getByTestId('addr-phone').locator('input').fill('1371234')
    await form.getByTestId('addr-address').locator('input').click()
    await expect(toastText(page, '请输入正确的手机号码')).toBeVisible()
    await form.getByTestId('addr-phone').locator('input').fill('13712345678')
    await form.getByTestId('addr-region').click()
    const picker = page.getByTestId('region-picker')
    await expect(picker).toBeVisible()
    await picker.locator('.van-picker-column').nth(0).getByText('广东省', { exact: true }).click()
    await picker.locator('.van-picker-column').nth(1).getByText('深圳市', { exact: true }).click()
    await picker.locator('.van-picker-column').nth(2).getByText('南山区', { exact: true }).click()
    await page.waitForTimeout(400)
    await shot(page, 'account-address-region')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(form.getByTestId('addr-region')).toContainText('广东省 深圳市 南山区')
    await form.getByTestId('addr-address').locator('input').fill('科技园南区8栋1001')
    await shot(page, 'account-address-form')
    await form.getByTestId('addr-save').click()
    await expect(toastText(page, '保存成功')).toBeVisible()
    await expect(pageOf(page, 'pages/system/update_address')).toHaveCount(0, { timeout: 4000 })
    const card = addresses.getByTestId('address-card')
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('广东省 深圳市 南山区')
    await expect(card).toContainText('默认')
    await expect(card).toContainText('李明')
    await shot(page, 'account-address-list')
    const saved = await (
      await page.request.get('/prod-api/system/userDeliveryAddress/pageList', {
        params: { pageNo: 1, pageSize: 9999, creator: String((await storedUser(page)).id) },
        headers: { Authorization: `Bearer ${(await stored(page)).token}` },
      })
    ).json()
    expect(saved.data[0]).toMatchObject({ region: '440000/440300/440305', phone: '13712345678', isDefault: 1 })

    // logout, then the password
    await page.goBack()
    await settings.getByTestId('settings-logout').click()
    await confirmDialog(page, '是否确定退出此账号？')
    await expect(pageOf(page, 'pages/login/index')).toBeVisible()
    expect(await storedUser(page)).toEqual({})
    await loginByPassword(page, phone, 'abc123')
    await expect(page.getByTestId('tabbar')).toBeVisible()
    expect(await storedUser(page)).toMatchObject({ phone, nickName: '峡谷新星', isCertificate: 1, isPayPassWord: 1 })
  })
})
