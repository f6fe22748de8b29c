/** The status-bar height and the space the native tab bar takes at the bottom. */
import { onMounted, reactive } from 'vue'
import { bridge, type DeviceInfo } from '../bridge'
import { readStatusBar, statusBarPixels } from './status-bar'

export interface DeviceSpaces {
  /** Status-bar height with its unit. */
  statusBarHeight: string
  /** Space kept free at the bottom of the page, with its unit. */
  bottom: string
}

export const DEFAULT_SPACES: DeviceSpaces = { statusBarHeight: '0px', bottom: '0px' }

export function spacesFor(info: DeviceInfo, ios: boolean): DeviceSpaces {
  const height = statusBarPixels(info.statusBarHeight)
  const bottom = ios ? (height > 40 ? '74pt' : '37pt') : '-4px'
  return { statusBarHeight: `${height}px`, bottom }
}

/** Asks the device once, when the page is mounted; on an error the defaults stay. */
export function useDeviceSpaces(): DeviceSpaces {
  const spaces = reactive<DeviceSpaces>({ ...DEFAULT_SPACES })
  onMounted(() => {
    void readStatusBar().then((statusBarHeight) => {
      if (statusBarHeight !== undefined) Object.assign(spaces, spacesFor({ statusBarHeight }, bridge.os.ios))
    })
  })
  return spaces
}
