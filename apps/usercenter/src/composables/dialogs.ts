/** The user-center screens' alert and question, and the text a failure is told by. */
import { endedSession, failureText } from '@common/request'
import { showAlert, showConfirm, toast } from '@common/ui'

/** The alert with title "提示" and button "确定"; resolves when it is closed. */
export function alertText(message: string): Promise<void> {
  return showAlert({ title: '提示', message, buttonName: '确定' })
}

/** Asks with "取消" and "确定"; true on "确定". */
export async function confirmed(options: { title: string; message: string; cancelable: boolean; h5UI?: boolean }): Promise<boolean> {
  return (await showConfirm({ ...options, buttonLabels: ['取消', '确定'] })) === 1
}

/** A failure as a toast; one that came with the end of the session was told by the container. */
export function toastFailure(failure: unknown): void {
  if (!endedSession(failure)) toast(failureText(failure))
}

/** A failure as the alert "提示", unless the container told of the session's end already. */
export async function alertFailure(failure: unknown): Promise<void> {
  if (!endedSession(failure)) await alertText(failureText(failure))
}
