/** The search history: at most 20 distinct terms, oldest first, kept in the container's store. */

export const HISTORY_KEY = 'historyList'
const HISTORY_LIMIT = 20

/** A term already there keeps its place; a new one is appended, dropping the oldest when full. */
export function addTerm(history: readonly string[], term: string, limit = HISTORY_LIMIT): string[] {
  if (!term || history.includes(term)) return [...history]
  const kept = history.length >= limit ? history.slice(history.length - limit + 1) : [...history]
  return [...kept, term]
}

/** The stored history when it is the JSON text of a non-empty list; undefined otherwise. */
export function parseHistory(stored: unknown): string[] | undefined {
  if (typeof stored !== 'string' || !stored) return undefined
  try {
    const parsed: unknown = JSON.parse(stored)
    if (!Array.isArray(parsed) || parsed.length === 0) return undefined
    return parsed.filter((term): term is string => typeof term === 'string')
  } catch {
    return undefined
  }
}
