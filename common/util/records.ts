/** Records from untyped data: answers, stored JSON text, messages. */

/** A plain keyed record: an object that is not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The record that JSON `text` holds; undefined for empty text, bad JSON or any other value. */
export function parseRecord(text: string | null | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}
