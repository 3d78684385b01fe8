import { describe, it, expect } from 'vitest'
import { confirmModal } from './modal'

const settle = () => new Promise((r) => setTimeout(r, 50))
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog__footer button')].filter((b) => b.offsetParent !== null || b.isConnected)

describe('confirmModal', () => {
  it('with delCancel shows only the confirm button; confirming continues once', async () => {
    let runs = 0
    void confirmModal({ title: '', content: '该账号已注销！', confirmVal: '确定', delCancel: true }).then(() => runs++)
    await settle()
    expect(document.body.textContent).toContain('该账号已注销！')
    const shown = buttons()
    expect(shown.map((b) => b.textContent?.trim())).toEqual(['确定'])
    shown[0]!.click()
    await settle()
    expect(runs).toBe(1)
  })

  it('cancelling runs nothing of the caller', async () => {
    let runs = 0
    void confirmModal({ title: '', content: '是否确定退出此账号？', confirmVal: '确定', cancelVal: '取消' }).then(() => runs++)
    await settle()
    const cancel = buttons().find((b) => b.textContent?.trim() === '取消')!
    cancel.click()
    await settle()
    expect(runs).toBe(0)
  })
})
