/** What a change of "my applications" that failed tells the user. */
import { endedSession } from '@common/request'
import { toast } from '@common/ui'

const CHANGE_FAILED = '操作失败'

/** "操作失败", unless the failure came with the end of the session, which the container told. */
export function toastFailedChange(failure: unknown): void {
  if (!endedSession(failure)) toast(CHANGE_FAILED)
}
