import { test, expect, type APIRequestContext } from '@playwright/test'
import crypto from 'node:crypto'
import { openApp, shot } from './helpers'

const BOOSTER = '13800000002'

async function session(request: APIRequestContext): Promise<{ token: string; ossFilePreview: string }> {
  const res = await request.post('/prod-api/auth/login/person', {
    data: { phone: BOOSTER, loginPwd: crypto.createHash('md5').update('abc123').digest('hex'), tag: 1, registrationId: 'e2e' },
  })
  const body = (await res.json()) as { data: { token: string; userInfo: { ossFilePreview: string } } }
  return { token: body.data.token, ossFilePreview: body.data.userInfo.ossFilePreview }
}

// In the browser, as the app does it: credentials from the service, the Base64 policy, its
// HMAC-SHA1 signature under the temporary secret (Web Crypto), and the multipart form with the
// file last, posted to the credentials' endpoint.
const uploadInBrowser = async ({ token, tamper }: { token: string; tamper: boolean }) => {
  const creds = await (await fetch('/prod-api/auth/upload/getStsTemp?tag=1', { headers: { Authorization: `Bearer ${token}` } })).json()
  const { dir, endpoint, accessKeyId, accessKeySecret, securityToken, Expiration } = creds.data
  const policy = btoa(JSON.stringify({ expiration: Expiration, conditions: [['content-length-range', 0, 31457280]] }))
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(accessKeySecret), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign'])
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(tamper ? policy + 'x' : policy)))
  const signature = btoa(String.fromCharCode(...mac))
  const canvas = document.createElement('canvas')
  canvas.width = 120
  canvas.height = 120
  const g = canvas.getContext('2d')!
  g.fillStyle = '#6F69E9'
  g.fillRect(0, 0, 120, 120)
  g.fillStyle = '#fff'
  g.fillRect(30, 30, 60, 60)
  const file = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
  const objectKey = `${dir}.png`
  const form = new FormData()
  form.append('key', objectKey)
  form.append('policy', policy)
  form.append('OSSAccessKeyId', accessKeyId)
  form.append('signature', signature)
  form.append('success_action_status', '200')
  form.append('x-oss-security-token', securityToken)
  form.append('file', file, 'avatar.png')
  const res = await fetch(endpoint, { method: 'POST', body: form })
  return { status: res.status, body: await res.text(), path: '/' + objectKey }
}

test.describe('picture upload to the object store', () => {
  test('a signed form upload is stored and shown back from its address', async ({ page, request }) => {
    const { token, ossFilePreview } = await session(request)
    await openApp(page)
    const result = await page.evaluate(uploadInBrowser, { token, tamper: false })
    expect(result.status).toBe(200)
    expect(result.path).toMatch(/^\/users\/10002\/avatar\/\d{8}\/[0-9a-f]{32}\.png$/)

    const address = ossFilePreview + result.path
    const shown = await page.evaluate(async (src) => {
      const img = document.createElement('img')
      img.setAttribute('data-testid', 'uploaded')
      img.style.cssText = 'position:fixed;top:120px;left:135px;width:120px;height:120px;z-index:9999;border-radius:12px'
      document.body.appendChild(img)
      await new Promise((resolve, reject) => {
        img.onload = resolve
        img.onerror = reject
        img.src = src
      })
      return { width: img.naturalWidth, height: img.naturalHeight }
    }, address)
    expect(shown).toEqual({ width: 120, height: 120 })
    const served = await request.get(address)
    expect(served.headers()['content-type']).toBe('image/png')
    expect(served.headers()['x-content-type-options']).toBe('nosniff')
    await shot(page, 'upload-shown-back')
  })

  test('a tampered signature is refused with the store\'s 403 document', async ({ page, request }) => {
    const { token } = await session(request)
    await openApp(page)
    const result = await page.evaluate(uploadInBrowser, { token, tamper: true })
    expect(result.status).toBe(403)
    expect(result.body).toContain('<Code>SignatureDoesNotMatch</Code>')
  })
})
