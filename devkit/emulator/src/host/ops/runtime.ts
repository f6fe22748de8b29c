/** `runtime.*`: what the container says about itself: app key, platform address, plug-in version, security type. */
import type { ContainerHost } from '../container'
import type { OpHandler } from '../frame-bridge'

/** Names the framework plug-in goes by; both answer on either platform. */
const FRAMEWORK_PLUGINS = new Set(['TarvoFramework', 'tarvo'])

export function runtimeOps(host: ContainerHost): Record<string, OpHandler> {
  return {
    'runtime.getAppKey'(call) {
      call.success({ appKey: host.appKey })
    },
    'runtime.getPlatformUrl'(call) {
      call.success({ platformUrl: `${host.origin}/rest/mobile/` })
    },
    'runtime.getPluginVersion'(call) {
      const name = typeof call.input.pluginName === 'string' ? call.input.pluginName : ''
      if (!FRAMEWORK_PLUGINS.has(name)) return call.refuse(`no plug-in "${name}"`)
      call.success({ version: host.settings.pluginVersion })
    },
    'runtime.securityType'(call) {
      call.success({ type: host.settings.securityType })
    },
  }
}
