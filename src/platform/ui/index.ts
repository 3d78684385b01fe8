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

// The modal and the loading indicator take turns instead of stacking: the indicator waits while a
// modal is open or fading out, and a modal waits for the indicator's fade to end. `whenUiIdle`
// tells a screen when neither is on screen (the frame waits for it before its sign-in reminder).
/** Vant's `--van-duration-base`: how long a closing modal or loading indicator fades. */
export const LEAVE_MS = 300

let modalsOpen = 0
let modalsFading = 0
let loadingFading = 0
// Whether the indicator should be up (the last call wins, also while the code loads), and
// whether it is up now.
let loadingWanted = false
let loadingUp = false
let loadingText = ''
let loadingMask = true
const idleWaiters: (() => void)[] = []
const fadeWaiters: (() => void)[] = []

const modalBusy = (): boolean => modalsOpen > 0 || modalsFading > 0
const uiIdle = (): boolean => !modalBusy() && !loadingWanted && !loadingUp && loadingFading === 0

function putLoadingUp(): void {
  loadingUp = true
  withToast((m) => {
    if (loadingWanted && loadingUp) m.showLoading(loadingText, loadingMask)
  })
}

/** Runs whenever a modal or the indicator has gone: a waiting indicator may show, waiters wake. */
function settle(): void {
  if (loadingFading === 0) for (const wake of fadeWaiters.splice(0)) wake()
  if (loadingWanted && !loadingUp && !modalBusy()) putLoadingUp()
  if (uiIdle()) for (const wake of idleWaiters.splice(0)) wake()
}

function fade(counter: 'modal' | 'loading'): void {
  if (counter === 'modal') modalsFading++
  else loadingFading++
  setTimeout(() => {
    if (counter === 'modal') modalsFading--
    else loadingFading--
    settle()
  }, LEAVE_MS)
}

/** Fulfils once no modal and no loading indicator is on screen (at once when none is). */
export function whenUiIdle(): Promise<void> {
  if (uiIdle()) return Promise.resolve()
  return new Promise((resolve) => idleWaiters.push(resolve))
}

export function showLoading(text: string, mask = true): void {
  loadingWanted = true
  loadingText = text
  loadingMask = mask
  if (!modalBusy()) putLoadingUp()
}

export function hideLoading(): void {
  loadingWanted = false
  if (toastModule) toastModule.hideLoading()
  if (loadingUp) {
    loadingUp = false
    fade('loading')
  }
  settle()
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

const loadingFaded = (): Promise<void> => (loadingFading === 0 ? Promise.resolve() : new Promise((resolve) => fadeWaiters.push(resolve)))

/** Shows the modal (once a fading indicator has gone); resolves true on confirm, false on cancel. */
export function showModal(opts: ModalOptions): Promise<boolean> {
  modalsOpen++
  dialogLoading ??= import('./vant-dialog')
  const answer = Promise.all([dialogLoading, loadingFaded()]).then(([m]) => m.showModal(opts))
  const closed = (): void => {
    modalsOpen--
    fade('modal')
    settle()
  }
  answer.then(closed, closed)
  return answer
}

/** Loads the modal's and toast's code ahead of need (once the screen the user opened is quiet). */
export function preloadUi(): void {
  withToast(() => {})
  dialogLoading ??= import('./vant-dialog')
}
