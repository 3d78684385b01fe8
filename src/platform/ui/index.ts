// The kit's loading indicator, toast and modal, on Vant's functional components. They load on
// first use, so the first paint does not wait for them; calls made meanwhile take effect as soon
// as the code has arrived, in order.
type ToastModule = typeof import('./vant-toast')
type DialogModule = typeof import('./vant-dialog')

let toastModule: ToastModule | null = null
let toastLoading: Promise<ToastModule> | null = null

function withToast(run: (m: ToastModule) => void): void {
  if (toastModule) return run(toastModule)
  toastLoading ??= import('./vant-toast').then((m) => (toastModule = m))
  void toastLoading.then(run)
}

// Whether the indicator should be up; the last call wins even while the code loads.
let loadingWanted = false
let loadingText = ''
let loadingMask = true

export function showLoading(text: string, mask = true): void {
  loadingWanted = true
  loadingText = text
  loadingMask = mask
  withToast((m) => {
    if (loadingWanted) m.showLoading(loadingText, loadingMask)
  })
}

export function hideLoading(): void {
  loadingWanted = false
  if (toastModule) toastModule.hideLoading()
}

export function isLoadingShown(): boolean {
  return loadingWanted
}

export interface ToastOptions {
  duration?: number
  mask?: boolean
}

export function showToast(text: string, opts: ToastOptions = {}): void {
  withToast((m) => m.showToast(text, opts.duration ?? 2000, opts.mask ?? false))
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

let dialogLoading: Promise<DialogModule> | null = null

/** Shows the modal; resolves true on confirm, false on cancel. */
export function showModal(opts: ModalOptions): Promise<boolean> {
  dialogLoading ??= import('./vant-dialog')
  return dialogLoading.then((m) => m.showModal(opts))
}

/** Loads the modal's and toast's code ahead of need (once the screen the user opened is quiet). */
export function preloadUi(): void {
  withToast(() => {})
  dialogLoading ??= import('./vant-dialog')
}
