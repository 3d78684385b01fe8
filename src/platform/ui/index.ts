// The kit's loading indicator, toast and modal, on Vant's functional components.
import { showLoadingToast, closeToast, showToast as vantToast, showDialog, allowMultipleToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

allowMultipleToast(true)

let loading: ReturnType<typeof showLoadingToast> | null = null

export function showLoading(text: string, mask = true): void {
  loading?.close()
  loading = showLoadingToast({ message: text, forbidClick: mask, duration: 0, loadingType: 'spinner' })
}

export function hideLoading(): void {
  loading?.close()
  loading = null
}

export function isLoadingShown(): boolean {
  return loading !== null
}

export interface ToastOptions {
  duration?: number
  mask?: boolean
}

export function showToast(text: string, opts: ToastOptions = {}): void {
  vantToast({
    message: text,
    duration: opts.duration ?? 2000,
    forbidClick: opts.mask ?? false,
    wordBreak: 'break-word',
    className: 'app-toast',
  })
}

export interface ModalOptions {
  title: string
  content: string
  confirmText: string
  cancelText: string
  showCancel: boolean
  /** Dimming of the background, 0 to 1. */
  opacity?: number
}

/** Shows the modal; resolves true on confirm, false on cancel. */
export function showModal(opts: ModalOptions): Promise<boolean> {
  return showDialog({
    title: opts.title || undefined,
    message: opts.content,
    confirmButtonText: opts.confirmText || '确定',
    cancelButtonText: opts.cancelText || '取消',
    showCancelButton: opts.showCancel,
    confirmButtonColor: 'var(--app-main)',
    cancelButtonColor: '#666666',
    overlayStyle: opts.opacity === undefined ? undefined : { background: `rgba(0, 0, 0, ${opts.opacity})` },
    className: 'app-modal',
    messageAlign: 'center',
    allowHtml: false,
  }).then(
    () => true,
    () => false,
  )
}

export { closeToast }
