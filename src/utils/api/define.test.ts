import { describe, it, expect, vi, beforeEach } from 'vitest'

const http = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<typeof import('@/platform/http')>()), request: http.request }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

import { get, getWhole } from './define'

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
