/**
 * Every bridge operation the emulated container answers. Each module answers one namespace and is
 * named after it (`ui` in ui.ts, `miniH5` in mini-h5.ts); the operations at the top of the bridge
 * are in lifecycle.ts (`config`, `ready`, `error`, `app`) and call-api.ts (`callApi` and the native
 * modules behind it). The map namespace → module is in the emulator's README.
 */
import type { ContainerHost } from '../container'
import type { OpHandler, OpTable } from '../frame-bridge'
import { authOps } from './auth'
import { callApiOps } from './call-api'
import { deviceOps } from './device'
import { eventOps } from './event'
import { lifecycleOps } from './lifecycle'
import { miniH5Ops } from './mini-h5'
import { navigatorOps } from './navigator'
import { pageOps } from './page'
import { runtimeOps } from './runtime'
import { storageOps } from './storage'
import { streamOps } from './stream'
import { uiOps } from './ui'
import { utilOps } from './util'

const groups = [
  lifecycleOps, callApiOps, authOps, deviceOps, eventOps, miniH5Ops, navigatorOps, pageOps, runtimeOps, storageOps, streamOps, uiOps, utilOps,
]

export function operations(host: ContainerHost): OpTable {
  const table: Record<string, OpHandler> = {}
  for (const group of groups) {
    for (const [name, handler] of Object.entries(group(host))) {
      if (Object.hasOwn(table, name)) throw new Error(`bridge operation ${name} is answered twice`)
      table[name] = handler
    }
  }
  return table
}
