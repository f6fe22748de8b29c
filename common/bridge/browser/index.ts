/**
 * The bridge outside the container: what a browser can do with web means (dialogs, toasts,
 * localStorage as the shared store, navigation, cookies); operations only a container can perform
 * fail with a clear error. One module per namespace, named as the emulator's
 * (`devkit/emulator/src/host/ops/`), each handler keyed by the operation's full name.
 */
import type { RawTarvo } from '../types'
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

const tables = [
  lifecycleOps, callApiOps, authOps, deviceOps, eventOps, miniH5Ops, navigatorOps, pageOps, runtimeOps, storageOps, streamOps, uiOps, utilOps,
]

/** The raw bridge a container would put on the page: 'ui.toast' becomes `ui.toast`. */
export function createBrowserBridge(): RawTarvo {
  const raw: RawTarvo = {}
  const namespaces: Record<string, Record<string, unknown>> = {}
  for (const table of tables) {
    for (const [name, handler] of Object.entries(table)) {
      const [namespace, operation] = name.split('.')
      if (operation === undefined) {
        raw[namespace] = handler
        continue
      }
      namespaces[namespace] ??= {}
      namespaces[namespace][operation] = handler
    }
  }
  return Object.assign(raw, namespaces)
}
