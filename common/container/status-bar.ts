/** The status-bar height the container reports, by one rule for every page. */
import { ref, type Ref } from 'vue'
import { bridge } from '../bridge'
import { logFailure } from '../ui/feedback'

/** A reported height as pixels: 0 when it is not a positive number (a negative height is noise). */
export function statusBarPixels(value: unknown): number {
  const height = Number(value)
  return Number.isFinite(height) && height > 0 ? height : 0
}

/** Asks the device; undefined when it cannot tell. */
export async function readStatusBar(): Promise<number | undefined> {
  try {
    return statusBarPixels((await bridge.device.getDeviceInfo())?.statusBarHeight)
  } catch (failure) {
    logFailure('device information not available', failure)
    return undefined
  }
}

/** The height as a ref, asked when the screen is created: 0 until the device answers, or when it cannot; `onHeight` hears the answer. */
export function useStatusBar(onHeight?: (height: number) => void): Ref<number> {
  const height = ref(0)
  void readStatusBar().then((answer) => {
    if (answer === undefined) return
    height.value = answer
    onHeight?.(answer)
  })
  return height
}
