/** A launch parameter of a page holding JSON: a value in the query of its address. */
import { startParam } from '@common/util'

/** A parameter holding JSON text, written plainly or escaped once; undefined when it is neither. */
export function launchJson(key: string, address?: string): unknown {
  const raw = startParam(key, address)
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
