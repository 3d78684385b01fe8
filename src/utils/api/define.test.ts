import { describe, it, expect, vi, beforeEach } from 'vitest'

const http = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<typeof import('@/platform/http')>()), request: http.request }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

import { AHEAD_MS, get, getWhole, post, sendAhead } from './define'

const plain = get<{ id: number }, { name: string }>('/test/plain', false)
const whole = getWhole<{ id: number }, { name: string }>('/test/whole', false)

beforeEach(() => {
  http.request.mockResolvedValue({ data: { code: 10012, msg: '需要联系客服', data: { name: 'x' } }, statusCode: 200, header: {} })
})

describe('operations and the authCode case', () => {
  it('an operation whose callers do not look at the code gets the envelope inside the whole reply', async () => {
    await expect(plain({ id: 1 })).resolves.toEqual({ code: 10012, msg: '需要联系客服', data: { name: 'x' } })
  })

  it('an operation declared for it gets the whole reply, tagged', async () => {
    await expect(whole({ id: 1 })).resolves.toEqual({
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
  const list = post<{ type: number; searchContent?: string; pageNo: number }, { id: number }[]>('/test/list', false)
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
