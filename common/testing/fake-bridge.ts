/**
 * A raw bridge for tests: each operation is a handler that returns the result
 * (or a promise of it) and throws to report an error. Calls are recorded.
 */
import { useRawBridge, type RawTarvo } from '../bridge'
import { os } from '../util/os'

export type Handler = (input: Record<string, unknown>) => unknown

export interface FakeBridge {
  raw: RawTarvo
  calls: Array<{ op: string; input: Record<string, unknown> }>
  /** Inputs of every call of one operation, in order. */
  inputs: (op: string) => Array<Record<string, unknown>>
  set: (op: string, handler: Handler) => void
}

function fakeBridge(handlers: Record<string, Handler> = {}): FakeBridge {
  const table = new Map(Object.entries(handlers))
  const calls: FakeBridge['calls'] = []
  const raw: RawTarvo = {}
  const define = (op: string) => {
    const parts = op.split('.')
    let node = raw as Record<string, unknown>
    for (const part of parts.slice(0, -1)) node = (node[part] ??= {}) as Record<string, unknown>
    const last = parts[parts.length - 1]
    if (node[last]) return
    node[last] = (options: Record<string, unknown> = {}) => {
      const { success, error, ...input } = options as {
        success?: (r: unknown) => void
        error?: (e: unknown) => void
      } & Record<string, unknown>
      calls.push({ op, input })
      const handler = table.get(op)
      if (!handler) {
        error?.({ code: 0, message: `fake bridge has no ${op}` })
        return
      }
      Promise.resolve()
        .then(() => handler(input))
        .then(
          (r) => success?.(r),
          (e) => error?.(e),
        )
    }
  }
  for (const op of table.keys()) define(op)
  // Plain operations the start sequence uses without callbacks.
  raw.config = (o?: unknown) => calls.push({ op: 'config', input: (o ?? {}) as Record<string, unknown> })
  raw.ready = (cb: () => void) => queueMicrotask(cb)
  raw.error = () => undefined
  return {
    raw,
    calls,
    inputs: (op) => calls.filter((c) => c.op === op).map((c) => c.input),
    set: (op, handler) => {
      table.set(op, handler)
      define(op)
    },
  }
}

/** The container's shared store over a plain record: `getItem` of one key or a list, `setItem`, `removeItem`. */
export function sharedStore(store: Record<string, string>): Record<string, Handler> {
  const keys = (key: unknown) => [key as string | string[]].flat()
  return {
    'storage.getItem': ({ key }) => Object.fromEntries(keys(key).map((k) => [k, store[k]])),
    'storage.setItem': (items) => void Object.assign(store, items),
    'storage.removeItem': ({ key }) => keys(key).forEach((k) => delete store[k]),
  }
}

/** Installs a fake as the page's bridge and sets the container flag. */
export function useFakeBridge(handlers: Record<string, Handler> = {}, flags: Partial<typeof os> = {}): FakeBridge {
  const fake = fakeBridge(handlers)
  useRawBridge(fake.raw)
  Object.assign(os, { tarvo: false, ios: false, android: false, h5: true, ...flags })
  if (flags.tarvo && flags.h5 === undefined) os.h5 = false
  return fake
}
