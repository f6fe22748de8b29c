/** How the screens report: the waiting indicator, toasts, and refusals by their text. */
import { bridge } from '@common/bridge'
import { refusalText } from '@common/member'

export const closeWaiting = () => {
  bridge.ui.closeWaiting().catch(() => undefined)
}

export const toast = (message: string) => {
  bridge.ui.toast({ message }).catch((e) => console.warn('toast not shown', e))
}

/** A refusal shows its `status.text`; a failed request only closes the waiting indicator. */
export function toastRefusal(failure: unknown): void {
  closeWaiting()
  const message = refusalText(failure)
  if (message) toast(message)
}
