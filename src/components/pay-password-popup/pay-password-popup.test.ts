import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { md5 } from 'js-md5'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))
const modal = vi.hoisted(() => ({ toast: vi.fn(), confirmModal: vi.fn() }))
vi.mock('@/utils/modal', () => modal)

import PayPasswordPopup from './index.vue'

let wrapper: VueWrapper<any> | undefined
afterEach(() => wrapper?.unmount())

async function opened(props: Record<string, unknown> = {}) {
  wrapper = mount(PayPasswordPopup, { props, attachTo: document.body })
  wrapper.vm.open()
  await nextTick()
  await nextTick()
  return wrapper
}

const field = () => document.querySelector<HTMLInputElement>('[data-testid="pay-password-input"]')!

async function type(text: string): Promise<void> {
  const el = field()
  for (const ch of text) {
    el.value += ch
    el.dispatchEvent(new Event('input'))
    await nextTick()
  }
}

async function backspace(): Promise<void> {
  const el = field()
  el.value = el.value.slice(0, -1)
  el.dispatchEvent(new Event('input'))
  await nextTick()
}

const dots = () => document.querySelectorAll('.pay-pwd__dot').length

describe('payPasswordPopup', () => {
  it.each(['focus', 'click'])('on %s the typing point goes after the last digit, so the back key takes that one', async (event) => {
    await opened()
    await type('123456')
    const el = field()
    el.setSelectionRange(0, 0)
    el.dispatchEvent(new Event(event))
    expect([el.selectionStart, el.selectionEnd]).toEqual([6, 6])
  })

  it('opens at the bottom with its title, focused and empty', async () => {
    await opened()
    expect(document.querySelector('.van-popup--bottom')?.textContent).toContain('请输入支付密码')
    expect(document.activeElement).toBe(field())
    expect(dots()).toBe(0)
  })

  it('five digits send nothing; the sixth sends the MD5 digest once', async () => {
    const w = await opened()
    await type('12345')
    expect(dots()).toBe(5)
    expect(w.emitted('finish')).toBeUndefined()
    await type('6')
    expect(w.emitted('finish')).toEqual([['e10adc3949ba59abbe56e057f20f883e']])
    expect(w.emitted('finish')![0]![0]).toBe(md5('123456'))
    // a seventh key cannot add to the entry nor send again
    await type('7')
    expect(field().value).toBe('123456')
    expect(w.emitted('finish')).toHaveLength(1)
  })

  it('after an error the digits stay; deleting one and typing again sends again', async () => {
    const w = await opened()
    await type('111111')
    expect(dots()).toBe(6)
    await backspace()
    expect(dots()).toBe(5)
    await type('2')
    expect(w.emitted('finish')!.map((e) => e[0])).toEqual([md5('111111'), md5('111112')])
  })

  it.each([
    ['12a3-45 6', '请输入正确数字'],
    ['12.5', '请输入正确数字'],
    ['１２３４５６', '请输入正确数字'],
    ['1234567', null],
  ])('refuses %j whole: the cells keep what they held and nothing is sent', async (pasted, said) => {
    const w = await opened()
    await type('12')
    const el = field()
    el.value = pasted
    el.dispatchEvent(new Event('input'))
    await nextTick()
    expect([el.value, dots()]).toEqual(['12', 2])
    expect(modal.toast.mock.calls).toEqual(said ? [[said]] : [])
    expect(w.emitted('finish')).toBeUndefined()
  })

  it('open and clear empty the entry', async () => {
    const w = await opened()
    await type('1234')
    w.vm.clear()
    await nextTick()
    expect(dots()).toBe(0)
    expect(field().value).toBe('')
    await type('999')
    w.vm.open()
    await nextTick()
    expect(dots()).toBe(0)
  })

  it('while the owner is busy nothing is entered or sent', async () => {
    const w = await opened({ busy: true })
    await type('123456')
    expect(dots()).toBe(0)
    expect(w.emitted('finish')).toBeUndefined()
  })

  it('"忘记密码" opens the payment-password page', async () => {
    await opened()
    const link = [...document.querySelectorAll('button')].find((b) => b.textContent === '忘记密码')!
    link.click()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/pay_pwd')
  })

  it('a custom title replaces the default', async () => {
    await opened({ title: '验证支付密码' })
    expect(document.querySelector('.qmv-modal__title')?.textContent).toBe('验证支付密码')
  })
})
