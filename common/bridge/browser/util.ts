/** `util.*`: plug-ins and the container's encryption exist only in the container. */
import type { NamespaceOps } from '../types'
import { containerOnly } from './container-only'

export const utilOps: NamespaceOps<'util'> = {
  'util.invokePluginApi': containerOnly('util.invokePluginApi'),
  'util.encrypt': containerOnly('util.encrypt'),
}
