/*
 * Shows a Vant dialog and reports the user's choice as a boolean.
 */
import { showDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalOptions } from './index'

export function showModal(opts: ModalOptions): Promise<boolean> {
  // A rejection, as on cancel, becomes false. An opacity of 0 still sets a clear overlay, as only
  // undefined leaves the style out.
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
