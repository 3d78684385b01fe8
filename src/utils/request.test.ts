import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { HttpReply, RequestOptions } from '@/platform/http'

const http = vi.hoisted(() => ({ request: vi.fn() }))
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
const modal = vi.hoisted(() => ({ askModal: vi.fn(), toast: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), reLaunch: vi.fn() }))

vi.mock('@/platform/http', async (orig) => ({ ...(await orig<typeof import('@/platform/http')>()), request: http.request }))
vi.mock('@/platform/ui', () => ui)
vi.mock('./modal', () => modal)
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))

import { apiRequest, codeAsNumber, isShownFailure } from './request'
import { TransportError } from '@/platform/http'
import { globalStore } from './store'

const reply = (data: unknown, statusCode = 200): HttpReply => ({ data, statusCode, header: { 'content-type': 'application/json' } })

/** Settles a call within a few ticks, or reports that it stayed pending. */
async function outcome(p: Promise<unknown>): Promise<{ kind: 'fulfilled' | 'rejected' | 'pending'; value?: unknown }> {
  let result: { kind: 'fulfilled' | 'rejected' | 'pending'; value?: unknown } = { kind: 'pending' }
  p.then(
    (value) => (result = { kind: 'fulfilled', value }),
    (value) => (result = { kind: 'rejected', value }),
  )
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
  return result
}

beforeEach(() => {
  modal.askModal.mockReturnValue(new Promise(() => {}))
})

/** The modal of the next call, answered by the test. */
function modalAnswer(): (confirmed: boolean) => void {
  let answer!: (confirmed: boolean) => void
  modal.askModal.mockReturnValue(new Promise<boolean>((r) => (answer = r)))
  return answer
}

const tick = () => new Promise((r) => setTimeout(r, 0))

describe('apiRequest judges the reply by its code', () => {
  it.each([
    { name: 'number 0 is success', body: { code: 0, data: 1 }, kind: 'fulfilled', envelope: true, toast: null },
    { name: 'text "0" is success', body: { code: '0', data: 1 }, kind: 'fulfilled', envelope: true, toast: null },
    { name: 'text " 0 " with blanks is success', body: { code: ' 0 ', data: 1 }, kind: 'fulfilled', envelope: true, toast: null },
    { name: 'null code is success', body: { code: null, data: 1 }, kind: 'fulfilled', envelope: true, toast: null },
    { name: 'empty code is success', body: { code: '', data: 1 }, kind: 'fulfilled', envelope: true, toast: null },
    { name: 'missing code fails with the message', body: { msg: '出错了', data: 1 }, kind: 'rejected', envelope: true, toast: '出错了' },
    { name: '10012 fulfils with the whole reply', body: { code: 10012, msg: 'x', data: { a: 1 } }, kind: 'fulfilled', envelope: false, toast: null },
    { name: '"20009" as text is an auth code too', body: { code: '20009', msg: 'x' }, kind: 'fulfilled', envelope: false, toast: null },
    { name: '"401" as text is an ordinary failure', body: { code: '401', msg: '未授权' }, kind: 'rejected', envelope: true, toast: '未授权' },
    { name: '"50002" as text is an ordinary failure', body: { code: '50002', msg: '余额不足' }, kind: 'rejected', envelope: true, toast: '余额不足' },
    { name: 'other code shows msg', body: { code: 500, msg: '参数错误', message: 'ignored' }, kind: 'rejected', envelope: true, toast: '参数错误' },
    { name: 'empty msg falls back to message', body: { code: 500, msg: '', message: '服务异常' }, kind: 'rejected', envelope: true, toast: '服务异常' },
  ])('$name', async ({ body, kind, envelope, toast }) => {
    http.request.mockResolvedValue(reply(body))
    const result = await outcome(apiRequest('/x', 'GET'))
    expect(result.kind).toBe(kind)
    if (envelope) expect(result.value).toEqual(body)
    else expect(result.value).toMatchObject({ data: body, statusCode: 200, header: { 'content-type': 'application/json' }, whole: true })
    if (toast) expect(modal.toast).toHaveBeenCalledWith(toast)
    else expect(modal.toast).not.toHaveBeenCalled()
    if (kind === 'rejected') expect(isShownFailure(result.value)).toBe(true)
  })

  it('an HTTP 500 carrying a success envelope is judged by its code only', async () => {
    http.request.mockResolvedValue(reply({ code: 0, data: 'ok' }, 500))
    expect(await outcome(apiRequest('/x', 'POST'))).toEqual({ kind: 'fulfilled', value: { code: 0, data: 'ok' } })
  })
})

