/** The control kit's toast, loaded when the screen first shows one. */
import { showToast } from 'vant'
import 'vant/es/toast/style'

export function kitToast(message: string): void {
  showToast({ message, duration: 2000 })
}
