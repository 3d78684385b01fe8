// System clipboard. Falls back to a hidden text area where the asynchronous clipboard is missing.
// Like a phone's app kit, it confirms a successful copy with its own short notice.
import { showToast } from './ui'

export const COPIED_TEXT = '内容已复制'

export async function setClipboardData(text: string): Promise<boolean> {
  const ok = await write(text)
  if (ok) showToast(COPIED_TEXT)
  return ok
}

async function write(text: string): Promise<boolean> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // fall through to the older way
  }
  if (typeof document === 'undefined') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}
