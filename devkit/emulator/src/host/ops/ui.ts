/** `ui.*`: native toasts, alerts, confirms and the waiting mark, drawn over the phone. */
import type { ContainerHost } from '../container'
import type { OpCall, OpHandler } from '../frame-bridge'

/**
 * Tries the names in the order given and takes the first usable value. Empty strings are skipped,
 * while numbers count, 0 included: `{ message: '', text: 5 }` read with `message`, `text` gives
 * "5". With no match the call's bare text is used, then an empty string.
 */
function textOf(call: OpCall, ...names: string[]): string {
  for (const name of names) {
    const value = call.input[name]
    if (typeof value === 'string' && value !== '') return value
    if (typeof value === 'number') return String(value)
  }
  return call.text ?? ''
}

/**
 * Pages send booleans in several forms; these four count as true, and anything else, a missing
 * member included, is false.
 */
function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

export function uiOps(host: ContainerHost): Record<string, OpHandler> {
  return {
    'ui.toast'(call) {
      const message = textOf(call, 'message', 'text', 'title')
      if (!message) return call.error('ui.toast needs a message')
      const duration = Number(call.input.duration)
      // A missing, non-numeric, zero or negative duration becomes 2000. Numeric text is accepted,
      // so "3000" gives 3000.
      host.dialogs.showToast(message, Number.isFinite(duration) && duration > 0 ? duration : 2000)
      call.success()
    },
    'ui.alert'(call) {
      const message = textOf(call, 'message', 'text')
      const button = textOf(call, 'buttonName', 'button') || '确定'
      // The page is answered only once the dialog has closed, and with the same plain success
      // however it was closed.
      void host.dialogs
        .ask({ title: textOf(call, 'title'), message, buttons: [button], cancelable: flag(call.input.cancelable) })
        .then(() => call.success())
    },
    'ui.confirm'(call) {
      // Labels that are not strings are removed first: `['A', 5, 'B']` shows two buttons, so
      // `which` refers to the filtered list, not to the array the page sent.
      const labels = Array.isArray(call.input.buttonLabels) ? call.input.buttonLabels.filter((l): l is string => typeof l === 'string') : []
      if (!labels.length) return call.error('ui.confirm needs buttonLabels')
      void host.dialogs
        .ask({ title: textOf(call, 'title'), message: textOf(call, 'message'), buttons: labels, cancelable: flag(call.input.cancelable) })
        // A dismissed dialog chose no button: the answer carries no `which`.
        .then((which) => call.success(which === undefined ? {} : { which }))
    },
    'ui.showWaiting'(call) {
      // The mark is opened in the name of the calling page, while closing it below names no page.
      host.dialogs.showWaiting(textOf(call, 'message', 'text', 'title'), call.frame.pageId)
      call.success()
    },
    'ui.closeWaiting'(call) {
      host.dialogs.closeWaiting()
      call.success()
    },
  }
}
