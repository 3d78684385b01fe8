/*
 * Runs confirmModal against the dialog rendered in the document and clicks its footer buttons,
 * counting how often the caller's continuation runs: once on confirm, not at all on cancel.
 */
import { describe, it, expect, vi } from 'vitest'
import { confirmModal } from './modal'

/**
 * Leaves time for the dialog to close before the counter is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 50))
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog__footer button')]
/** The modal's code loads on first use: wait until it shows the text. */
const shown = (text: string) => vi.waitFor(() => expect(document.body.textContent).toContain(text), { timeout: 3000 })

describe('confirmModal', () => {
  it('with delCancel shows only the confirm button; confirming continues once', async () => {
    let runs = 0
    void confirmModal({ title: '', content: '该账号已注销！', confirmVal: '确定', delCancel: true }).then(() => runs++)
    await shown('该账号已注销！')
    const visible = buttons()
    expect(visible.map((b) => b.textContent?.trim())).toEqual(['确定'])
    visible[0]!.click()
    await settle()
    expect(runs).toBe(1)
  })

  it('cancelling runs nothing of the caller', async () => {
    let runs = 0
    void confirmModal({ title: '', content: '是否确定退出此账号？', confirmVal: '确定', cancelVal: '取消' }).then(() => runs++)
    await shown('是否确定退出此账号？')
    const cancel = buttons().find((b) => b.textContent?.trim() === '取消')!
    cancel.click()
    // The promise stays pending after a cancel, so the test waits a fixed time instead of awaiting
    // it.
    await settle()
    expect(runs).toBe(0)
  })
})
