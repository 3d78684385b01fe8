/*
 * Checks the notice for a missing record and its back button, using the real navigation stack.
 */
import { describe, it, expect } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import DetailMissing from './index.vue'

describe('detail-missing', () => {
  it('says so, and its button goes back to the page below', async () => {
    // Puts the frame below the details page, so going back leaves only the frame on the stack.
    await reLaunch('/components/qmv-frame/index')
    await navigateTo('/pages_public/details/index?type=1&orderId=404')
    const wrapper = mount(DetailMissing)
    expect(wrapper.text()).toContain('订单不存在或已删除')
    await wrapper.get('[data-testid="detail-missing-back"]').trigger('click')
    expect(getCurrentPages().map((p) => p.path)).toEqual(['components/qmv-frame/index'])
  })

  it('opened with nothing below (a link), its button opens the frame', async () => {
    // Relaunching leaves the details page alone on the stack, so the button has to open the frame
    // instead of going back.
    await reLaunch('/pages_public/details/index?type=1&orderId=404')
    const wrapper = mount(DetailMissing, { props: { text: '记录不存在' } })
    expect(wrapper.text()).toContain('记录不存在')
    await wrapper.get('[data-testid="detail-missing-back"]').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['components/qmv-frame/index'])
  })
})
