/** The status-bar height and the space the native tab bar takes at the bottom. */
import { onMounted, reactive } from 'vue'
import { bridge, type DeviceInfo } from '../bridge'
import { logged } from '../ui/feedback'

export interface DeviceSpaces {
  /** Status-bar height with its unit. */
  statusBarHeight: string
  /** Space kept free at the bottom of the page, with its unit. */
  bottom: string
}

/** A reported status-bar height as pixels: 0 when it is not a positive number. */
export function statusBarPixels(value: unknown): number {
  const height = Number(value)
  return Number.isFinite(height) && height > 0 ? height : 0
}

export const DEFAULT_SPACES: DeviceSpaces = { statusBarHeight: '0px', bottom: '0px' }

export function spacesFor(info: DeviceInfo, ios: boolean): DeviceSpaces {
  const reported = Number(info.statusBarHeight)
  const height = Number.isFinite(reported) ? reported : 0
  const bottom = ios ? (height > 40 ? '74pt' : '37pt') : '-4px'
  return { statusBarHeight: `${height}px`, bottom }
}

/** Asks the device once, when the page is mounted; on an error the defaults stay. */
export function useDeviceSpaces(): DeviceSpaces {
  const spaces = reactive<DeviceSpaces>({ ...DEFAULT_SPACES })
  onMounted(() => {
    bridge.device.getDeviceInfo().then(
      (info) => Object.assign(spaces, spacesFor(info ?? {}, bridge.os.ios)),
      logged('device information not available'),
    )
  })
  return spaces
}
