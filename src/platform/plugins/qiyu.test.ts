/*
 * Checks that opening the chat is put off to a microtask, so that options set right after the open
 * call reach the window with it, and that opening without a window is harmless.
 */
import { describe, it, expect, vi } from 'vitest'
import { installQiyuChat, qiyu, type QiyuUiOptions } from './qiyu'

const UI: QiyuUiOptions = {
  isPullMessageFromServer: false,
  uiCustomization: { hideLeftName: true, hideLeftAvatar: false, isShowTitleAvatar: true, hideRightAvatar: false, rightAvatar: '/a.png' },
}

describe('customer-service plugin', () => {
  it('opens the chat once with the options set right after the open call', async () => {
    const open = vi.fn()
    installQiyuChat({ open })
    const onUrl = vi.fn()
    qiyu.openServiceActivity({ title: '岚跃客服', source: { title: '平台客服' } })
    qiyu.updateOptions(UI, onUrl)
    // The plugin queued its microtask first, so it has run by the time this await resumes.
    await Promise.resolve()
    expect(open).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledWith({ title: '岚跃客服', source: { title: '平台客服' } }, UI, onUrl)
    // The window is module state and would otherwise remain installed for the next test.
    installQiyuChat(null)
  })

  it('without a chat window opening does nothing', async () => {
    installQiyuChat(null)
    expect(() => qiyu.openServiceActivity({ title: 't', source: { title: 's' } })).not.toThrow()
    await Promise.resolve()
  })
})
