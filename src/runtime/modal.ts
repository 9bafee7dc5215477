// The modal: a title, a text and confirm/cancel buttons, on the UI kit's dialog.
import { THEME_COLOR } from './routes'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  success?: (result: { confirm: boolean; cancel: boolean }) => void
}

/**
 * A rejection, from the dialog or from loading its module, becomes `cancel: true`, so callers need
 * no catch for it. Defaults apply only to null or undefined: an empty `confirmText` stays empty.
 */
export function showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const showCancel = options.showCancel ?? true
  return import('./dialog').then(({ showDialog }) => showDialog({
    title: options.title ?? '',
    message: options.content ?? '',
    showCancelButton: showCancel,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: options.confirmColor ?? THEME_COLOR,
    closeOnPopstate: false,
  })).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  ).then((result) => {
    // Runs before the caller's own `then`; if it throws, the returned promise rejects.
    options.success?.(result)
    return result
  })
}
