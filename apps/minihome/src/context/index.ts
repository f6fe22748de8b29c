/**
 * The workbench context: the per-user cache and the tab guid. The workbench creates one per page
 * and its platform calls (its `api/`) ask the context for the tab.
 */
import { WorkbenchCache } from './cache'
import { createTabGuidResolver } from './tab-guid'
import type { TabHolder } from '../types'

export interface WorkbenchContext {
  cache: WorkbenchCache
  resolveTabGuid: () => Promise<string>
}

export function createWorkbench(holder: TabHolder): WorkbenchContext {
  return { cache: new WorkbenchCache(holder), resolveTabGuid: createTabGuidResolver(holder) }
}

/** A holder for screens without a workbench store. */
export function createTabHolder(): TabHolder {
  const state = { tabGuid: '', portalguid: '' }
  return {
    get tabGuid() {
      return state.tabGuid
    },
    get portalguid() {
      return state.portalguid
    },
    setTabGuid(tabGuid: string) {
      state.tabGuid = tabGuid
    },
  }
}

export { CACHE } from './cache'
