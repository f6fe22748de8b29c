/** The workbench header's quick-start items: the cached ones on the first load, then the server's. */
import { CACHE } from '../context'
import type { QuickAnswer, QuickItem } from '../types'
import { workbench } from '../workbench'
import { listOf, type WorkbenchPageState } from './workbench-state'

export interface QuickStartLoad {
  getAppQuick: () => Promise<void>
}

export function useQuickStartLoad(state: WorkbenchPageState): QuickStartLoad {
  const { api, cache } = workbench

  // Shows what is stored, then what the server sends. A failed server call ends here without
  // rejecting, so whatever items are already on screen stay.
  async function getAppQuick(): Promise<void> {
    if (state.isFirstLoad) {
      const cached = await cache.record<QuickAnswer>(CACHE.quickStart)
      const list = listOf<QuickItem>(cached.quicklist)
      if (list) state.quickData = list
    }
    let result: QuickAnswer
    try {
      result = await api.getAppQuickStart()
    } catch {
      return
    }
    if (state.isFirstLoad) cache.set(CACHE.quickStart, result)
    const fresh = listOf<QuickItem>(result.quicklist) ?? []
    // Comparing the text forms keeps the old array when nothing changed, so watchers of
    // `quickData` don't fire. With nothing shown yet, an empty answer still differs from undefined
    // and sets an empty list.
    if (JSON.stringify(fresh) !== JSON.stringify(state.quickData)) state.quickData = fresh
  }

  return { getAppQuick }
}
