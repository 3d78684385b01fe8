/*
 * Holds the stored OpenAPI document to the contract in code. The file's text is compared with a
 * fresh rendering, then its parsed form is validated and matched against ENDPOINTS, and two sample
 * endpoints are read for parameters, body and security. The tests only read the file, so a stale
 * one keeps failing until it is regenerated.
 */
import fs from 'node:fs'
import { describe, expect, it } from 'vitest'
import { validate } from '@readme/openapi-parser'
import { ENDPOINTS } from '../../contract/endpoints'
import { OPENAPI_FILE, openApiText } from './openapi'

const onFile = (): Record<string, unknown> => JSON.parse(fs.readFileSync(OPENAPI_FILE, 'utf8')) as Record<string, unknown>

describe('the OpenAPI document', () => {
  it('on file is the one the contract makes (run `npm run openapi` after changing a schema)', () => {
    // Raw text is compared, so a changed indent or a lost final newline fails too.
    expect(fs.readFileSync(OPENAPI_FILE, 'utf8')).toBe(openApiText())
  })

  it('validates as OpenAPI 3.1 and has one operation per endpoint, named as the app names it', async () => {
    const doc = onFile()
    // The parser may rewrite the object it is given, so it gets a clone; doc is read again below.
    const result = await validate(structuredClone(doc) as never)
    expect(result.valid ? [] : result.errors.map((e) => e.message)).toEqual([])
    expect(doc.openapi).toBe('3.1.0')

    const paths = doc.paths as Record<string, Record<string, { operationId: string }>>
    const operations = Object.entries(paths).flatMap(([path, item]) =>
      Object.entries(item).map(([method, op]) => `${method.toUpperCase()} ${path} ${op.operationId}`),
    )
    // Fixed by hand: it catches endpoints lost from the contract and the document alike, which the
    // next comparison would pass.
    expect(operations).toHaveLength(118)
    expect(operations.sort()).toEqual(ENDPOINTS.map((e) => `${e.method} ${e.path} ${e.name}`).sort())
  })

  it('tells a GET its query parameters and a POST its body, with the fields the contract requires', () => {
    const paths = onFile().paths as Record<string, Record<string, Record<string, unknown>>>
    const detail = paths['/order/orderInfo/detail']!.get!
    expect(detail.parameters).toEqual([
      expect.objectContaining({ name: 'orderId', in: 'query', required: true }),
      expect.objectContaining({ name: 'isLogin', in: 'query', required: false }),
    ])
    const pay = paths['/pay/payOrder/deal']!.post!.requestBody as { content: Record<string, { schema: { required: string[]; additionalProperties: boolean } }> }
    expect(pay.content['application/json']!.schema).toMatchObject({ required: ['orderNo', 'password', 'userId'], additionalProperties: false })
    // a login is needed there; the detail may be read by anyone, with a token when one is held
    expect(paths['/pay/payOrder/deal']!.post!.security).toEqual([{ bearer: [] }])
    expect(detail.security).toEqual([{}, { bearer: [] }])
  })
})
