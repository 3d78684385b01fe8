/*
 * Checks how `request` takes over a reply that the page asked for before the app ran. `sentByPage`
 * queues such an entry on `window.__sentEarly`, `fetched` stubs the network, and `ask` sends the
 * request that matches the default entry. The answer text, 'early' or 'fetched', tells which
 * source replied. The queue lives on the window, so it is shared between tests until the cleanup
 * deletes it.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { EARLY_MS, request, TransportError } from './http'

const URL_ = 'https://svc.example.com/prod-api/order/orderInfo/takeList'
const BODY = { type: 1, pageNo: 1, pageSize: 10 }

function sentByPage(overrides: Partial<{ url: string; method: string; body: string | undefined; auth: string; at: number; reply: Promise<Response> }> = {}) {
  const entry = {
    url: URL_,
    method: 'POST',
    body: JSON.stringify(BODY),
    auth: 'Bearer t1',
    at: Date.now(),
    reply: Promise.resolve(new Response(JSON.stringify({ code: 0, data: ['early'] }), { status: 200 })),
    ...overrides,
  }
  window.__sentEarly = [...(window.__sentEarly ?? []), entry]
  return entry
}

/**
 * Builds a new Response per call, because a response body can be read only once.
 */
const fetched = () => {
  const fn = vi.fn(async () => new Response(JSON.stringify({ code: 0, data: ['fetched'] }), { status: 200 }))
  vi.stubGlobal('fetch', fn)
  return fn
}

/**
 * The Content-Type that `request` adds goes into its own copy of the headers, so Authorization
 * stays the sole header compared here.
 */
const ask = (header: Record<string, string> = { Authorization: 'Bearer t1' }, data: Record<string, unknown> = BODY) =>
  request<{ data: string[] }>({ url: URL_, method: 'POST', data, header })

afterEach(() => {
  // An entry nobody took would otherwise answer a matching request of the next test.
  delete window.__sentEarly
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('a request the page sent before the app came', () => {
  it('answers the identical request once; the next one asks the service', async () => {
    const fetch = fetched()
    sentByPage()
    expect((await ask()).data.data).toEqual(['early'])
    expect(fetch).not.toHaveBeenCalled()
    // The first request removed the entry from the queue, so this one finds none.
    expect((await ask()).data.data).toEqual(['fetched'])
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['another token', { Authorization: 'Bearer t2' }, BODY],
    ['no token', { Authorization: '' }, BODY],
    ['another page', { Authorization: 'Bearer t1' }, { ...BODY, pageNo: 2 }],
    ['a further header', { Authorization: 'Bearer t1', 'X-Other': '1' }, BODY],
  ])('is not taken by a request with %s', async (_case, header, data) => {
    const fetch = fetched()
    sentByPage()
    expect((await ask(header, data)).data.data).toEqual(['fetched'])
    expect(fetch).toHaveBeenCalledTimes(1)
    // A mismatch leaves the entry queued for the request it does belong to.
    expect(window.__sentEarly).toHaveLength(1)
  })

  it('is taken by the same request with its fields written in another order', async () => {
    const fetch = fetched()
    const address = 'https://svc.example.com/prod-api/order/orderInfo/detail'
    // The request writes `orderId=7&isLogin=1`; with the query fields sorted, both sides read
    // `isLogin=1&orderId=7`.
    sentByPage({ url: `${address}?isLogin=1&orderId=7`, method: 'GET', body: undefined })
    sentByPage({ body: JSON.stringify({ pageSize: 10, pageNo: 1, type: 1 }) })
    const get = () => request<{ data: string[] }>({ url: address, method: 'GET', data: { orderId: 7, isLogin: 1 }, header: { Authorization: 'Bearer t1' } })
    expect((await get()).data.data).toEqual(['early'])
    expect((await ask()).data.data).toEqual(['early'])
    expect(fetch).not.toHaveBeenCalled()
    // a value that differs is another request, whatever the order
    sentByPage({ url: `${address}?isLogin=1&orderId=8`, method: 'GET', body: undefined })
    expect((await get()).data.data).toEqual(['fetched'])
  })

  it('answers a GET, which carries no body, by its address and token', async () => {
    const fetch = fetched()
    const address = 'https://svc.example.com/prod-api/system/ruleBanner/pageList'
    sentByPage({ url: address, method: 'GET', body: undefined })
    const get = () => request<{ data: string[] }>({ url: address, method: 'GET', header: { Authorization: 'Bearer t1' } })
    expect((await get()).data.data).toEqual(['early'])
    expect(fetch).not.toHaveBeenCalled()
  })

  it('is dropped once older than its wait', async () => {
    const fetch = fetched()
    // An age of 10001 ms is just past the limit; at exactly 10000 ms the entry would still be
    // taken.
    sentByPage({ at: Date.now() - EARLY_MS - 1 })
    expect((await ask()).data.data).toEqual(['fetched'])
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(window.__sentEarly).toEqual([])
  })

  it('fails as any request does when it got no reply, or none in time', async () => {
    fetched()
    sentByPage({ reply: Promise.reject(new TypeError('Failed to fetch')) })
    await expect(ask()).rejects.toBeInstanceOf(TransportError)

    vi.useFakeTimers()
    // This reply never settles, so only the request's own time-out can end the wait.
    sentByPage({ reply: new Promise<Response>(() => {}) })
    const late = request({ url: URL_, method: 'POST', data: BODY, header: { Authorization: 'Bearer t1' }, timeout: 1000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(late).rejects.toThrow('request:fail timeout')
    await vi.advanceTimersByTimeAsync(1000)
    await failed
  })
})
