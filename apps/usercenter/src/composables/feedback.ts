/** The container's toasts and alerts as the user-center screens use them. */
import { bridge } from '@common/bridge'
import { refusalText } from '@common/member'
import { describeFailure } from '@common/request'

export function toast(message: string): void {
  bridge.ui.toast({ message }).catch((e) => console.warn('toast not shown', e))
}

/** The alert with title "提示" and button "确定"; resolves when it is closed. */
export function alertText(message: string): Promise<void> {
  return bridge.ui.alert({ title: '提示', message, buttonName: '确定' }).catch((e) => console.warn('alert not shown', e))
}

/** A refusal's status text; for a failed request, its short description (never a body). */
export function failureText(failure: unknown): string {
  return refusalText(failure) ?? describeFailure(failure)
}

/** Asks with "取消" and "确定"; true on "确定". */
export async function confirmed(options: { title: string; message: string; cancelable: boolean; h5UI?: boolean }): Promise<boolean> {
  try {
    const { which } = await bridge.ui.confirm({ ...options, buttonLabels: ['取消', '确定'] })
    return which === 1
  } catch (e) {
    console.warn('confirm not shown', e)
    return false
  }
}
