/** The control kit's notification bar, loaded when a page first shows one. */
import { showNotify } from 'vant'
import 'vant/es/notify/style'

export function notifySuccess(message: string): void {
  // A darker green than the kit's, so the white text keeps its contrast.
  showNotify({ type: 'success', message, duration: 2000, background: '#137333' })
}
