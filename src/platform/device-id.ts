// A random identifier of this installation, kept in storage so it stays the same across starts.
import { storage } from './storage'

export function stableDeviceId(key: string, length = 19): string {
  const stored = storage.get(key)
  if (typeof stored === 'string' && stored.length === length) return stored
  const bytes = new Uint8Array(Math.ceil(length / 2))
  crypto.getRandomValues(bytes)
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, length)
  storage.set(key, id)
  return id
}
