/** `storage.*`: the one store every page shares, platform parameters and the member-center address. */
import type { ContainerHost } from '../container'
import type { OpCall, OpHandler } from '../frame-bridge'
import { keyList } from '../shared-storage'

/**
 * The `key` member wins whenever it is present. `??` falls back to `call.text` only for a missing
 * or null `key`, so a call made with bare text works too.
 */
function keysOf(call: OpCall): string[] {
  return keyList(call.input.key ?? call.text)
}

export function storageOps(host: ContainerHost): Record<string, OpHandler> {
  // Shared by both set operations: the whole input record is stored, each member name being a key.
  // An empty record is refused before the store is touched.
  const write = (call: OpCall) => {
    if (!Object.keys(call.input).length) return call.error(`${call.name} needs key/value members`)
    host.storage.set(call.input)
    call.success()
  }
  return {
    'storage.getItem'(call) {
      const keys = keysOf(call)
      if (!keys.length) return call.error('storage.getItem needs a key')
      call.success(host.storage.get(keys))
    },
    'storage.setItem': write,
    // Marks for native pages live in the same shared store.
    'storage.setShareItem': write,
    'storage.removeItem'(call) {
      const keys = keysOf(call)
      if (!keys.length) return call.error('storage.removeItem needs a key')
      host.storage.remove(keys)
      call.success()
    },
    'storage.getPlatformParam'(call) {
      // Only the first key is read; further keys in the call are ignored.
      const [key] = keysOf(call)
      if (!key) return call.error('storage.getPlatformParam needs a key')
      // An own-property check, so an inherited name such as `toString` is answered as missing
      // instead of handing out a function.
      if (!Object.hasOwn(host.platformParams, key)) return call.error(`no platform parameter "${key}"`)
      call.success({ [key]: host.platformParams[key] })
    },
    'storage.getBusinessRestUrl'(call) {
      call.success({ 'business-rest-url': `${host.origin}/rest/mem/` })
    },
  }
}
