/** The classified list as the screens keep it, and my applications as the server sends them. */
import { isRecord } from '@common/util'
import type { AppRecord, Classification, HeldApp, ListAnswer } from '../types'

/** Classifications with at least one application, in the order received. */
export function nonEmptyClassifications(custom: unknown): Classification[] {
  if (!Array.isArray(custom)) return []
  return custom.filter((c): c is Classification => {
    if (!isRecord(c)) return false
    const ranked = c.allapplicationranklist
    return isRecord(ranked) && Array.isArray(ranked.list) && ranked.list.length > 0
  })
}

/** Every application of the classified list, marked mine unless its `added` is "0". */
export function heldClassifications(classified: Classification[]): Classification<HeldApp>[] {
  return classified.map((c) => ({
    ...c,
    allapplicationranklist: { list: c.allapplicationranklist.list.map((app) => ({ ...app, ismine: app.added !== '0' })) },
  }))
}

/** The `list` of an answer, or none. */
export function listOf(custom: ListAnswer | undefined): AppRecord[] {
  return Array.isArray(custom?.list) ? custom.list : []
}
