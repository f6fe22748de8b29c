/** `ui.*`: the control kit's toasts, dialogs and loading toast stand in for the native ones. */
import { feedback, feedbackRequested, kitToast } from '../feedback-lazy'
import type { DialogOptions } from 'vant'
import type { NamespaceOps } from '../types'

export const uiOps: NamespaceOps<'ui'> = {
  'ui.toast'(o) {
    kitToast(o.message, o.duration ?? 2000).then(
      () => o.success?.(),
      (e) => o.error?.({ message: String(e) }),
    )
  },
  'ui.alert'(o) {
    feedback()
      .then((f) => f.showDialog({ title: o.title, message: o.message, confirmButtonText: o.buttonName || '确定' }))
      .then(
        () => o.success?.(),
        () => o.success?.(),
      )
  },
  'ui.confirm'(o) {
    const [left, right] = o.buttonLabels
    // A tap beside a cancelable dialog closes it: the overlay is a button then, and says so. The
    // dialog takes its overlay's props, though its options' type does not list them.
    const options: DialogOptions & { overlayProps?: Record<string, string> } = {
      title: o.title,
      message: o.message,
      cancelButtonText: left,
      confirmButtonText: right,
      closeOnClickOverlay: Boolean(o.cancelable),
      overlayProps: o.cancelable ? { 'aria-label': '关闭' } : undefined,
    }
    feedback()
      .then((f) => f.showConfirmDialog(options))
      .then(
        () => o.success?.({ which: 1 }),
        () => o.success?.({ which: 0 }),
      )
  },
  'ui.showWaiting'(o) {
    feedback().then(
      (f) => {
        f.showLoadingToast({ message: o.message, forbidClick: true, duration: 0 })
        o.success?.()
      },
      (e) => o.error?.({ message: String(e) }),
    )
  },
  'ui.closeWaiting'(o) {
    // Nothing shown yet: the kit is not fetched just to close nothing (start-up requests close the mark).
    if (!feedbackRequested()) {
      o.success?.()
      return
    }
    feedback().then(
      (f) => {
        f.closeToast()
        o.success?.()
      },
      (e) => o.error?.({ message: String(e) }),
    )
  },
}
