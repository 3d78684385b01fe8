// Hashes and encodings the app kit offers: Base64 of text, and HMAC-SHA1 signatures in Base64.
// The browser's Web Crypto signs where it is available (secure pages); elsewhere, for instance a
// phone reaching a development server by plain http, a small SHA-1 of our own does.

const encoder = new TextEncoder()

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]!)
  return btoa(binary)
}

/** Base64 of the UTF-8 bytes of a text. */
export function base64OfText(text: string): string {
  return bytesToBase64(encoder.encode(text))
}

// ---- SHA-1 (FIPS 180-4) -----------------------------------------------------------------------

function rotl(x: number, n: number): number {
  return (x << n) | (x >>> (32 - n))
}

export function sha1(message: Uint8Array): Uint8Array {
  const bitLength = message.length * 8
  const padded = new Uint8Array(((message.length + 9 + 63) >> 6) << 6)
  padded.set(message)
  padded[message.length] = 0x80
  const view = new DataView(padded.buffer)
  view.setUint32(padded.length - 8, Math.floor(bitLength / 0x100000000))
  view.setUint32(padded.length - 4, bitLength >>> 0)
  let h0 = 0x67452301
  let h1 = 0xefcdab89
  let h2 = 0x98badcfe
  let h3 = 0x10325476
  let h4 = 0xc3d2e1f0
  const w = new Uint32Array(80)
  for (let offset = 0; offset < padded.length; offset += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getUint32(offset + i * 4)
    for (let i = 16; i < 80; i++) w[i] = rotl(w[i - 3]! ^ w[i - 8]! ^ w[i - 14]! ^ w[i - 16]!, 1)
    let a = h0
    let b = h1
    let c = h2
    let d = h3
    let e = h4
    for (let i = 0; i < 80; i++) {
      let f: number
      let k: number
      if (i < 20) {
        f = (b & c) | (~b & d)
        k = 0x5a827999
      } else if (i < 40) {
        f = b ^ c ^ d
        k = 0x6ed9eba1
      } else if (i < 60) {
        f = (b & c) | (b & d) | (c & d)
        k = 0x8f1bbcdc
      } else {
        f = b ^ c ^ d
        k = 0xca62c1d6
      }
      const t = (rotl(a, 5) + f + e + k + w[i]!) >>> 0
      e = d
      d = c
      c = rotl(b, 30) >>> 0
      b = a
      a = t
    }
    h0 = (h0 + a) >>> 0
    h1 = (h1 + b) >>> 0
    h2 = (h2 + c) >>> 0
    h3 = (h3 + d) >>> 0
    h4 = (h4 + e) >>> 0
  }
  const out = new Uint8Array(20)
  const outView = new DataView(out.buffer)
  ;[h0, h1, h2, h3, h4].forEach((h, i) => outView.setUint32(i * 4, h))
  return out
}

/** HMAC (RFC 2104) over SHA-1. */
export function hmacSha1Bytes(key: Uint8Array, message: Uint8Array): Uint8Array {
  const block = 64
  let k = key.length > block ? sha1(key) : key
  const padded = new Uint8Array(block)
  padded.set(k)
  k = padded
  const inner = new Uint8Array(block + message.length)
  const outer = new Uint8Array(block + 20)
  for (let i = 0; i < block; i++) {
    inner[i] = k[i]! ^ 0x36
    outer[i] = k[i]! ^ 0x5c
  }
  inner.set(message, block)
  outer.set(sha1(inner), block)
  return sha1(outer)
}

function subtle(): SubtleCrypto | undefined {
  return typeof crypto !== 'undefined' && crypto.subtle ? crypto.subtle : undefined
}

/** Base64 of the HMAC-SHA1 of a text under a key. */
export async function hmacSha1Base64(key: string, message: string, opts: { webCrypto?: boolean } = {}): Promise<string> {
  const keyBytes = encoder.encode(key)
  const messageBytes = encoder.encode(message)
  const webCrypto = opts.webCrypto !== false ? subtle() : undefined
  if (webCrypto) {
    try {
      const cryptoKey = await webCrypto.importKey('raw', keyBytes, { name: 'HMAC', hash: 'SHA-1' }, false, ['sign'])
      return bytesToBase64(new Uint8Array(await webCrypto.sign('HMAC', cryptoKey, messageBytes)))
    } catch {
      // fall through to our own implementation
    }
  }
  return bytesToBase64(hmacSha1Bytes(keyBytes, messageBytes))
}
