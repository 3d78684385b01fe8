/*
 * Drives useRevocation from typed amounts to the request sent and the page left, with the API, the
 * modal and navigation mocked. Two queries cover the two sides: the booster's run ends in a
 * relaunch of the orders tab, the poster's in a step back. A submission passes the checks, the
 * confirmation, the request and a toast, then waits LEAVE_DELAY_MS before leaving. Timers are
 * fake, so a test starts submit, flushes promises, advances the clock and only then awaits the
 * result.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { asCall } from '@/test-support'
import { FIRST_OPEN_KEY } from '@/utils/store'
import { storage } from '@/platform/storage'
import { LEAVE_DELAY_MS } from '../after-sale/use-after-sale-form'
import { amountLabels, useRevocation, type RevocationQuery } from './use-revocation'

const api = vi.hoisted(() => ({ queryDictByName: vi.fn(), updateOrderStatus: vi.fn(), getOrderDetail: vi.fn() }))
vi.mock('@/utils/api', async (original) => ({ ...(await original<object>()), ...api }))

const modal = vi.hoisted(() => ({ confirmModal: vi.fn(), toast: vi.fn() }))
// Unlike the other two mocks this one keeps nothing of the real module, so code under test can use
// only confirmModal and toast from it.
vi.mock('@/utils/modal', () => modal)

const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), reLaunch: vi.fn(async () => ({})) }))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), ...nav }))

const ok = <T>(data: T) => asCall(Promise.resolve({ code: 0, msg: '操作成功', data }))
/**
 * After loading, the first entry is the chosen reason: the refund test picks none and sends cause
 * '1'.
 */
const REASONS = {
  dictName: '撤销原因',
  dictType: 'revoke_cause',
  ruleDictDataList: [
    { id: 321, dictLabel: '双方协商一致', dictValue: '1', remark: '（按约定分配）' },
    { id: 322, dictLabel: '打手无法按时完成', dictValue: '2' },
  ],
}
/**
 * The amounts are strings, as in a page's query. For the booster 50 caps the fee and 15 caps the
 * deposit; POSTER_ASKS keeps the same figures but changes both active and pageType.
 */
const BOOSTER_ASKS: RevocationQuery = { orderId: '31', active: '2', amount: '50', cashDeposit: '15', pageType: '1', status: '4', current: '3' }
const POSTER_ASKS: RevocationQuery = { ...BOOSTER_ASKS, active: '3', pageType: '2' }

/**
 * Loads the reasons first, since complete() sets no cause and a submission without one is refused.
 */
async function open(query: RevocationQuery) {
  const r = useRevocation(query)
  await r.form.loadReasons()
  return r
}

/** Ready to send: evidence and a description. */
function complete(r: { form: { mapUrl: { value: string[] }; reason: { value: string } } }): void {
  // Both amounts stay untouched, so a test must still type one or choose the plain refund to get
  // past the amount check.
  r.form.mapUrl.value = ['/users/10002/order/e1.png']
  r.form.reason.value = '号主临时要用号'
}

beforeEach(() => {
  // Without fake timers each successful submission would really wait out the leave delay.
  vi.useFakeTimers()
  vi.clearAllMocks()
  // Set again for every test, because one of them makes this request fail and clearing the mocks
  // need not undo that.
  api.queryDictByName.mockImplementation(() => ok(REASONS))
  api.updateOrderStatus.mockImplementation(() => ok(null))
  modal.confirmModal.mockResolvedValue(undefined)
})
afterEach(() => vi.useRealTimers())

