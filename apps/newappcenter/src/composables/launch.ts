/** Launch parameters of a page: values in the query of its address. */
import { getExtraDataByKey } from '@common/util'

/** The first value of the parameter, or empty text. */
export function launchParam(key: string, address?: string): string {
  const value = getExtraDataByKey(key, address)
  const first = Array.isArray(value) ? value[0] : value
  return first ?? ''
}

/** A parameter holding JSON text, written plainly or escaped once; undefined when it is neither. */
export function launchJson(key: string, address?: string): unknown {
  const raw = launchParam(key, address)
  if (!raw) return undefined
  for (const text of [raw, decodeOnce(raw)]) {
    if (text === undefined) continue
    try {
      return JSON.parse(text) as unknown
    } catch {
      // Try the next form.
    }
  }
  return undefined
}

function decodeOnce(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}
