/** Refusals by their text: the member center's `status.text` reaches the user as a toast. */
import { refusalText } from '@common/member'
import { closeWaiting, toast } from '@common/ui'

/** A refusal shows its `status.text`; a failed request only closes the waiting indicator. */
export function toastRefusal(failure: unknown): void {
  closeWaiting()
  const message = refusalText(failure)
  if (message) toast(message)
}
