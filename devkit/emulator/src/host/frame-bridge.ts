/**
 * The raw bridge object a frame gets as its global `tarvo`: `tarvo.<ns>.<op>({ ...inputs,
 * success, error })`. Any name answers: an operation the container does not know calls `error`
 * with a clear message and shows in the log, so nothing is silently ignored.
 */
import type { ActivityLog, BridgeEntry } from './activity-log'
import type { FrameContext, FrameFn } from './frame-context'

export interface OpCall {
  readonly name: string
  readonly frame: FrameContext
  /** The data members of the options record, copied out of the frame. */
  readonly input: Record<string, unknown>
  /** The argument, when the operation was called with a text instead of a record. */
  readonly text: string | undefined
  /** The argument, when the operation was called with a function (`ready`, `error`). */
  readonly fn: FrameFn | undefined
  /** A callback member of the options record (`success`, `fail`, `onprogress` …). */
  callback(name: string): FrameFn | undefined
  /** Calls `success`; long operations may call it more than once. */
  success(result?: unknown): void
  /** Calls `error` with `{ code: 0, message, ...extra }`. */
  error(message: string, extra?: Record<string, unknown>): void
  /**
   * A call a container may refuse (an unknown module or name, an address outside the package):
   * answered through `error` as always, and logged as refused when the container is strict.
   */
  refuse(message: string): void
  /** The container is strict. */
  readonly strict: boolean
  /** Marks a call that answers nothing now (a registration) as accepted in the log. */
  accepted(): void
}

/** Handles one operation; what it returns is handed back to the caller (the task of `stream.fetch`). */
export type OpHandler = (call: OpCall) => unknown

export type OpTable = Readonly<Record<string, OpHandler>>

interface ReceivedArgument {
  input: Record<string, unknown>
  text: string | undefined
  fn: FrameFn | undefined
  callbacks: Map<string, FrameFn>
}

/** Splits an argument from the frame into copied data and the frame's callbacks. */
function receiveArgument(arg: unknown): ReceivedArgument {
  const callbacks = new Map<string, FrameFn>()
  if (typeof arg === 'function') return { input: {}, text: undefined, fn: arg as FrameFn, callbacks }
  if (typeof arg === 'string') return { input: {}, text: arg, fn: undefined, callbacks }
  if (arg === null || typeof arg !== 'object' || Array.isArray(arg)) return { input: {}, text: undefined, fn: undefined, callbacks }
  const data: Record<string, unknown> = {}
  for (const key of Object.keys(arg)) {
    const value = (arg as Record<string, unknown>)[key]
    if (typeof value === 'function') callbacks.set(key, value as FrameFn)
    else data[key] = value
  }
  const input = JSON.parse(JSON.stringify(data)) as Record<string, unknown>
  return { input, text: undefined, fn: undefined, callbacks }
}

/** Operations at the top of the bridge; every other name is a namespace. */
const TOP_LEVEL = new Set(['config', 'ready', 'error', 'app', 'callApi'])
/**
 * What a page may call before `config` and `ready`: the start-up's own calls, the two server
 * addresses among them (they are read before the bridge is configured).
 */
const BEFORE_READY = new Set(['config', 'ready', 'error', 'app', 'storage.getBusinessRestUrl', 'runtime.getPlatformUrl'])
/** Names that are never operations (promise and JSON probes of a value). */
const NOT_OPERATIONS = new Set(['then', 'toJSON', 'constructor', 'prototype', '__proto__'])

export interface BridgeDeps {
  ops: OpTable
  log: ActivityLog
  /** How the log names the frame. */
  label: (frame: FrameContext) => string
  /** Read-only members of the bridge (the `os` flags). */
  values: (frame: FrameContext) => Record<string, unknown>
  /** Strict: refuse calls before `config` and `ready`, unknown names and modules, addresses outside the package. */
  strict?: () => boolean
}

/** The log note of a strict refusal; the page's `error` gets the same text. */
function strictRefusal(reason: string): string {
  return `strict container refused: ${reason}`
}

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

function dispatch(deps: BridgeDeps, frame: FrameContext, name: string, arg: unknown): unknown {
  const handler: OpHandler | undefined = Object.hasOwn(deps.ops, name) ? deps.ops[name] : undefined
  let received: ReceivedArgument
  const entry: BridgeEntry = deps.log.bridge(deps.label(frame), name)
  try {
    received = receiveArgument(arg)
  } catch (e) {
    const error = (arg as { error?: unknown } | null)?.error
    deps.log.settle(entry, 'error', `input not readable: ${errorMessage(e)}`)
    if (typeof error === 'function') frame.deliver(error as FrameFn, { code: 0, message: `${name}: input is not plain data` })
    return undefined
  }
  const strict = deps.strict?.() ?? false
  const call: OpCall = {
    name,
    frame,
    strict,
    input: received.input,
    text: received.text,
    fn: received.fn,
    callback: (key) => received.callbacks.get(key),
    success(result) {
      deps.log.settle(entry, 'ok')
      frame.deliver(received.callbacks.get('success'), result)
    },
    error(message, extra = {}) {
      deps.log.settle(entry, handler ? 'error' : 'unknown', message)
      frame.deliver(received.callbacks.get('error'), { code: 0, message, ...extra })
    },
    refuse(message) {
      if (!strict) return call.error(message)
      const text = strictRefusal(message)
      deps.log.settle(entry, 'refused', text)
      frame.deliver(received.callbacks.get('error'), { code: 0, message: text })
    },
    accepted() {
      deps.log.settle(entry, 'ok')
    },
  }
  if (strict && !frame.readied && !BEFORE_READY.has(name)) {
    call.refuse(`${name} before config and ready`)
    return undefined
  }
  if (!handler) {
    // Refused in either mode, and logged as unknown.
    call.error(`${name} is not supported by this container`)
    return undefined
  }
  try {
    return handler(call)
  } catch (e) {
    call.error(`${name} failed: ${errorMessage(e)}`)
    return undefined
  }
}

function operation(deps: BridgeDeps, frame: FrameContext, name: string): (arg?: unknown) => unknown {
  return (arg?: unknown) => dispatch(deps, frame, name, arg)
}

function namespace(deps: BridgeDeps, frame: FrameContext, ns: string): unknown {
  const ops = new Map<string, (arg?: unknown) => unknown>()
  // A function target, so `tarvo.unknownName()` is an unknown operation too, not a TypeError.
  return new Proxy(function bridgeNamespace() {}, {
    get(_target, prop) {
      if (typeof prop !== 'string' || NOT_OPERATIONS.has(prop)) return undefined
      let op = ops.get(prop)
      if (!op) {
        op = operation(deps, frame, `${ns}.${prop}`)
        ops.set(prop, op)
      }
      return op
    },
    apply(_target, _self, args: unknown[]) {
      return dispatch(deps, frame, ns, args[0])
    },
    set: () => false,
  })
}

export function createRawBridge(deps: BridgeDeps, frame: FrameContext): object {
  const members = new Map<string, unknown>()
  return new Proxy(Object.create(null) as object, {
    get(_target, prop) {
      if (typeof prop !== 'string' || NOT_OPERATIONS.has(prop)) return undefined
      const values = deps.values(frame)
      if (Object.hasOwn(values, prop)) return frame.toFrame(values[prop])
      let member = members.get(prop)
      if (!member) {
        member = TOP_LEVEL.has(prop) ? operation(deps, frame, prop) : namespace(deps, frame, prop)
        members.set(prop, member)
      }
      return member
    },
    has: (_target, prop) => typeof prop === 'string' && !NOT_OPERATIONS.has(prop),
    set: () => false,
  })
}
