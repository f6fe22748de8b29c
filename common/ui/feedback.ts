/**
 * The container's toasts, dialogs and waiting mark as screens use them: fire and forget, nothing
 * here rejects. A call that fails is written to the console once, as a description and never as
 * the raw failure: a failed request carries its options, and with them a password or a code.
 */
import { bridge, type AlertInput, type ConfirmInput } from '../bridge'
import { describeFailure } from '../request/failure'

/** One console line: what did not happen, and why. */
export function logFailure(what: string, failure: unknown): void {
  console.warn(`${what}: ${describeFailure(failure)}`)
}

/** `logFailure` as the handler of a call nobody waits for: `.catch(logged('page not opened'))`. */
export function logged(what: string): (failure: unknown) => void {
  return (failure) => logFailure(what, failure)
}

export function toast(message: string): void {
  bridge.ui.toast({ message }).catch(logged('toast not shown'))
}

/** Resolves once the container has put the mark up, or could not. */
export function showWaiting(message?: string): Promise<void> {
  return bridge.ui.showWaiting(message === undefined ? undefined : { message }).catch(logged('waiting mark not shown'))
}

export function closeWaiting(): void {
  bridge.ui.closeWaiting().catch(logged('waiting mark not closed'))
}

/** Resolves when the alert is closed, or at once when it could not be shown. */
export function showAlert(input: AlertInput): Promise<void> {
  return bridge.ui.alert(input).catch(logged('alert not shown'))
}

/** The index of the chosen label; undefined when the dialog was dismissed or could not be shown. */
export async function showConfirm(input: ConfirmInput): Promise<number | undefined> {
  try {
    return (await bridge.ui.confirm(input))?.which
  } catch (failure) {
    logFailure('confirm not shown', failure)
    return undefined
  }
}
