// What a screen reader meets in the shared pieces: dialogs named by their titles, their closing
// backgrounds named, the focus moved in and given back; the number keyboard's keys named and
// working without a touch; the pay-password field; the slider's thumbs.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'

// Vitest hoists this above the imports, so the components below get the fake toast and
// confirmModal.
vi.mock('@/utils/modal', () => ({ toast: vi.fn(), confirmModal: vi.fn() }))

import QmvPopup from './qmv-popup/index.vue'
import QmvModal from './qmv-modal/index.vue'
import QmvKeyboard from './qmv-keyboard/index.vue'
import PayPasswordPopup from './pay-password-popup/index.vue'
import SliderRange from './slider-range/index.vue'

/**
 * Shared by all tests so that the clean-up can unmount whatever the last one mounted.
 */
let wrapper: VueWrapper<any> | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Queries here go through the whole document, so an element left behind, such as an input a test
  // appended itself, could be found by the next test.
  document.body.innerHTML = ''
})

/**
 * Flushing promises does not wait for timers, so a real pause of 10 ms follows to let delayed
 * work, such as moving the focus, finish.
 */
const settle = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 10))
}
/**
 * Takes the first match in the document, not in the wrapper, so it relies on one dialog being
 * present at a time.
 */
const dialog = () => document.querySelector<HTMLElement>('.van-popup[role="dialog"]')!
/**
 * A reference in aria-labelledby wins over aria-label. If it points to a missing element, the
 * returned text contains the id, so a failed comparison shows the broken reference.
 */
const nameOf = (el: HTMLElement): string => {
  const by = el.getAttribute('aria-labelledby')
  return by ? (document.getElementById(by)?.textContent?.trim() ?? `(no element #${by})`) : (el.getAttribute('aria-label') ?? '')
}

describe('dialogs', () => {
  it.each([
    ['qmv-popup', QmvPopup, { title: '绑定手机号' }],
    ['qmv-popup, plain layout', QmvPopup, { title: '选择', type: 'plain' }],
    ['qmv-modal', QmvModal, { title: '请输入支付密码', mode: 'bottom' }],
  ])('%s is a modal dialog named by its title, over a named closing background', async (_what, component, props) => {
    // The casts let one test body mount components whose props differ in type.
    wrapper = mount(component as never, { props: props as never, attachTo: document.body })
    wrapper.vm.open()
    await settle()
    expect(dialog().getAttribute('aria-modal')).toBe('true')
    expect(nameOf(dialog())).toBe(props.title)
    const overlay = document.querySelector<HTMLElement>('.van-overlay')!
    expect([overlay.getAttribute('role'), overlay.getAttribute('aria-label')]).toEqual(['button', '关闭'])
  })

  it('a popup without a title and without closing by its background has no nameless button behind it', async () => {
    wrapper = mount(QmvPopup, { props: { isShowClose: false }, attrs: { 'aria-label': '签到提醒' }, attachTo: document.body })
    wrapper.vm.open()
    await settle()
    expect(nameOf(dialog())).toBe('签到提醒')
    // The overlay itself must still exist: without one the optional chain gives undefined, which
    // toBeNull rejects. Only its role has to be absent.
    expect(document.querySelector('.van-overlay')?.getAttribute('role')).toBeNull()
  })

  it('moves the focus into the dialog and gives it back to the button that opened it', async () => {
    // A button and a popup under one owner, as on a page, so there is an opener for the focus to
    // return to.
    const Owner = defineComponent(() => {
      const popup = ref<InstanceType<typeof QmvPopup>>()
      return () => [h('button', { id: 'opener', onClick: () => popup.value?.open() }, '打开'), h(QmvPopup, { ref: popup, title: '提示' }, () => h('p', '内容'))]
    })
    wrapper = mount(Owner, { attachTo: document.body })
    const opener = document.getElementById('opener')!
    // Calling click() from a script does not move the focus as a real press can, so the button is
    // focused first. Otherwise there would be no opener to give the focus back to.
    opener.focus()
    opener.click()
    await settle()
    expect(dialog().contains(document.activeElement)).toBe(true)
    document.querySelector<HTMLElement>('[data-testid="qmv-popup-close"]')!.click()
    await settle()
    expect(document.activeElement).toBe(opener)
  })

  it('leaves the focus on a field the owner put it on, and does not hand it back to a text field', async () => {
    wrapper = mount(PayPasswordPopup, { attachTo: document.body })
    // Stands for a text field the user was in before the popup opened. It lies outside the mounted
    // component, so unmounting does not remove it.
    const field = document.createElement('input')
    document.body.appendChild(field)
    field.focus()
    wrapper.vm.open()
    await settle()
    const input = document.querySelector<HTMLInputElement>('[data-testid="pay-password-input"]')!
    expect(document.activeElement).toBe(input)
    wrapper.vm.close()
    await settle()
    // Checks only that the text field is not focused again; where the focus goes instead is left
    // open.
    expect(document.activeElement).not.toBe(field)
  })
})

