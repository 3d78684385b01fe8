/*
 * Drives the mounted notice with the window's offline and online events and checks that it appears
 * with its text and goes away again.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import NoNetworkNotice from './NoNetworkNotice.vue'

describe('no-network notice', () => {
  it('shows itself while the connection is gone and leaves when it returns', async () => {
    const w = mount(NoNetworkNotice)
    expect(w.find('[data-testid="no-network"]').exists()).toBe(false)
    window.dispatchEvent(new Event('offline'))
    await nextTick()
    expect(w.find('[data-testid="no-network"]').text()).toContain('网络连接不可用')
    window.dispatchEvent(new Event('online'))
    await nextTick()
    // Removal is checked after 300 ms of real time, so the notice need not vanish in the same
    // tick.
    await new Promise((r) => setTimeout(r, 300))
    expect(w.find('[data-testid="no-network"]').exists()).toBe(false)
    w.unmount()
  })
})
