// The service worker keeps no reply of the service but the public lists asked for without a token.
import { describe, it, expect } from 'vitest'
import { isPublicListRequest, PUBLIC_LISTS } from './offline-app'

const ask = (url: string, method = 'GET', authorization: string | null = ''): boolean =>
  isPublicListRequest({ url: new URL(url), request: { method, headers: { get: (name) => (name === 'Authorization' ? authorization : null) } } })

describe('what the service worker may cache', () => {
  it.each(PUBLIC_LISTS)('%s, asked for without a token, from this origin or the operator’s', (path) => {
    expect(ask(`http://127.0.0.1:8080${path}?pageNo=1&pageSize=10`)).toBe(true)
    expect(ask(`https://api.example.com${path}`, 'GET', null)).toBe(true)
  })

  it.each([
    ['the same list with a token', 'http://127.0.0.1:8080/prod-api/system/ruleBanner/pageList', 'GET', 'Bearer t1'],
    ['a list sent by POST', 'http://127.0.0.1:8080/prod-api/system/ruleBanner/pageList', 'POST', ''],
    ['the user record', 'http://127.0.0.1:8080/prod-api/system/userInfo/byUserId?userId=1', 'GET', ''],
    ['the hall', 'http://127.0.0.1:8080/prod-api/order/orderInfo/takeList', 'GET', ''],
    ['a path that only ends like a list', 'http://127.0.0.1:8080/prod-api/system/ruleBanner/pageList/extra', 'GET', ''],
    ['a stand-in helper', 'http://127.0.0.1:8080/sandbox/system/ruleBanner/pageList', 'GET', ''],
    ['a stored file', 'http://127.0.0.1:8080/oss/u/1/a.png', 'GET', ''],
  ])('not %s', (_what, url, method, authorization) => {
    expect(ask(url, method, authorization)).toBe(false)
  })
})
