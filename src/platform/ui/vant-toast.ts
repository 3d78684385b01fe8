/*
 * Shows Vant toasts and remembers the loading one so that it can be closed separately.
 */
import { showLoadingToast, showToast as vantToast, allowMultipleToast } from 'vant'
import 'vant/es/toast/style'

// Lets a text toast appear without replacing the loading one.
allowMultipleToast(true)

let loading: ReturnType<typeof showLoadingToast> | null = null

export function showLoading(text: string, mask: boolean): void {
  // Duration 0 means no timeout, so the previous toast must be closed before its handle is
  // overwritten.
  loading?.close()
  loading = showLoadingToast({ message: text, forbidClick: mask, duration: 0, loadingType: 'spinner' })
}

export function hideLoading(): void {
  loading?.close()
  loading = null
}

export function showToast(text: string, duration: number, mask: boolean): void {
  vantToast({ message: text, duration, forbidClick: mask, wordBreak: 'break-word', className: 'app-toast' })
}
