/** Type tests and the record merge used for option defaults. */

type TypeName =
  | 'null'
  | 'undefined'
  | 'boolean'
  | 'number'
  | 'string'
  | 'function'
  | 'array'
  | 'date'
  | 'regexp'
  | 'object'
  | 'error'

const classNames: Record<string, TypeName> = {
  '[object Boolean]': 'boolean',
  '[object Number]': 'number',
  '[object String]': 'string',
  '[object Function]': 'function',
  '[object AsyncFunction]': 'function',
  '[object GeneratorFunction]': 'function',
  '[object AsyncGeneratorFunction]': 'function',
  '[object Array]': 'array',
  '[object Date]': 'date',
  '[object RegExp]': 'regexp',
  '[object Object]': 'object',
  '[object Error]': 'error',
}

export function isNull(value: unknown): value is null | undefined {
  return value === null || value === undefined
}

export function type(value: unknown): TypeName {
  if (value === null) return 'null'
  if (value === undefined) return 'undefined'
  return classNames[Object.prototype.toString.call(value)] ?? 'object'
}

export function isObject(value: unknown): value is Record<PropertyKey, unknown> {
  return type(value) === 'object'
}

const hasOwn = Object.prototype.hasOwnProperty
const fnToString = Function.prototype.toString
const objectCtorText = fnToString.call(Object)

/** A record made by a literal, `Object.create(null)` or `new Object()` — not a class instance. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (Object.prototype.toString.call(value) !== '[object Object]') return false
  if (typeof window !== 'undefined' && value === window) return false
  const proto: unknown = Object.getPrototypeOf(value)
  if (proto === null) return true
  // Compare constructors by source text so records from another frame count too.
  const ctor: unknown = hasOwn.call(proto, 'constructor') && (proto as { constructor: unknown }).constructor
  return typeof ctor === 'function' && fnToString.call(ctor) === objectCtorText
}

/** Calls `callback(index, item)` for every index of an array or array-like. */
export function each<T>(
  list: ArrayLike<T> | null | undefined,
  callback?: (index: number, item: T) => void,
): void {
  if (!callback || typeof list !== 'object' || list === null) return
  for (let i = 0; i < list.length; i++) callback(i, list[i])
}

type IsRecord<X> = X extends readonly unknown[]
  ? false
  : X extends (...args: never[]) => unknown
    ? false
    : X extends object
      ? true
      : false

/**
 * `T` with the members of `U` laid over it (where U's member may be undefined, T's
 * may remain); with `Deep`, records present on both sides merge the same way.
 */
type Assign<T, U, Deep extends boolean> = U extends null | undefined
  ? T
  : {
      [K in keyof T | keyof U]: K extends keyof U
        ? K extends keyof T
          ? Deep extends true
            ? [IsRecord<T[K]>, IsRecord<U[K]>] extends [true, true]
              ? Assign<T[K], U[K], true>
              : Exclude<U[K], undefined> | (undefined extends U[K] ? T[K] : never)
            : Exclude<U[K], undefined> | (undefined extends U[K] ? T[K] : never)
          : U[K]
        : K extends keyof T
          ? T[K]
          : never
    }
type Merged<T, S extends unknown[], Deep extends boolean = false> = S extends [infer Head, ...infer Rest]
  ? Merged<Assign<T, Head, Deep>, Rest, Deep>
  : T
type Source = object | null | undefined

/**
 * Copies the own enumerable members of each source onto `target` and returns it.
 * With `deep` true, plain records and arrays are merged recursively into copies, so
 * nested defaults are never shared with, or changed through, the result. Absent
 * members (undefined) are skipped; "__proto__" is never copied.
 */
export function extend<T extends object, S extends Source[]>(target: T, ...sources: S): Merged<T, S>
export function extend<T extends object, S extends Source[]>(deep: true, target: T, ...sources: S): Merged<T, S, true>
export function extend<T extends object, S extends Source[]>(deep: boolean, target: T, ...sources: S): Merged<T, S>
export function extend(...args: unknown[]): object {
  let deep = false
  if (typeof args[0] === 'boolean') deep = args.shift() as boolean
  const target = args.shift()
  const out = (
    (typeof target === 'object' && target !== null) || typeof target === 'function' ? target : {}
  ) as Record<string, unknown>
  for (const source of args) {
    if (source === null || source === undefined) continue
    for (const key of Object.keys(source)) {
      if (key === '__proto__') continue
      const value = (source as Record<string, unknown>)[key]
      // Skipping the target itself keeps a record that refers to it from looping.
      if (value === out || value === undefined) continue
      const valueIsArray = Array.isArray(value)
      if (deep && (valueIsArray || isPlainObject(value))) {
        const current = out[key]
        const base = valueIsArray
          ? Array.isArray(current) ? current : []
          : isPlainObject(current) ? current : {}
        out[key] = extend(true, base, value)
      } else {
        out[key] = value
      }
    }
  }
  return out
}
