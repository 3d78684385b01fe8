// The small shared dialogs and inputs: keyboard, popup, titled sheet, image viewer, navigation bar.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { NumberKeyboard } from 'vant'

const modal = vi.hoisted(() => ({ toast: vi.fn(), confirmModal: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/utils/modal', () => modal)
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))

import QmvKeyboard from './qmv-keyboard/index.vue'
import QmvPopup from './qmv-popup/index.vue'
import QmvModal from './qmv-modal/index.vue'
import QmvImgPopup from './qmv-img-popup/index.vue'
import QmvNavbar from './qmv-navbar/index.vue'

let wrapper: VueWrapper<any> | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const settle = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 30))
}
const overlay = () => document.querySelector<HTMLElement>('.van-overlay')!
const popupShown = () => {
  const el = document.querySelector<HTMLElement>('.van-popup')
  return !!el && el.style.display !== 'none'
}

describe('qmv-keyboard', () => {
  async function openKeyboard(props: Record<string, unknown>, tip: string, initial?: string | number) {
    wrapper = mount(QmvKeyboard, { props, attachTo: document.body })
    wrapper.vm.open(tip, initial)
    await nextTick()
    const keys = wrapper.findComponent(NumberKeyboard)
    return {
      w: wrapper,
      press: async (key: string) => {
        keys.vm.$emit('input', key)
        await nextTick()
      },
      del: async () => {
        keys.vm.$emit('delete')
        await nextTick()
      },
      confirmKey: async () => {
        keys.vm.$emit('close')
        await nextTick()
      },
      tip: () => wrapper!.find('[data-testid="qmv-keyboard-tip"]').text(),
    }
  }

  it.each([0, '0', '00', undefined, null])('an initial value %j starts empty and shows the placeholder', async (initial) => {
    const k = await openKeyboard({}, '请输入金额', initial as never)
    expect(k.tip()).toBe('请输入金额')
    await k.press('5')
    expect(k.w.emitted('change')).toEqual([['5']])
  })

  it('an initial value carries on with the keys; backspace removes the last one', async () => {
    const k = await openKeyboard({}, 'tip', 12)
    expect(k.tip()).toBe('12')
    await k.press('3')
    await k.del()
    await k.del()
    await k.del()
    await k.del()
    expect(k.w.emitted('change')!.map((e) => e[0])).toEqual(['123', '12', '1', '', ''])
    expect(k.tip()).toBe('tip')
  })

  it('the key after the longest value shows the limit toast and adds nothing', async () => {
    const k = await openKeyboard({}, '')
    for (let i = 0; i < 20; i++) await k.press(String(i % 10))
    expect(modal.toast).not.toHaveBeenCalled()
    await k.press('9')
    expect(modal.toast).toHaveBeenCalledExactlyOnceWith('最多输入20位数值')
    expect(k.w.emitted('change')).toHaveLength(20)
    expect(k.tip()).toBe('01234567890123456789')
  })

  it('the limit follows maxValLength', async () => {
    const k = await openKeyboard({ maxValLength: 2 }, '')
    await k.press('1')
    await k.press('2')
    await k.press('3')
    expect(modal.toast).toHaveBeenCalledWith('最多输入2位数值')
  })

  it('confirm sends the value and closes only with closeOnClickConfirm', async () => {
    for (const closeOnClickConfirm of [false, true]) {
      const k = await openKeyboard({ closeOnClickConfirm }, '', '42')
      await k.confirmKey()
      expect(k.w.emitted('confirm')).toEqual([['42']])
      expect(k.w.findComponent(NumberKeyboard).props('show')).toBe(!closeOnClickConfirm)
      k.w.unmount()
    }
    wrapper = undefined
  })

  it.each([
    ['number', true, []],
    ['number', false, ['.']],
    ['card', true, ['X']],
  ])('mode %s with dotDisabled %s has the extra keys %j', async (mode, dotDisabled, keys) => {
    const k = await openKeyboard({ mode, dotDisabled }, '')
    expect(k.w.findComponent(NumberKeyboard).props('extraKey')).toEqual(keys)
  })
})

