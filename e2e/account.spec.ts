import { test, expect, type Page } from '@playwright/test'
import { lastSmsCode, openApp, shot } from './helpers'

/** A phone number no other run has used, so each run registers afresh. */
const newPhone = (): string => `139${String(Date.now()).slice(-6)}${String(Math.floor(Math.random() * 90) + 10)}`

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const dialog = (page: Page) => page.locator('.van-dialog')
const toastText = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()

async function confirmDialog(page: Page, content?: string): Promise<void> {
  const box = dialog(page)
  if (content) await expect(box).toContainText(content)
  await box.getByRole('button', { name: '确定' }).click()
  await expect(box).toBeHidden()
}

async function openLogin(page: Page): Promise<void> {
  await openApp(page, 'pages/login/index')
  await expect(pageOf(page, 'pages/login/index')).toBeVisible()
}

/** Moves the service's clock on, past the minute between two codes to one phone. */
async function nextMinute(page: Page): Promise<void> {
  expect((await page.request.post('/sandbox/clock/advance', { data: { ms: 61_000 } })).ok()).toBeTruthy()
}

async function loginBySms(page: Page, phone: string): Promise<void> {
  await nextMinute(page)
  const login = pageOf(page, 'pages/login/index')
  await login.getByTestId('login-phone').locator('input').fill(phone)
  await login.getByTestId('sms-code-button').click()
  await expect(toastText(page, '验证码已发送')).toBeVisible()
  await expect(login.getByTestId('sms-code-button')).toHaveText(/\d+s后重新获取/)
  await login.getByTestId('login-code').locator('input').fill(await lastSmsCode(page.request, phone))
  await login.getByTestId('login-agree').click()
  await login.getByTestId('login-submit').click()
  await expect(page.getByTestId('tabbar')).toBeVisible()
}

test.describe('account', () => {
  test('a new user registers, then logs in by SMS code', async ({ page }) => {
    const phone = newPhone()
    await openLogin(page)
    await shot(page, 'account-login')
    await pageOf(page, 'pages/login/index').getByText('立即注册').click()

    const register = pageOf(page, 'pages/login/register')
    await expect(register).toBeVisible()
    await register.getByTestId('pwd-phone').locator('input').fill(phone)
    await register.getByTestId('sms-code-button').click()
    await expect(toastText(page, '验证码已发送')).toBeVisible()
    await register.getByTestId('pwd-code').locator('input').fill(await lastSmsCode(page.request, phone))
    await shot(page, 'account-register-step0')
    await register.getByTestId('pwd-next').click()
    await confirmDialog(page, '点击确定即代表您已阅读并同意')
    await expect(register.getByTestId('pwd-new')).toBeVisible()
    await register.getByTestId('pwd-new').locator('input').fill('abc12')
    await register.getByTestId('pwd-repeat').locator('input').fill('abc12')
    await register.getByTestId('pwd-submit').click()
    await expect(toastText(page, '请输入至少6位数字、字母或数字 + 字母组合(不区分大小写)')).toBeVisible()
    await register.getByTestId('pwd-new').locator('input').fill('abc123')
    await register.getByTestId('pwd-repeat').locator('input').fill('abc123')
    await shot(page, 'account-register-step1')
    await register.getByTestId('pwd-submit').click()
    await expect(dialog(page)).toContainText('注册成功')
    await expect(dialog(page)).toContainText('岚跃账号注册成功,请前往登录.')
    await shot(page, 'account-register-success')
    await confirmDialog(page)

    await expect(pageOf(page, 'pages/login/index')).toBeVisible()
    await loginBySms(page, phone)
    await shot(page, 'account-logged-in')
  })
})
