/** The control kit's notification bar, loaded when a page first shows one. */
import { showNotify } from 'vant'
import 'vant/es/notify/style'

export function notifySuccess(message: string): void {
  showNotify({ type: 'success', message, duration: 2000 })
}
