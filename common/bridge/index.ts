/**
 * The container bridge as the mini-apps use it. Every operation is looked up on
 * the raw bridge at call time, so a test (or the emulator) can put its own raw
 * bridge in place with `useRawBridge`.
 */
import { os } from '../util/os'
import type { AlertInput, Bridge, BridgeError, Callbacks, RawFn, RawTarvo, StreamFetchRequest, StreamTask } from './types'

export * from './types'

let raw: RawTarvo | undefined
let fallback: (() => RawTarvo) | undefined

/** Puts a raw bridge in place (the page's global, the browser substitute, or a test fake). */
export function useRawBridge(next: RawTarvo | undefined): void {
  raw = next
}

/** Sets what `rawBridge` falls back to when the page has no global `tarvo`. */
export function setRawFallback(make: () => RawTarvo): void {
  fallback = make
}

export function rawBridge(): RawTarvo {
  if (!raw) {
    const existing = (globalThis as { tarvo?: RawTarvo }).tarvo
    raw = existing ?? fallback?.() ?? {}
  }
  return raw
}

function lookup(path: string): { fn: RawFn; self: unknown } | undefined {
  const parts = path.split('.')
  let self: unknown = rawBridge()
  let node: unknown = self
  for (const part of parts) {
    if (node == null || (typeof node !== 'object' && typeof node !== 'function')) return undefined
    self = node
    node = (node as Record<string, unknown>)[part]
  }
  return typeof node === 'function' ? { fn: node as RawFn, self } : undefined
}

function toBridgeError(value: unknown): BridgeError {
  if (value && typeof value === 'object') return value as BridgeError
  if (value instanceof Error) return { message: value.message }
  return { message: value === undefined ? 'bridge error' : String(value) }
}

/**
 * Calls a raw operation with callbacks, and settles one promise with the first
 * outcome. Every callback the container makes is still passed on (long
 * callbacks such as registered events fire more than once).
 */
function invoke<R>(path: string, input: Record<string, unknown>, callbacks: Callbacks<R> = {}): Promise<R> {
  let settled = false
  const promise = new Promise<R>((resolve, reject) => {
    const ok = (result: unknown) => {
      callbacks.success?.(result as R)
      if (!settled) {
        settled = true
        resolve(result as R)
      }
    }
    const fail = (error: unknown) => {
      const err = toBridgeError(error)
      callbacks.error?.(err)
      if (!settled) {
        settled = true
        reject(err)
      }
    }
    const found = lookup(path)
    if (!found) {
      fail({ code: 0, message: `${path} is not available here` })
      return
    }
    try {
      const returned = found.fn.call(found.self, { ...input, success: ok, error: fail })
      if (returned && typeof (returned as Promise<unknown>).then === 'function') {
        ;(returned as Promise<unknown>).then(
          (r) => {
            if (!settled) ok(r)
          },
          (e) => {
            if (!settled) fail(e)
          },
        )
      }
    } catch (e) {
      fail(e instanceof Error ? { message: e.message } : e)
    }
  })
  // A caller that handles failure through its `error` callback must not see an unhandled rejection.
  if (callbacks.error) promise.catch(() => undefined)
  return promise
}

/** Input and result types come from the `Bridge` member the operation is assigned to. */
function op<I, R>(path: string): (options?: I & Callbacks<R>) => Promise<R> {
  return (options) => {
    const { success, error, ...input } = (options ?? {}) as Callbacks<R> & Record<string, unknown>
    return invoke<R>(path, input, { success, error })
  }
}

function itemsOp(path: string) {
  return (items: Record<string, string>, callbacks?: Callbacks<void>) => invoke<void>(path, { ...items }, callbacks)
}

function plain(path: string) {
  return (arg: unknown) => {
    const found = lookup(path)
    if (!found) throw new Error(`${path} is not available here`)
    return found.fn.call(found.self, arg)
  }
}

let markReady: () => void = () => undefined
let readyPromise = new Promise<void>((resolve) => (markReady = resolve))

/** Called by the start sequence inside `ready`; later calls do nothing. */
export function markBridgeReady(): void {
  markReady()
}

/** For tests: a page whose bridge is not ready yet. */
export function resetBridgeReady(): void {
  readyPromise = new Promise<void>((resolve) => (markReady = resolve))
}

function alert(options: unknown, title?: string, buttonName?: string): Promise<void> {
  const input = typeof options === 'string' ? { message: options, title, buttonName } : (options as AlertInput & Callbacks<void>)
  return op<AlertInput, void>('ui.alert')(input)
}

export const bridge: Bridge = {
  config: (options) => void plain('config')(options),
  ready: (callback) => void plain('ready')(callback),
  whenReady: () => readyPromise,
  error: (callback) => void plain('error')(callback),
  os,
  app: (handlers) => void plain('app')(handlers),
  callApi: op('callApi'),
  ui: {
    toast: op('ui.toast'),
    alert: alert as Bridge['ui']['alert'],
    confirm: op('ui.confirm'),
    showWaiting: op('ui.showWaiting'),
    closeWaiting: op('ui.closeWaiting'),
  },
  storage: {
    getItem: op('storage.getItem'),
    setItem: itemsOp('storage.setItem'),
    removeItem: op('storage.removeItem'),
    setShareItem: itemsOp('storage.setShareItem'),
    getPlatformParam: op('storage.getPlatformParam'),
    getBusinessRestUrl: op('storage.getBusinessRestUrl'),
  },
  page: { open: op('page.open'), close: op('page.close'), openPage: op('page.openPage') },
  auth: {
    getToken: op('auth.getToken'),
    getUserInfo: op('auth.getUserInfo'),
    logoutUserWithAlert: op('auth.logoutUserWithAlert'),
    refreshToken: op('auth.refreshToken'),
  },
  device: {
    getDeviceInfo: op('device.getDeviceInfo'),
    getScreenInfo: op('device.getScreenInfo'),
    setBounce: op('device.setBounce'),
  },
  navigator: { setTitle: op('navigator.setTitle') },
  runtime: {
    getAppKey: op('runtime.getAppKey'),
    getPlatformUrl: op('runtime.getPlatformUrl'),
    getPluginVersion: op('runtime.getPluginVersion'),
    securityType: op('runtime.securityType'),
  },
  util: { invokePluginApi: op('util.invokePluginApi'), encrypt: op('util.encrypt') },
  event: { dispatchEventToNative: op('event.dispatchEventToNative'), registerEvent: op('event.registerEvent') },
  stream: {
    fetch: (request: StreamFetchRequest) => plain('stream.fetch')(request) as StreamTask,
  },
  miniH5: { navigateTo: op('miniH5.navigateTo'), close: op('miniH5.close'), applyCard: op('miniH5.applyCard') },
}
