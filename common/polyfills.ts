/**
 * What the oldest web views the mini-apps ship for (package.json's browserslist: Chromium 67,
 * iOS 13) lack of the built-ins that our code and our libraries call. Each is installed only where
 * the engine has none, before any other module of the page runs (the start sequence imports this
 * module first). core-js would bring the same per feature, but its shared internals alone weigh
 * about 6.5 KB gzip on every first screen; these few lines do the same work.
 */

type Entries = Iterable<readonly [PropertyKey, unknown]>
type Settled<T> = { status: 'fulfilled'; value: T } | { status: 'rejected'; reason: unknown }

/** Object.hasOwn: Chromium 93, iOS 15.4 (the store library's patches call it). */
export function hasOwn(target: unknown, key: PropertyKey): boolean {
  if (target === null || target === undefined) throw new TypeError('Cannot convert undefined or null to object')
  return Object.prototype.hasOwnProperty.call(target, key)
}

/** Object.fromEntries: Chromium 73, iOS 12.2. */
export function fromEntries(entries: Entries): Record<PropertyKey, unknown> {
  const out: Record<PropertyKey, unknown> = {}
  for (const [key, value] of entries) out[key] = value
  return out
}

/** Promise.allSettled: Chromium 76, iOS 13. */
export function allSettled<T>(values: Iterable<T | PromiseLike<T>>): Promise<Settled<T>[]> {
  return Promise.all(
    Array.from(values, (v) =>
      Promise.resolve(v).then(
        (value): Settled<T> => ({ status: 'fulfilled', value }),
        (reason: unknown): Settled<T> => ({ status: 'rejected', reason }),
      ),
    ),
  )
}

/** queueMicrotask: Chromium 71, iOS 12.2. A callback that throws is reported as an uncaught error. */
export function queueMicrotaskFallback(callback: () => void): void {
  if (typeof callback !== 'function') throw new TypeError('queueMicrotask needs a function')
  Promise.resolve()
    .then(callback)
    .catch((e: unknown) =>
      setTimeout(() => {
        throw e
      }),
    )
}

/** Array.prototype.flatMap: Chromium 69, iOS 12. One level, as the built-in. */
export function flatMap<T, U>(this: T[], fn: (value: T, index: number, array: T[]) => U | readonly U[], thisArg?: unknown): U[] {
  const out: U[] = []
  for (let i = 0; i < this.length; i++) {
    if (!(i in this)) continue
    const mapped = fn.call(thisArg, this[i], i, this)
    if (Array.isArray(mapped)) out.push(...(mapped as U[]))
    else out.push(mapped as U)
  }
  return out
}

function define(target: object, name: string, value: unknown): void {
  if (!(name in target)) Object.defineProperty(target, name, { value, writable: true, configurable: true })
}

/** Puts each missing built-in in place; present ones are left as they are. */
export function installPolyfills(scope: object = typeof self === 'undefined' ? globalThis : self): void {
  // globalThis: Chromium 71, iOS 12.2 (the start sequence and the libraries' global lookups).
  define(scope, 'globalThis', scope)
  define(Object, 'hasOwn', hasOwn)
  define(Object, 'fromEntries', fromEntries)
  define(Promise, 'allSettled', allSettled)
  define(scope, 'queueMicrotask', queueMicrotaskFallback)
  define(Array.prototype, 'flatMap', flatMap)
}

installPolyfills()