describe('the amounts', () => {
  it.each([
    [true, '要求支付代练费金额', '愿意赔偿保证金金额'],
    [false, '愿意支付代练费金额', '要求赔偿保证金金额'],
  ])('booster asks %s: "%s" and "%s"', (booster, pay, comp) => {
    expect(amountLabels(booster)).toEqual({ payVicarious: pay, compensation: comp })
  })

  it('shows the bounds as numbers in the placeholders', async () => {
    // The trailing zeros go: '50.00' is shown as 50, while '15.5' stays.
    const r = await open({ ...BOOSTER_ASKS, amount: '50.00', cashDeposit: '15.5' })
    expect(r.placeholders).toEqual({ payVicarious: '最大50', compensation: '最大15.5' })
  })

  it.each([
    ['booster', BOOSTER_ASKS, 'fee', '60', '', '最多可要求支付50元！'],
    ['booster', BOOSTER_ASKS, 'fee', '50', '50', null],
    ['booster', BOOSTER_ASKS, 'fee', '50.01', '', '最多可要求支付50元！'],
    ['poster', POSTER_ASKS, 'fee', '60', '60', null],
    ['poster', POSTER_ASKS, 'deposit', '12.345', '', '请输入正确数字'],
    ['poster', POSTER_ASKS, 'deposit', '1.2.3', '', '请输入正确数字'],
    ['poster', POSTER_ASKS, 'deposit', '8元', '', '请输入正确数字'],
    ['booster', BOOSTER_ASKS, 'deposit', '1e1', '', '请输入正确数字'],
    ['booster', BOOSTER_ASKS, 'deposit', '12.', '12.', null],
    ['poster', POSTER_ASKS, 'deposit', '', '', null],
  ] as const)('the %s’s %s box left holding %j keeps %j', async (_who, query, box, typed, kept, warned) => {
    const r = await open(query)
    const [model, check] = box === 'fee' ? [r.payVicarious, r.checkPayVicarious] : [r.compensation, r.checkCompensation]
    // The table pins the edges: 50 equals the booster's limit and stays, 50.01 is emptied, and the
    // poster may offer 60. Three decimals, a second point and '1e1' are refused, though Number
    // would read the last as 10. '12.' is kept, and an empty box gives no warning.
    model.value = typed
    check()
    expect(model.value).toBe(kept)
    // Comparing the whole list of toasts also proves that a refused value warns once and an
    // accepted one not at all.
    expect(modal.toast.mock.calls.map((c) => c[0])).toEqual(warned ? [warned] : [])
  })

  it('the booster gives at most the deposit, unless it is a plain refund', async () => {
    const r = await open(BOOSTER_ASKS)
    r.compensation.value = '16'
    r.checkCompensation()
    expect([r.compensation.value, modal.toast.mock.calls[0]?.[0]]).toEqual(['', '最多可赔偿15元！'])
    r.refundOnly.value = true
    // Switching to a plain refund empties the amounts, and that has to happen before 16 is typed
    // or the new value could be wiped. The same 16 that was over the limit of 15 then stays.
    await nextTick()
    r.compensation.value = '16'
    r.checkCompensation()
    expect(r.compensation.value).toBe('16')
  })

  it('"仅退款" empties both amounts, and the request then carries 0 and 0', async () => {
    const r = await open(BOOSTER_ASKS)
    r.payVicarious.value = '20'
    r.compensation.value = '5'
    r.refundOnly.value = true
    await nextTick()
    expect([r.payVicarious.value, r.compensation.value]).toEqual(['', ''])
    complete(r)
    // Not awaited here: submit finishes only after the leave delay, and the fake clock stands
    // still until it is advanced below.
    const sending = r.submit()
    await flushPromises()
    // The empty boxes pass the amount check because this is a plain refund, and they are sent as
    // the number 0.
    expect(api.updateOrderStatus).toHaveBeenCalledWith({
      orderId: '31',
      tag: 4,
      orderAfterSale: { orderId: '31', type: 1, cause: '1', remark: '号主临时要用号', compensation: 0, payVicarious: 0 },
      imageList: ['/users/10002/order/e1.png'],
    })
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS)
    await sending
  })
})