describe('app-wide reactions', () => {
  it('401 asks to log in again with one button and never settles; confirming clears the login', async () => {
    const answer = modalAnswer()
    const store = globalStore()
    store.$patch({ token: 't', userInfo: { id: 1 } })
    http.request.mockResolvedValue(reply({ code: 401, msg: 'expired' }))
    const result = await outcome(apiRequest('/x', 'GET'))
    expect(result.kind).toBe('pending')
    expect(modal.askModal).toHaveBeenCalledWith({ title: '', content: '登录状态已过期，请重新登录！', confirmVal: '确定', delCancel: true, cancelVal: '' })
    expect(modal.toast).not.toHaveBeenCalled()
    answer(true)
    await tick()
    expect(store.token).toBe('')
    expect(store.userInfo).toBeNull()
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/index')
  })

  it.each([
    ['confirmed', true, ['/pages_mine/pay/index']],
    ['cancelled', false, []],
  ])('50002 offers the recharge page and never settles (%s)', async (_name, confirmed, opened) => {
    const answer = modalAnswer()
    http.request.mockResolvedValue(reply({ code: 50002, msg: 'low' }))
    expect((await outcome(apiRequest('/x', 'POST'))).kind).toBe('pending')
    expect(modal.askModal).toHaveBeenCalledWith({ title: '', content: '钱包余额不足, 是否去充值？', confirmVal: '确定', cancelVal: '取消' })
    answer(confirmed)
    await tick()
    expect(nav.navigateTo.mock.calls.map((c) => c[0])).toEqual(opened)
  })

  it.each([
    [401, true],
    [50002, true],
    [50002, false],
  ])('a call answered %i is parked once its modal closes (confirmed: %s), and only then', async (code, confirmed) => {
    const answer = modalAnswer()
    http.request.mockResolvedValue(reply({ code, msg: 'x' }))
    const call = apiRequest('/x', 'POST')
    expect((await outcome(call.parked)).kind).toBe('pending')
    answer(confirmed)
    expect((await outcome(call.parked)).kind).toBe('fulfilled')
    expect((await outcome(call)).kind).toBe('pending')
  })

  it.each([
    ['success', { code: 0 }],
    ['a failure', { code: 500, msg: 'x' }],
  ])('a call that settles with %s is never parked', async (_name, body) => {
    http.request.mockResolvedValue(reply(body))
    const call = apiRequest('/x', 'GET')
    await outcome(call)
    expect((await outcome(call.parked)).kind).toBe('pending')
  })

  it('no reply shows "服务响应失败" and fails with the transport error', async () => {
    http.request.mockRejectedValue(new TransportError('request:fail timeout', 'u'))
    const result = await outcome(apiRequest('/x', 'GET'))
    expect(result.kind).toBe('rejected')
    expect(result.value).toBeInstanceOf(TransportError)
    expect(modal.toast).toHaveBeenCalledWith('服务响应失败')
    expect(ui.hideLoading).toHaveBeenCalled()
  })
})

describe('request details', () => {
  it('sends the bearer token, or the empty Authorization header without one', async () => {
    http.request.mockResolvedValue(reply({ code: 0 }))
    await apiRequest('/auth/smsCode', 'POST', { phone: '1' })
    globalStore().$patch({ token: 'abc' })
    await apiRequest('/a', 'GET')
    const calls = http.request.mock.calls.map((c) => c[0] as RequestOptions)
    expect(calls[0]).toMatchObject({ method: 'POST', data: { phone: '1' }, header: { Authorization: '' } })
    expect(calls[0]!.url).toMatch(/\/prod-api\/auth\/smsCode$/)
    expect(calls[1]).toMatchObject({ data: {}, header: { Authorization: 'Bearer abc' } })
  })

  it('shows the loading indicator by default and hides it after every call, also one that did not show it', async () => {
    http.request.mockResolvedValue(reply({ code: 0 }))
    await apiRequest('/a', 'GET')
    expect(ui.showLoading).toHaveBeenCalledWith('加载中', true)
    ui.showLoading.mockClear()
    ui.hideLoading.mockClear()
    await apiRequest('/b', 'GET', {}, false)
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('codeAsNumber', () => {
  it.each([
    [0, 0],
    ['0', 0],
    [' 12 ', 12],
    [null, 0],
    ['', 0],
    [undefined, NaN],
    ['abc', NaN],
    [{}, NaN],
  ])('%j reads as %d', (code, expected) => {
    expect(codeAsNumber(code)).toBe(expected)
  })
})
