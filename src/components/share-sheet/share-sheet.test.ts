/*
 * Mounts the share sheet, opens it through its exposed open method and checks the order of its
 * buttons and the event a tap sends. The mounted wrapper is shared with afterEach, which removes
 * it so that the next document-wide query finds no old buttons.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import ShareSheet from './index.vue'

let wrapper: VueWrapper<InstanceType<typeof ShareSheet>> | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function openSheet(props: Record<string, unknown> = {}) {
  wrapper = mount(ShareSheet, { props, attachTo: document.body })
  wrapper.vm.open()
  await flushPromises()
  return [...document.querySelectorAll<HTMLButtonElement>('[data-testid="share-sheet"] button')]
}

describe('share-sheet', () => {
  it.each([
    [undefined, ['微信', 'QQ', '复制链接']],
    [
      ['link', 'weChat', 'qq'],
      ['复制链接', '微信', 'QQ'],
    ],
  ])('with ways %j shows %j in that order', async (ways, labels) => {
    // Without ways the prop is left out altogether, so the first row checks the component's
    // default order.
    const buttons = await openSheet(ways ? { ways } : {})
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(labels)
  })

  it('a tap sends the way and leaves closing to the owner', async () => {
    const buttons = await openSheet()
    buttons.find((b) => b.dataset.way === 'qq')!.click()
    expect(wrapper!.emitted('choose')).toEqual([['qq']])
  })
})
