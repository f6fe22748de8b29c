/** The status-bar height the container reports, in pixels (0 until it answers, or when it cannot). */
import { ref, type Ref } from 'vue'
import { bridge } from '@common/bridge'
import { statusBarPixels } from '@common/container'
import { logged } from '@common/ui'

/** Asks the device when the screen is created; `onHeight` hears the answer. */
export function useStatusBar(onHeight?: (height: number) => void): Ref<number> {
  const height = ref(0)
  bridge.device.getDeviceInfo().then(
    (info) => {
      height.value = statusBarPixels(info?.statusBarHeight)
      onHeight?.(height.value)
    },
    logged('device information not available'),
  )
  return height
}
