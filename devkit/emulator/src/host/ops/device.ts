/** `device.*`: the phone the container runs on, and the page's bounce. */
import type { ContainerHost } from '../container'
import type { OpHandler } from '../frame-bridge'
import { CONTAINER_VERSION } from '../presets'

export function deviceOps(host: ContainerHost): Record<string, OpHandler> {
  // The preset is captured when the table is built, so both info calls keep describing that
  // device.
  const p = host.preset
  return {
    'device.getDeviceInfo'(call) {
      call.success({
        statusBarHeight: p.statusBarHeight,
        platform: p.platform,
        model: p.model,
        systemVersion: p.osVersion,
        appVersion: CONTAINER_VERSION,
        deviceId: `emulator-${p.id}`,
      })
    },
    'device.getScreenInfo'(call) {
      // `width` and `height` are logical sizes, while `pixel` is physical and rounded: 412 by 915
      // at a ratio of 2.625 gives "1082*2402".
      call.success({
        pixel: `${Math.round(p.width * p.pixelRatio)}*${Math.round(p.height * p.pixelRatio)}`,
        width: p.width,
        height: p.height,
        scale: p.pixelRatio,
      })
    },
    'device.setBounce'(call) {
      // Only a value that converts to 0, such as 0, "0" or false, switches the bounce off. A
      // missing `isEnable` converts to NaN, which differs from 0, so it switches it on.
      call.frame.bounce = Number(call.input.isEnable) !== 0
      call.success()
    },
  }
}
