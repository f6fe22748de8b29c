/** `device.*`, `navigator.setTitle` and `runtime.*`: what the container says about itself. */
import type { ContainerHost } from '../container'
import type { OpHandler } from '../frame-bridge'
import { CONTAINER_VERSION } from '../presets'

/** Names the framework plug-in goes by; both answer on either platform. */
const FRAMEWORK_PLUGINS = new Set(['TarvoFramework', 'tarvo'])

export function deviceOps(host: ContainerHost): Record<string, OpHandler> {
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
      call.success({
        pixel: `${Math.round(p.width * p.pixelRatio)}*${Math.round(p.height * p.pixelRatio)}`,
        width: p.width,
        height: p.height,
        scale: p.pixelRatio,
      })
    },
    'device.setBounce'(call) {
      call.frame.bounce = Number(call.input.isEnable) !== 0
      call.success()
    },
    'navigator.setTitle'(call) {
      const title = typeof call.input.title === 'string' ? call.input.title : (call.text ?? '')
      call.frame.title = title
      host.titleChanged(call.frame.pageId)
      call.success()
    },
    'runtime.getAppKey'(call) {
      call.success({ appKey: host.appKey })
    },
    'runtime.getPlatformUrl'(call) {
      call.success({ platformUrl: `${host.origin}/rest/mobile/` })
    },
    'runtime.getPluginVersion'(call) {
      const name = typeof call.input.pluginName === 'string' ? call.input.pluginName : ''
      if (!FRAMEWORK_PLUGINS.has(name)) return call.error(`no plug-in "${name}"`)
      call.success({ version: host.settings.pluginVersion })
    },
    'runtime.securityType'(call) {
      call.success({ type: host.settings.securityType })
    },
  }
}
