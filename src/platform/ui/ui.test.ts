/*
 * Checks that the modal and the loading indicator wait for each other's fade, with both Vant
 * wrappers mocked and the clock faked. Each test drives a freshly imported ui module, advances
 * time by LEAVE_MS and looks at which wrapper calls came through.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * Mock factories are hoisted above ordinary constants, so the object they return has to be hoisted
 * as well.
 */
const toast = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('./vant-toast', () => toast)

// the modal the user has open: answer() closes it with the user's choice
let answer: (confirmed: boolean) => void = () => {}
const dialog = vi.hoisted(() => ({ showModal: vi.fn() }))
vi.mock('./vant-dialog', () => dialog)

type Ui = typeof import('./index')
let ui: Ui

const MODAL = { title: '', content: '点击确定即代表您已阅读并同意', confirmText: '确定', cancelText: '取消', showCancel: true }

/** Lets the lazily loaded modules and the promises between them run. */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(async () => {
  vi.useFakeTimers()
  // Without this the import below would return the cached module, with whatever state the previous
  // test left in it.
  vi.resetModules()
  // The promise stays pending until answer() runs, which keeps the modal open.
  dialog.showModal.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)))
  ui = await import('./index')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the modal and the loading indicator take turns', () => {
  it('an indicator asked for while the modal fades out shows once the fade has ended', async () => {
    void ui.showModal(MODAL)
    await flush()
    answer(true)
    await flush()
    ui.showLoading('加载中')
    await flush()
    expect(toast.showLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(ui.LEAVE_MS)
    expect(toast.showLoading).toHaveBeenCalledWith('加载中', true)
  })

  it('an indicator hidden again before the modal has gone never shows', async () => {
    void ui.showModal(MODAL)
    await flush()
    answer(false)
    ui.showLoading('加载中')
    ui.hideLoading()
    // Twice the fade gives a wrongly queued indicator time to turn up.
    await vi.advanceTimersByTimeAsync(ui.LEAVE_MS * 2)
    expect(toast.showLoading).not.toHaveBeenCalled()
  })

  it('a modal asked for while the indicator fades out opens after the fade', async () => {
    ui.showLoading('加载中')
    await flush()
    ui.hideLoading()
    void ui.showModal(MODAL)
    await flush()
    expect(dialog.showModal).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(ui.LEAVE_MS)
    expect(dialog.showModal).toHaveBeenCalledTimes(1)
  })

  it('whenUiIdle fulfils at once when nothing shows, else after the last fade', async () => {
    let idle = false
    await ui.whenUiIdle()
    void ui.showModal(MODAL)
    await flush()
    // Awaiting here would hang, since the clock moves only when the test advances it.
    void ui.whenUiIdle().then(() => (idle = true))
    answer(true)
    ui.showLoading('加载中')
    await vi.advanceTimersByTimeAsync(ui.LEAVE_MS)
    expect(toast.showLoading).toHaveBeenCalled()
    expect(idle).toBe(false)
    ui.hideLoading()
    // One millisecond short of the fade must still count as busy.
    await vi.advanceTimersByTimeAsync(ui.LEAVE_MS - 1)
    expect(idle).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(idle).toBe(true)
  })
})
