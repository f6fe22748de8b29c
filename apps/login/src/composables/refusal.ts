/** Refusals by their text: the member center's `status.text` reaches the user as a toast. */
import { refusalText } from '@common/member'
import { endedSession } from '@common/request'
import { closeWaiting, logFailure, toast } from '@common/ui'

/** What a user is told when a request failed without an answer to read (time-out, broken body). */
const NETWORK_FAILED = '网络异常，请稍后重试'

/**
 * A refusal shows its `status.text`; a failed request says the network failed, so that a tap is
 * never answered by nothing. An ended session is told once, by the container.
 */
export function toastRefusal(failure: unknown): void {
  closeWaiting()
  // The container's own alert told of the ended session.
  if (endedSession(failure)) return
  const message = refusalText(failure)
  if (message === undefined) {
    logFailure('member-center request failed', failure)
    toast(NETWORK_FAILED)
  } else if (message) toast(message)
}
