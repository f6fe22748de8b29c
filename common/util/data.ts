import { type } from './types'

interface DataProcessOptions {
  /** A dotted path ("custom.list"), or a list of them, of which the last one is used. */
  dataPath?: string | readonly string[]
}

/** Null, absent, "" or false: a link of the path that is not there. */
function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === false
}

/**
 * Looks a dotted path up in a server answer. A missing link in the middle is skipped
 * (the walk stays where it was); a missing last link makes the result undefined. Only
 * the answer's own members are read. Fails when the answer is not a record.
 */
export function dataProcess<T = unknown>(response: unknown, options: DataProcessOptions = {}): T | undefined {
  const kind = type(response)
  if (kind !== 'object') throw new Error(`response的类型为 ${kind}`)
  const { dataPath } = options
  const path = typeof dataPath === 'string' ? dataPath : dataPath?.[dataPath.length - 1]
  if (!path) return response as T
  const segments = path.split('.')
  let current: unknown = response
  for (let i = 0; i < segments.length; i++) {
    const holder = current as Record<string, unknown>
    const value = Object.hasOwn(holder, segments[i]) ? holder[segments[i]] : undefined
    if (!isEmpty(value)) current = value
    else if (i === segments.length - 1) return undefined
  }
  return current as T
}
