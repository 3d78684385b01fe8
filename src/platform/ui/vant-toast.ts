import { showLoadingToast, showToast as vantToast, allowMultipleToast } from 'vant/es/toast'
import 'vant/es/toast/style'

// Lets a text toast appear without replacing the loading one.
allowMultipleToast(true)

let loading: ReturnType<typeof showLoadingToast> | null = null

/** A toast is a notice read out as it shows, not a dialog (Vant hands these to its box). */
const notice = { role: 'status', 'aria-live': 'polite', tabindex: undefined } as object

export function showLoading(text: string, mask: boolean): void {
  loading?.close()
  loading = showLoadingToast({ ...notice, message: text, forbidClick: mask, duration: 0, loadingType: 'spinner' })
}

export function hideLoading(): void {
  loading?.close()
  loading = null
}

export function showToast(text: string, duration: number, mask: boolean): void {
  vantToast({ ...notice, message: text, duration, forbidClick: mask, wordBreak: 'break-word', className: 'app-toast' })
}
