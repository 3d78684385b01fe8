import { describe, it, expect, expectTypeOf, vi, beforeEach } from 'vitest'

const http = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<typeof import('@/platform/http')>()), request: http.request }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

import { AHEAD_MS, get, getWhole, post, sendAhead } from './define'

const plain = get('/system/userInfo/detail', false)<{ id: number }>
const whole = getWhole('/system/userInfo/authentication', false)<{ cardNo: string; name: string; userId: number }>

beforeEach(() => {
  http.request.mockResolvedValue({ data: { code: 10012, msg: '需要联系客服', data: { name: 'x' } }, statusCode: 200, header: {} })
})

describe('operations and the authCode case', () => {
  it('an operation whose callers do not look at the code gets the envelope inside the whole reply', async () => {
    await expect(plain({ id: 1 })).resolves.toEqual({ code: 10012, msg: '需要联系客服', data: { name: 'x' } })
  })

  it('an operation declared for it gets the whole reply, tagged', async () => {
    await expect(whole({ cardNo: '1', name: 'x', userId: 1 })).resolves.toEqual({
      whole: true,
      statusCode: 200,
      header: {},
      data: { code: 10012, msg: '需要联系客服', data: { name: 'x' } },
    })
  })

  it('sends the request fields as given, and carries the parked signal of its call', async () => {
    const call = plain({ id: 7 })
    expect(call.parked).toBeInstanceOf(Promise)
    await call
    expect(http.request).toHaveBeenCalledWith(expect.objectContaining({ method: 'GET', data: { id: 7 } }))
  })
})

describe('a request sent ahead', () => {
  const list = post('/order/orderInfo/takeList', false)<{ type: number; searchContent?: string; pageNo: number }>
  const ok = (data: unknown) => ({ data: { code: 0, msg: '', data }, statusCode: 200, header: {} })

  beforeEach(() => {
    http.request.mockReset()
    http.request.mockResolvedValueOnce(ok([{ id: 1 }])).mockResolvedValue(ok([{ id: 2 }]))
  })

  it('is taken once by the identical call, whatever the order of its fields; the next call asks again', async () => {
    sendAhead(list, { type: 1, searchContent: undefined, pageNo: 1 })
    expect(http.request).toHaveBeenCalledTimes(1)
    await expect(list({ pageNo: 1, type: 1 })).resolves.toMatchObject({ data: [{ id: 1 }] })
    expect(http.request).toHaveBeenCalledTimes(1)
    await expect(list({ pageNo: 1, type: 1 })).resolves.toMatchObject({ data: [{ id: 2 }] })
    expect(http.request).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['other fields', { type: 1, pageNo: 2 }],
    ['another search text', { type: 1, searchContent: 'x', pageNo: 1 }],
  ])('is not given to a call with %s', async (_, fields) => {
    sendAhead(list, { type: 1, pageNo: 1 })
    await expect(list(fields)).resolves.toMatchObject({ data: [{ id: 2 }] })
    expect(http.request).toHaveBeenCalledTimes(2)
  })

  it('is not given to a call that comes too late', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      sendAhead(list, { type: 1, pageNo: 1 })
      vi.setSystemTime(Date.now() + AHEAD_MS + 1)
      await expect(list({ type: 1, pageNo: 1 })).resolves.toMatchObject({ data: [{ id: 2 }] })
      expect(http.request).toHaveBeenCalledTimes(2)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('operations typed by the contract', () => {
  it('take the payload type of their endpoint', () => {
    expectTypeOf(plain).returns.resolves.toHaveProperty('data').toHaveProperty('nickName').toEqualTypeOf<string>()
    const hall = post('/order/orderInfo/takeList', false)<{ type: number; pageNo: number }>
    expectTypeOf(hall).returns.resolves.toHaveProperty('data').items.toHaveProperty('orderNo').toEqualTypeOf<string>()
  })

  it('compile only with the fields the contract names', () => {
    // @ts-expect-error a field the contract does not know
    post('/auth/smsCode', false)<{ phone: string; isRegister: 0; channel: string }>
    // @ts-expect-error a field the contract requires is missing
    post('/auth/smsCode', false)<{ phone: string }>
    // @ts-expect-error every shape of a request must fit: this one lacks registrationId
    post('/auth/login/person', true)<{ phone: string; smsCode: string; registrationId: string; tag: 2 } | { phone: string; loginPwd: string; tag: 1 }>
    // @ts-expect-error a list body's records are checked too
    post('/order/orderMessageBoard/saveMessage', true)<{ orderId: number; url: string }[]>
    // @ts-expect-error only the contract's paths are operations
    get('/system/unknown/path', false)
    // an order form's inputs travel by their own names beside the fixed fields
    expectTypeOf(post('/system/gamesPackagePrice/priceCount', false)<{ gamesId: number; vicariousTypeId: number; startDan: string }>).toBeFunction()
  })
})
