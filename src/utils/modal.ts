// The app-wide confirmation modal and toast every screen uses.
import { showModal, showToast } from '@/platform/ui'

export interface ConfirmModalOptions {
  title?: string
  content: string
  confirmVal?: string
  cancelVal?: string
  delCancel?: boolean
  opacity?: number
}

/** Shows the modal; the result tells, once it has closed, whether the user confirmed. */
export function askModal(opts: ConfirmModalOptions): Promise<boolean> {
  return showModal({
    title: opts.title ?? '',
    content: opts.content,
    confirmText: opts.confirmVal ?? '确定',
    cancelText: opts.cancelVal ?? '取消',
    showCancel: !opts.delCancel,
    opacity: opts.opacity,
  })
}

/**
 * Shows the modal. The result fulfils when the user confirms; cancelling (or closing the modal
 * otherwise) leaves it pending, so the caller's continuation simply does not run.
 */
export function confirmModal(opts: ConfirmModalOptions): Promise<void> {
  return new Promise<void>((resolve) => {
    void askModal(opts).then((confirmed) => {
      if (confirmed) resolve()
    })
  })
}

/** A short notice for about two seconds that does not block touches. */
export function toast(text: string, duration?: number, mask?: boolean): void {
  showToast(text, { duration, mask })
}
