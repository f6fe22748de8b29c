/** This page's workbench context and platform calls, keeping its tab and portal in the `home` store. */
import { createWorkbench, type WorkbenchContext } from './context'
import type { TabHolder } from './types'
import { createWorkbenchApi, type WorkbenchApi } from './api/workbench-api'
import { useHomeStore } from './stores/home'

interface Workbench extends WorkbenchContext {
  api: WorkbenchApi
}

const holder: TabHolder = {
  get tabGuid() {
    return useHomeStore().tabGuid
  },
  get portalguid() {
    return useHomeStore().portalguid
  },
  setTabGuid(tabGuid) {
    useHomeStore().setTabGuid(tabGuid)
  },
}

const context = createWorkbench(holder)

export const workbench: Workbench = { ...context, api: createWorkbenchApi(holder, context.resolveTabGuid) }
