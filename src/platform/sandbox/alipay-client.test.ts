/*
 * Checks the simulated Alipay payment from order text to reported result. Order texts are signed
 * here with real RSA keys, then parsed, verified and turned into a bill by the code under test.
 * The sheet and the service helper are mocked, so a chosen outcome stands in for the tester's tap
 * and no request leaves the process.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import crypto from 'node:crypto'
import { billOf, parseOrderText, payInSheet, signedContent, verifyOrderText } from './alipay-client'

/**
 * vi.mock is hoisted above the imports, so its factory can only use objects that vi.hoisted has
 * created by then.
 */
const sheet = vi.hoisted(() => ({ openSimulationSheet: vi.fn() }))
vi.mock('./sheet', () => sheet)
const service = vi.hoisted(() => ({ sandboxHelper: vi.fn() }))
vi.mock('./service', () => service)

const keys = crypto.generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
})
const other = crypto.generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
})

/** An order text as the service signs it. */
function orderText(over: Record<string, string> = {}, privateKey = keys.privateKey): string {
  const params: Record<string, string> = {
    app_id: '2021004108650001',
    biz_content: JSON.stringify({ out_trade_no: 'CZ20261223030001', total_amount: '50.00', subject: '岚跃代练-钱包充值' }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: '2026-12-23 10:05:00',
    version: '1.0',
    ...over,
  }
  // Signs the raw values and percent-encodes them afterwards, matching the verifier, which decodes
  // before it rebuilds the content. Overrides are merged before signing, so they carry a valid
  // signature.
  const sign = crypto.sign('sha256', Buffer.from(signedContent(params)), privateKey).toString('base64')
  return [...Object.keys(params).map((k) => `${k}=${encodeURIComponent(params[k]!)}`), `sign=${encodeURIComponent(sign)}`].join('&')
}

describe('the Alipay client simulation', () => {
  // The appId must equal the order's app_id; otherwise payInSheet reports the order unverified
  // without checking its signature.
  beforeEach(() => service.sandboxHelper.mockResolvedValue({ appId: '2021004108650001', merchant: '岚跃代练', publicKey: keys.publicKey }))

  it('reads the bill from the order text', () => {
    expect(billOf(parseOrderText(orderText()), '岚跃代练')).toEqual({
      amount: '50.00',
      merchant: '岚跃代练',
      outTradeNo: 'CZ20261223030001',
      subject: '岚跃代练-钱包充值',
    })
    // Without biz_content, JSON.parse gets an empty string and throws, which billOf turns into
    // null.
    expect(billOf(parseOrderText('app_id=1'), '岚跃代练')).toBeNull()
  })

  it.each([
    ['the service’s signature', () => orderText(), true],
    ['another key’s signature', () => orderText({}, other.privateKey), false],
    ['a changed amount', () => orderText().replace(encodeURIComponent('"50.00"'), encodeURIComponent('"0.01"')), false],
    ['no signature', () => orderText().replace(/&sign=[^&]*$/, ''), false],
  ])('checks %s as %s', async (_, text, valid) => {
    expect(await verifyOrderText(parseOrderText(text()), keys.publicKey)).toBe(valid)
  })

  it.each([
    ['paid', null],
    ['cancelled', 6001],
    ['failed', 4000],
    ['pending', 8000],
  ])('a sheet answered %s reports %s', async (outcome, code) => {
    sheet.openSimulationSheet.mockResolvedValue(outcome)
    const result = payInSheet({ provider: 'alipay', orderInfo: orderText() })
    if (code === null) await expect(result).resolves.toBeUndefined()
    else await expect(result).rejects.toMatchObject({ code })
    expect(sheet.openSimulationSheet).toHaveBeenCalledWith(
      expect.any(Function),
      expect.objectContaining({ verified: true, bill: expect.objectContaining({ amount: '50.00' }) }),
    )
  })

  it('shows a forged order as unverified', async () => {
    sheet.openSimulationSheet.mockResolvedValue('cancelled')
    // A cancelled sheet rejects, so the rejection is swallowed to reach the assertion on the
    // sheet's props.
    await payInSheet({ provider: 'alipay', orderInfo: orderText({}, other.privateKey) }).catch(() => {})
    expect(sheet.openSimulationSheet).toHaveBeenCalledWith(expect.any(Function), expect.objectContaining({ verified: false }))
  })
})
