/*
 * Runs the exception request through the real shared form, while the reasons, the status update,
 * the dialogs and the way back are mocks. A case opens the form, fills its fields by hand and
 * submits, then reads from the mocks what was shown, sent or left undone. The clock is fake,
 * because a successful submit waits LEAVE_DELAY_MS before it goes back.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { asCall } from '@/test-support'
import { LEAVE_DELAY_MS } from '../after-sale/use-after-sale-form'
import { useException } from './use-exception'

/**
 * vi.mock is lifted above the imports, so the functions its factory reads must come from
 * vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ queryDictByName: vi.fn(), updateOrderStatus: vi.fn() }))
vi.mock('@/utils/api', async (original) => ({ ...(await original<object>()), ...api }))

const modal = vi.hoisted(() => ({ confirmModal: vi.fn(), toast: vi.fn() }))
vi.mock('@/utils/modal', () => modal)

const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), ...nav }))

const ok = <T>(data: T) => asCall(Promise.resolve({ code: 0, msg: '操作成功', data }))
const REASONS = { dictName: '异常原因', dictType: 'unusual_cause', ruleDictDataList: [{ id: 331, dictLabel: '账号或密码错误', dictValue: '1' }] }

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  api.queryDictByName.mockImplementation(() => ok(REASONS))
  api.updateOrderStatus.mockImplementation(() => ok(null))
  modal.confirmModal.mockResolvedValue(undefined)
})
afterEach(() => vi.useRealTimers())

describe('asking for an exception', () => {
  it('holds no reason until the reasons come, then the first', async () => {
    const e = useException({ orderId: '31' })
    expect(e.form.cause.value).toBe(0)
    // With evidence and a description in place, the cause of 0 is the one check left to refuse.
    e.form.mapUrl.value = ['/users/10002/order/e1.png']
    e.form.reason.value = '号主顶号'
    await e.submit()
    expect(modal.toast).toHaveBeenCalledWith('请选择撤单原因')
    await e.form.loadReasons()
    expect(e.form.cause.value).toBe('1')
  })

  it('with evidence and a description: one confirmation, one request of tag 3 and type 3, then back', async () => {
    const e = useException({ orderId: '31' })
    await e.form.loadReasons()
    e.form.mapUrl.value = ['/users/10002/order/e1.png', '/users/10002/order/e2.png']
    e.form.reason.value = '号主顶号'
    // Not awaited yet: after the request, submit sits in its 1000 ms wait, which ends once the
    // fake clock is advanced below.
    const sending = e.submit()
    await flushPromises()
    expect(modal.confirmModal).toHaveBeenCalledTimes(1)
    expect(modal.confirmModal.mock.calls[0]?.[0].content).toBe('是否确定申请异常？')
    expect(api.updateOrderStatus).toHaveBeenCalledWith({
      orderId: '31',
      tag: 3,
      orderAfterSale: { orderId: '31', type: 3, cause: '1', remark: '号主顶号' },
      imageList: ['/users/10002/order/e1.png', '/users/10002/order/e2.png'],
    })
    expect(modal.toast).toHaveBeenCalledWith('申请异常成功,请等待审核结果..')
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS)
    await sending
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    // the button is gone for good: no second request
    await e.submit()
    expect(api.updateOrderStatus).toHaveBeenCalledTimes(1)
  })

  it('a cancelled confirmation sends nothing and keeps the form', async () => {
    const e = useException({ orderId: '31' })
    await e.form.loadReasons()
    e.form.mapUrl.value = ['/users/10002/order/e1.png']
    e.form.reason.value = '号主顶号'
    // A promise that never settles holds submit at the confirmation, before the request is built;
    // awaiting submit here would hang the test.
    modal.confirmModal.mockReturnValueOnce(new Promise(() => {}))
    void e.submit()
    await flushPromises()
    expect(api.updateOrderStatus).not.toHaveBeenCalled()
    expect([e.form.buttonShown.value, e.form.mapUrl.value.length, e.form.reason.value]).toEqual([true, 1, '号主顶号'])
  })
})
