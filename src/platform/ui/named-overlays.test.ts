// The kit's modal and toast as a screen reader meets them: the modal a dialog named by its title
// or message that gives the focus back, the toast a status notice.
import { describe, it, expect, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog } from 'vant'
import { showModal } from './vant-dialog'
import { showToast } from './vant-toast'

/**
 * Flushing promises lets the pending work run; the real 10 ms timer then gives the overlay time to
 * render before the DOM is queried.
 */
const settle = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 10))
}

// The naming cases leave their dialog unanswered, so it is closed here rather than staying open
// into the next case.
afterEach(() => closeDialog())

describe('the modal', () => {
  it.each([
    ['its message when it has no title', '', '暂未登录，请先登录!'],
    ['its title', '提示', '提示'],
  ])('is a modal dialog named by %s', async (_by, title, name) => {
    // Not awaited: the promise settles only once the dialog is answered or closed, which this case
    // never does itself.
    void showModal({ title, content: '暂未登录，请先登录!', confirmText: '确定', cancelText: '取消', showCancel: true })
    await settle()
    const el = document.querySelector<HTMLElement>('.van-dialog')!
    expect(el.getAttribute('role')).toBe('dialog')
    expect(el.getAttribute('aria-label')).toBe(name)
    expect(el.hasAttribute('aria-labelledby')).toBe(false)
    expect(el.getAttribute('aria-modal')).toBe('true')
  })

  it('gives the focus back to the button that opened it once answered', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    // A button takes focus only while it is in the document, hence the append first.
    opener.focus()
    const answer = showModal({ title: '', content: '确认取消关注?', confirmText: '确定', cancelText: '取消', showCancel: true })
    await settle()
    // Cancelling rejects Vant's promise, which `showModal` turns into a fulfilled `false`.
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    expect(await answer).toBe(false)
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })
})

describe('the toast', () => {
  it('is a status notice, read out as it shows', async () => {
    showToast('验证码已发送', 2000, false)
    await settle()
    // Multiple toasts are allowed, so an earlier one may still be in the document; the last match
    // is taken as the newest.
    const el = [...document.querySelectorAll<HTMLElement>('.van-toast')].at(-1)!
    expect(el.getAttribute('role')).toBe('status')
    expect(el.getAttribute('aria-live')).toBe('polite')
    expect(el.textContent).toContain('验证码已发送')
  })
})
