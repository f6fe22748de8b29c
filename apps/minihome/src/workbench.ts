/** This page's workbench context, keeping its tab and portal in the `home` store. */
import { createWorkbench, type TabHolder, type Workbench } from '@common/workbench'
import { useHomeStore } from './stores/home'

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

export const workbench: Workbench = createWorkbench(holder)
