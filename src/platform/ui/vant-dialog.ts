import { showDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'
import type { ModalOptions } from './index'
import { focusBackAfter } from '../focus'

/**
 * The dialog's name for a screen reader: its title, or its message when it has none (Vant would
 * point `aria-labelledby` at that text as if it were an element's id).
 */
const named = (opts: ModalOptions): object => ({ 'aria-label': opts.title || opts.content, 'aria-labelledby': undefined, 'aria-modal': 'true' })

export function showModal(opts: ModalOptions): Promise<boolean> {
  const answer = showDialog({
    ...named(opts),
    title: opts.title || undefined,
    message: opts.content,
    confirmButtonText: opts.confirmText || '确定',
    cancelButtonText: opts.cancelText || '取消',
    showCancelButton: opts.showCancel,
    confirmButtonColor: 'var(--app-main-strong)',
    cancelButtonColor: '#666666',
    overlayStyle: opts.opacity === undefined ? undefined : { background: `rgba(0, 0, 0, ${opts.opacity})` },
    className: 'app-modal',
    messageAlign: 'center',
    allowHtml: false,
  }).then(
    () => true,
    () => false,
  )
  return focusBackAfter(answer)
}
