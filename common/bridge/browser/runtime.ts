/** `runtime.*`: the app key, the platform address, plug-in versions and the security type are the container's. */
import type { NamespaceOps } from '../types'
import { containerOnly } from './container-only'

export const runtimeOps: NamespaceOps<'runtime'> = {
  'runtime.getAppKey': containerOnly('runtime.getAppKey'),
  'runtime.getPlatformUrl': containerOnly('runtime.getPlatformUrl'),
  'runtime.getPluginVersion': containerOnly('runtime.getPluginVersion'),
  'runtime.securityType': containerOnly('runtime.securityType'),
}
