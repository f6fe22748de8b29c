/**
 * The workbench context: the per-user cache, the tab guid and the platform
 * calls. The workbench creates one per page.
 */
import { createWorkbenchApi, type WorkbenchApi } from './api'
import { WorkbenchCache } from './cache'
import { createTabGuidResolver } from './tab-guid'
import type { TabHolder } from './types'

export interface Workbench {
  cache: WorkbenchCache
  api: WorkbenchApi
  resolveTabGuid: () => Promise<string>
}

export function createWorkbench(holder: TabHolder): Workbench {
  const cache = new WorkbenchCache(holder)
  const resolveTabGuid = createTabGuidResolver(holder)
  const api = createWorkbenchApi(holder, resolveTabGuid)
  return { cache, api, resolveTabGuid }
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

export { WorkbenchCache, SIGNED_OUT_USER, CACHE } from './cache'
export type { WorkbenchApi } from './api'
export * from './types'