describe('asking for revocation', () => {
  type Form = Awaited<ReturnType<typeof open>>
  // Most cases break more than one rule, so the expected text also pins the order: picture limit,
  // reason, amount, then a missing picture. A fee of '0' counts as an amount, and a description of
  // spaces counts as empty.
  const CHECKS: Array<[string, (r: Form) => void, string]> = [
    [
      'four pictures',
      (r) => {
        complete(r)
        r.form.mapUrl.value = ['/a', '/b', '/c', '/d']
        // The reason and both amounts are missing as well, yet the picture limit must be the one
        // reported.
        r.form.cause.value = ''
      },
      '最多上传三张证据',
    ],
    ['no reason', (r) => ((r.form.cause.value = ''), complete(r)), '请选择撤单原因'],
    ['no amount', (r) => (complete(r), (r.form.mapUrl.value = [])), '请输入金额'],
    ['no picture', (r) => ((r.payVicarious.value = '0'), (r.form.reason.value = 'x')), '请上传证据'],
    ['no description', (r) => (complete(r), (r.compensation.value = '3'), (r.form.reason.value = '  ')), '图片说明不能为空'],
  ]

  it.each(CHECKS)('stops at the first failed check: %s', async (_name, arrange, text) => {
    const r = await open(BOOSTER_ASKS)
    arrange(r)
    // Can be awaited directly, since a refused submission returns before any delay.
    await r.submit()
    expect(modal.toast).toHaveBeenCalledWith(text)
    expect(modal.confirmModal).not.toHaveBeenCalled()
    expect(api.updateOrderStatus).not.toHaveBeenCalled()
  })

  it('a failed reason load leaves no reason, and the request stops there', async () => {
    api.queryDictByName.mockImplementation(() => asCall(Promise.reject({ code: 500, msg: '字典不存在' })))
    const r = useRevocation(BOOSTER_ASKS)
    await r.form.loadReasons().catch(() => {})
    complete(r)
    // With evidence, description and amount in place, the missing reason is the only thing left to
    // stop the request.
    r.payVicarious.value = '10'
    await r.submit()
    expect(modal.toast).toHaveBeenCalledWith('请选择撤单原因')
  })

  it('from the orders tab: confirms, sends the amounts typed (0 by hand passes), and relaunches the tab as it was', async () => {
    const r = await open(BOOSTER_ASKS)
    complete(r)
    r.form.cause.value = '2'
    r.payVicarious.value = '0'
    // Starts at 1 so that the 0 read at the end shows the submission changed it.
    storage.set(FIRST_OPEN_KEY, 1)
    const sending = r.submit()
    await flushPromises()
    expect(modal.confirmModal).toHaveBeenCalledWith({ title: '', content: '是否申请撤销？', confirmVal: '确定', cancelVal: '取消' })
    // The typed fee travels as the string '0', while the untouched box becomes the number 0.
    expect(api.updateOrderStatus.mock.calls[0]?.[0].orderAfterSale).toEqual({
      orderId: '31',
      type: 1,
      cause: '2',
      remark: '号主临时要用号',
      compensation: 0,
      payVicarious: '0',
    })
    expect(modal.toast).toHaveBeenCalledWith('申请撤销成功,请等待审核结果..')
    expect(r.form.buttonShown.value).toBe(false)
    // The toast is out and the button hidden, but the page must stay until the delay has passed.
    expect(nav.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS)
    await sending
    expect(nav.reLaunch).toHaveBeenCalledWith('/components/qmv-frame/index?type=3&active=2&current=3&status=4')
    expect(Number(storage.get(FIRST_OPEN_KEY))).toBe(0)
  })

  it('from the order detail: goes back after the toast; a cancelled confirmation sends nothing', async () => {
    const r = await open(POSTER_ASKS)
    complete(r)
    r.compensation.value = '99'
    // A promise that never settles stands for the cancelled dialog. It is used for one call only,
    // so the second submit gets the default confirmation.
    modal.confirmModal.mockReturnValueOnce(new Promise(() => {}))
    void r.submit()
    await flushPromises()
    expect(api.updateOrderStatus).not.toHaveBeenCalled()

    // The first submit is still waiting on its dialog, and that must not block a new attempt.
    const sending = r.submit()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS)
    await sending
    // The first recorded request belongs to the second attempt. The poster's 99 goes out although
    // the deposit in the query is 15.
    expect(api.updateOrderStatus.mock.calls[0]?.[0].orderAfterSale).toMatchObject({ compensation: '99', payVicarious: 0 })
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })
})

describe('what each side would get', () => {
  const RECORD = { orderId: 31, orderNo: 'LY31', status: 3, amount: '50.00', orderAmount: '45.00', safeCashDeposit: '10.00', efficiencyCashDeposit: '5.00' }

  it("loads the order's figures, and hands the terms on as they are typed", async () => {
    api.getOrderDetail.mockImplementation(() => ok(RECORD))
    // Built without open(), because the figures do not depend on the reasons.
    const r = useRevocation(POSTER_ASKS)
    await r.loadFigures()
    expect(api.getOrderDetail).toHaveBeenCalledWith({ orderId: '31', isLogin: 0 })
    expect(r.figures.value).toEqual(RECORD)
    expect(r.terms.value).toEqual({ payVicarious: '', compensation: '', refundOnly: false })
    r.payVicarious.value = '60'
    r.compensation.value = '4'
    // The terms follow the boxes as typed, before any check runs: 60 is handed on although the
    // amount in the query is 50.
    expect(r.terms.value).toEqual({ payVicarious: '60', compensation: '4', refundOnly: false })
    r.refundOnly.value = true
    await nextTick()
    expect(r.terms.value).toEqual({ payVicarious: '', compensation: '', refundOnly: true })
  })

  it.each([
    ['no record', () => ok(null)],
    ['a failed load', () => asCall(Promise.reject({ code: 500, msg: '订单不存在' }))],
  ])('has no figures with %s', async (_what, reply) => {
    api.getOrderDetail.mockImplementation(reply)
    const r = useRevocation(BOOSTER_ASKS)
    // The catch lets both cases reach the same check: an empty reply and a failed load each leave
    // the figures null.
    await r.loadFigures().catch(() => {})
    expect(r.figures.value).toBeNull()
  })

  it('asks for nothing when built without it', async () => {
    // With the preview switched off, loadFigures still resolves but sends no request, so callers
    // need no condition of their own.
    const r = useRevocation(BOOSTER_ASKS, { revocationPreview: false })
    await r.loadFigures()
    expect(api.getOrderDetail).not.toHaveBeenCalled()
    expect(r.figures.value).toBeNull()
  })
})
