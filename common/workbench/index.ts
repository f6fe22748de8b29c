/**
 * The workbench context: login status, the per-user cache, the tab guid, the
 * platform calls and the start-parameter loader. The workbench, the sign-in
 * and the consent mini-apps each create one per page.
 */
import { createWorkbenchApi, type WorkbenchApi } from './api'
import { WorkbenchCache } from './cache'
import { loadStartParams } from './start-params'
import { createTabGuidResolver } from './tab-guid'
import type { TabHolder } from './types'

export interface Workbench {
  cache: WorkbenchCache
  api: WorkbenchApi
  resolveTabGuid: () => Promise<string>
  loadStartParams: () => Promise<void>
}

export function createWorkbench(holder: TabHolder): Workbench {
  const cache = new WorkbenchCache(holder)
  const resolveTabGuid = createTabGuidResolver(holder)
  const api = createWorkbenchApi(holder, resolveTabGuid)
  return { cache, api, resolveTabGuid, loadStartParams: () => loadStartParams(api, cache, holder) }
}

/** A holder for mini-apps without a workbench store (sign-in, consent). */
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

export { WorkbenchCache, SIGNED_OUT_USER } from './cache'
export type { WorkbenchApi } from './api'
export * from './types'
export { getLoginStatus, isSignedIn, isSignedOut } from '../login-status'