describe('the pay-password popup', () => {
  it('is one labelled field; its six cells are drawing only', async () => {
    wrapper = mount(PayPasswordPopup, { attachTo: document.body })
    wrapper.vm.open()
    await settle()
    expect(nameOf(dialog())).toBe('请输入支付密码')
    const inputs = dialog().querySelectorAll('input')
    // A single input means a screen reader meets one field to fill in, while the six drawn cells
    // are hidden from it.
    expect(inputs).toHaveLength(1)
    expect(inputs[0]!.getAttribute('aria-label')).toBe('支付密码，6位数字')
    const cells = dialog().querySelectorAll('.pay-pwd__cell')
    expect(cells).toHaveLength(6)
    expect([...cells].every((c) => c.getAttribute('aria-hidden') === 'true')).toBe(true)
  })
})

describe('qmv-keyboard', () => {
  async function openKeyboard() {
    // Both lists keep every emitted value in order, so a test can check the steps in between as
    // well as the final value.
    const changes: string[] = []
    const confirms: string[] = []
    wrapper = mount(QmvKeyboard, { props: { onChange: (v: string) => changes.push(v), onConfirm: (v: string) => confirms.push(v) }, attachTo: document.body })
    wrapper.vm.open('请输入金额')
    await settle()
    // Keys are found by their exact trimmed text. The delete key is looked up by its class
    // instead, and only when del is called.
    const key = (text: string) => [...document.querySelectorAll<HTMLElement>('.van-key')].find((k) => k.textContent?.trim() === text)!
    return { changes, confirms, key, del: () => document.querySelector<HTMLElement>('.van-key--delete')! }
  }

  it('every key is a named button, the backspace key too', async () => {
    const k = await openKeyboard()
    const keys = [...document.querySelectorAll<HTMLElement>('.van-key')]
    // Twelve is the least that holds ten digits, delete and confirm; a layout with more keys
    // passes too.
    expect(keys.length).toBeGreaterThanOrEqual(12)
    expect(keys.every((el) => el.getAttribute('role') === 'button')).toBe(true)
    expect(k.del().getAttribute('aria-label')).toBe('删除')
    // Collects keys with neither text nor a label, so a failure shows the nameless elements
    // themselves.
    expect(keys.filter((el) => !el.textContent?.trim() && !el.getAttribute('aria-label'))).toEqual([])
  })

  it.each([
    ['a click (a screen reader’s activation)', (el: HTMLElement) => el.click()],
    ['the Enter key', (el: HTMLElement) => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))],
    ['the space key', (el: HTMLElement) => el.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))],
  ])('works by %s: digits, backspace and confirm', async (_how, activate) => {
    // The same keys are pressed for each way of activating them, so all three must give identical
    // results.
    const k = await openKeyboard()
    activate(k.key('5'))
    activate(k.key('0'))
    activate(k.del())
    activate(k.key('8'))
    activate(k.key('确定'))
    await nextTick()
    // Pressing 5, 0, delete and 8 reports 5, 50, 5 and 58. The confirm key adds no change and
    // passes on the final 58 once.
    expect(k.changes).toEqual(['5', '50', '5', '58'])
    expect(k.confirms).toEqual(['58'])
  })
})

describe('slider-range', () => {
  it('names its thumbs and moves one by a step per arrow key', async () => {
    const ends: [number, number][] = []
    // The value prop stays at [10, 80] for the whole test, so the later positions come from what
    // the slider keeps itself.
    wrapper = mount(SliderRange, {
      props: { value: [10, 80], min: 0, max: 100, step: 5, labels: ['最低价格', '最高价格'], onEnd: (e: { values: [number, number] }) => ends.push(e.values) },
    })
    const [low, high] = wrapper.findAll('[role="slider"]')
    expect([low!.attributes('aria-label'), high!.attributes('aria-label')]).toEqual(['最低价格', '最高价格'])
    expect([low!.attributes('tabindex'), low!.attributes('aria-valuenow')]).toEqual(['0', '10'])
    await low!.trigger('keydown', { key: 'ArrowRight' })
    await high!.trigger('keydown', { key: 'ArrowDown' })
    // Tab must leave the values alone so that the focus can move on; a third entry in the list
    // would mean it was taken as a step.
    await high!.trigger('keydown', { key: 'Tab' })
    // The low thumb goes from 10 to 15, then the high one from 80 to 75. The second entry still
    // holds 15, so the first move was kept.
    expect(ends).toEqual([
      [15, 80],
      [15, 75],
    ])
    expect(low!.attributes('aria-valuenow')).toBe('15')
  })
})
