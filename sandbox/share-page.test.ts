/*
 * Checks the invitation page from two sides. Requests injected into a service cover its headers,
 * its files and the 404 answers, while the hash parser, the form check and the digest are called
 * directly as plain functions, without a browser.
 */
import { describe, it, expect } from 'vitest'
import crypto from 'node:crypto'
import { testService } from './test-helper'
import { md5 } from './share/md5.js'
import { formProblem, inviteCodeOf } from './share/form.js'

describe('the invitation page', () => {
  it('is served with the app’s content-security policy and runs no inline script', async () => {
    const s = await testService()
    const page = await s.app.inject({ method: 'GET', url: '/share/index.html' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.headers['x-frame-options']).toBe('DENY')
    const csp = String(page.headers['content-security-policy'])
    expect(csp).toContain("script-src 'self';")
    expect(csp).toContain("frame-ancestors 'none'")
    // Matches an opening script tag that has no src; the next pattern looks for inline event
    // attributes such as onclick.
    expect(page.body).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/)
    expect(page.body).not.toMatch(/\son[a-z]+=/)
    for (const file of ['share.js', 'form.js', 'md5.js', 'share.css', 'hero.svg']) {
      expect((await s.app.inject({ method: 'GET', url: `/share/${file}` })).statusCode).toBe(200)
    }
    expect((await s.app.inject({ method: 'GET', url: '/share/' })).body).toBe(page.body)
  })

  it.each(['/share/../app.ts', '/share/%2e%2e/app.ts', '/share/nothing.js'])('answers 404 for %s', async (url) => {
    const s = await testService()
    expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })

  it.each([
    ['#/?code=LY00ABCD', 'LY00ABCD'],
    ['#/?code=%20LY1%20', 'LY1'],
    ['#/?from=qq&code=LY2', 'LY2'],
    ['#/', ''],
    ['', ''],
  ])('reads the invitation code of %j as %j', (hash, code) => {
    expect(inviteCodeOf(hash)).toBe(code)
  })

  // A form that passes every check. Each row below overrides a few fields, and the bad-password
  // rows change repeat as well, because the mismatch check runs earlier and would answer first.
  const ok = { phone: '13812345678', smsCode: '123456', password: 'abc123', repeat: 'abc123', agreed: true }
  it.each([
    [{}, ''],
    [{ phone: '1281234567' }, '请输入正确的手机号'],
    [{ smsCode: '12345' }, '请输入6位数短信验证码'],
    [{ agreed: false }, '请先阅读并同意《注册隐私协议》'],
    [{ repeat: 'abc124' }, '两次密码不一致，请重新输入密码'],
    [{ password: 'abc_12', repeat: 'abc_12' }, '请输入至少6位数字、字母或数字 + 字母组合(不区分大小写)'],
    [{ password: 'ab12', repeat: 'ab12' }, '请输入至少6位数字、字母或数字 + 字母组合(不区分大小写)'],
    // the order of the checks: the phone comes first
    [{ phone: '', smsCode: '' }, '请输入正确的手机号'],
  ])('a form with %j is refused with %j', (change, problem) => {
    expect(formProblem({ ...ok, ...change })).toBe(problem)
  })

  it('sends passwords as the MD5 digest a server computes', () => {
    // The lengths sit around MD5's 64-byte block: 55 bytes still fit in one block with the
    // padding, 56 need a second, and 64 fill one exactly. The Chinese text shows that UTF-8 bytes
    // are hashed, not characters.
    for (const text of ['', 'abc123', 'a'.repeat(55), 'a'.repeat(56), 'a'.repeat(64), '密码Ab1', 'x'.repeat(1000)]) {
      expect(md5(text)).toBe(crypto.createHash('md5').update(text).digest('hex'))
    }
  })
})
