/*
 * Drives the sheet's state without mounting a component: the view and the two ways on are spies,
 * and the board's answer comes from a mocked endpoint. Each test opens the sheet for an order,
 * then looks at the refs or at which spies ran. The order supplies the money and the board the
 * pictures, so either can be absent without the other.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { asCall, served } from '@/test-support'
import { useAcceptanceSheet, type AcceptanceOrder } from './use-acceptance-sheet'

/**
 * Calls to vi.mock are moved above the imports, so the object its factory returns has to be
 * hoisted as well.
 */
const api = vi.hoisted(() => ({ queryOrderMessages: vi.fn() }))
vi.mock('@/utils/api', () => api)

const ORDER: AcceptanceOrder = { orderId: 31, orderAmount: '45.00', safeCashDeposit: '10.00', efficiencyCashDeposit: '5.00' }
const BOARD = [
  { type: 3, messageType: 1, content: '打手已接单' },
  { type: 2, messageType: 3, content: '首图', url: '/u/start.png' },
  { type: 2, messageType: 3, content: '物品图', url: '/u/item.png' },
  { type: 2, messageType: 2, content: '', url: '/u/finish.png' },
]

function sheet() {
  const view = { open: vi.fn(), close: vi.fn() }
  const steps = { confirm: vi.fn(), ask: vi.fn() }
  return { view, steps, s: useAcceptanceSheet(view, steps) }
}

// Set again before each test, because the test of a failed read replaces the implementation with
// one that rejects.
beforeEach(() => {
  api.queryOrderMessages.mockImplementation(() => served(BOARD))
})

describe('the acceptance sheet', () => {
  it("opens at once, then shows the board's start and finish screenshots and the money", async () => {
    const { view, s } = sheet()
    // Not awaited on purpose: the view must be open and loading already true while the board is
    // still being read.
    const opening = s.open(ORDER)
    expect(view.open).toHaveBeenCalled()
    expect(s.loading.value).toBe(true)
    await opening
    expect(api.queryOrderMessages).toHaveBeenCalledWith({ orderId: 31, tag: 1 })
    expect(s.loading.value).toBe(false)
    expect(s.proof.value).toEqual({ start: '/u/start.png', finish: '/u/finish.png' })
    expect(s.rows.value.map((r) => r.label)).toEqual(['代练费', '保证金', '您的钱包'])
  })

  it('goes on without pictures when the board cannot be read', async () => {
    api.queryOrderMessages.mockImplementation(() => asCall(Promise.reject({ code: 500, msg: '网络异常' })))
    const { s } = sheet()
    await s.open(ORDER)
    expect(s.loading.value).toBe(false)
    expect(s.proof.value).toEqual({ start: null, finish: null })
    // The fee, deposit and wallet rows come from the order, so a failed read of the board does not
    // remove them.
    expect(s.rows.value).toHaveLength(3)
  })

  it('shows no money it cannot work out', async () => {
    const { s } = sheet()
    // Without amounts there is no settlement, and the rows are an empty list instead of zeros.
    await s.open({ orderId: 31 })
    expect(s.rows.value).toEqual([])
  })

  it.each([['confirm'], ['ask']] as const)('"%s" closes the sheet and goes on once, however often it is tapped', async (way) => {
    const { view, steps, s } = sheet()
    await s.open(ORDER)
    s[way]()
    s[way]()
    // The other way on is tried too, since both share one flag per opening: after a confirm,
    // asking must do nothing, and the reverse.
    s[way === 'confirm' ? 'ask' : 'confirm']()
    expect(view.close).toHaveBeenCalledTimes(1)
    expect(steps[way]).toHaveBeenCalledTimes(1)
    expect(steps[way === 'confirm' ? 'ask' : 'confirm']).not.toHaveBeenCalled()
    // the next opening allows it again
    await s.open(ORDER)
    // Opening again clears that flag, so the same step reaches its second call.
    s[way]()
    expect(steps[way]).toHaveBeenCalledTimes(2)
  })

  it('closed by its back arrow, nothing goes on', async () => {
    const { steps, s } = sheet()
    await s.open(ORDER)
    s.closed()
    s.confirm()
    expect(steps.confirm).not.toHaveBeenCalled()
  })

  it('shows the board of the order it was last opened for, whichever answer comes last', async () => {
    // Holds the resolver of the first request, so that the test decides when that answer arrives.
    let answerFirst: (v: unknown) => void = () => {}
    api.queryOrderMessages.mockImplementationOnce(() => asCall(new Promise((resolve) => (answerFirst = resolve)))).mockImplementationOnce(() => served([]))
    const { s } = sheet()
    const first = s.open({ ...ORDER, orderId: 30 })
    // The second opening gets an empty board and finishes first. The late answer for order 30 then
    // carries real pictures, which would show up in the proof if an outdated reply were still
    // accepted.
    await s.open(ORDER)
    answerFirst({ code: 0, data: BOARD })
    await first
    expect(s.order.value?.orderId).toBe(31)
    expect(s.proof.value).toEqual({ start: null, finish: null })
    expect(s.loading.value).toBe(false)
  })
})