describe('qmv-popup', () => {
  it('without isShowClose ignores taps on the dimmed background and shows no close icon', async () => {
    wrapper = mount(QmvPopup, { props: { isShowClose: false, title: '提示' }, attachTo: document.body, slots: { default: '内容' } })
    wrapper.vm.open()
    await settle()
    expect(document.querySelector('[data-testid="qmv-popup-close"]')).toBeNull()
    overlay().click()
    await settle()
    expect(popupShown()).toBe(true)
  })

  it('with isShowClose a tap on the background or the icon closes it', async () => {
    wrapper = mount(QmvPopup, { attachTo: document.body })
    wrapper.vm.open()
    await settle()
    overlay().click()
    await settle()
    expect(popupShown()).toBe(false)
    wrapper.vm.open()
    await settle()
    document.querySelector<HTMLElement>('[data-testid="qmv-popup-close"]')!.click()
    await settle()
    expect(popupShown()).toBe(false)
  })

  it("its buttons send submit and leave it open; the footer's cancel closes it", async () => {
    wrapper = mount(QmvPopup, { props: { isShowBtn: true, btnText: '我知道了', isShowFooter: true, FooterBtnText: '去支付' }, attachTo: document.body })
    wrapper.vm.open()
    await settle()
    const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.qmv-popup button')].find((b) => b.textContent === text)!
    button('我知道了').click()
    button('去支付').click()
    await settle()
    expect(wrapper.emitted('submit')).toHaveLength(2)
    expect(popupShown()).toBe(true)
    button(' 取消 ').click()
    await settle()
    expect(popupShown()).toBe(false)
  })

  it('takes the footer button text written either way', async () => {
    wrapper = mount(QmvPopup, { props: { isShowFooter: true, footerBtnText: '去充值' }, attachTo: document.body })
    wrapper.vm.open()
    await settle()
    expect([...document.querySelectorAll('.qmv-popup__footer button')].map((b) => b.textContent)).toEqual([' 取消 ', '去充值'])
  })

  it('the plain layout always shows its close icon and has no buttons', async () => {
    wrapper = mount(QmvPopup, { props: { type: 'plain', isShowClose: false, isShowBtn: true, title: '规则' }, attachTo: document.body })
    wrapper.vm.open()
    await settle()
    expect(document.querySelector('[data-testid="qmv-popup-close"]')).not.toBeNull()
    expect(document.querySelector('.qmv-popup__btn')).toBeNull()
    expect(document.querySelector('.qmv-popup__title')?.textContent).toBe('规则')
  })
})

describe('qmv-modal', () => {
  it('a background tap sends maskClick; every closing sends change', async () => {
    wrapper = mount(QmvModal, { props: { title: '选择', isShowBtn: true }, attachTo: document.body })
    wrapper.vm.open()
    await settle()
    overlay().click()
    await settle()
    expect(wrapper.emitted('maskClick')).toHaveLength(1)
    expect(wrapper.emitted('change')).toHaveLength(1)
    wrapper.vm.open()
    await settle()
    document.querySelector<HTMLElement>('[data-testid="qmv-modal-back"]')!.click()
    await settle()
    expect(wrapper.emitted('change')).toHaveLength(2)
    wrapper.vm.open()
    await settle()
    const ok = [...document.querySelectorAll<HTMLButtonElement>('.qmv-modal button')].find((b) => b.textContent === '确定')!
    ok.click()
    await settle()
    expect(wrapper.emitted('submit')).toHaveLength(1)
    expect(wrapper.emitted('change')).toHaveLength(2)
  })
})

describe('qmv-img-popup', () => {
  it('dims the background to 0.9 and closes on a tap there', async () => {
    wrapper = mount(QmvImgPopup, { attachTo: document.body, slots: { default: '<img src="a.png">' } })
    wrapper.vm.open()
    await settle()
    expect(overlay().style.background).toBe('rgba(0, 0, 0, 0.9)')
    overlay().click()
    await settle()
    expect(popupShown()).toBe(false)
  })
})

describe('qmv-navbar', () => {
  it('goes back from its arrow, sends rightClick from its right text', async () => {
    wrapper = mount(QmvNavbar, { props: { rightText: '申请记录' }, slots: { center: '账号申诉' } })
    await wrapper.find('[aria-label="返回"]').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    await wrapper.find('.qmv-navbar__right-text').trigger('click')
    expect(wrapper.emitted('rightClick')).toHaveLength(1)
    expect(wrapper.find('.qmv-navbar__center').text()).toBe('账号申诉')
  })

  it("an owner's left content replaces the back arrow; no right text, no button", () => {
    wrapper = mount(QmvNavbar, { slots: { left: '<span class="mine">城市</span>' } })
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(false)
    expect(wrapper.find('.mine').exists()).toBe(true)
    expect(wrapper.find('.qmv-navbar__right-text').exists()).toBe(false)
  })
})
