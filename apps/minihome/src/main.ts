/*
 * Boots the page with its router and stores; the home store is looked up inside the callback,
 * because it needs an active Pinia.
 */
import { startMiniApp } from '@common/boot'
import { router } from './router'
import { modules } from './stores'
import { useHomeStore } from './stores/home'
import { prefetchStartCache } from './start-cache'

void startMiniApp({
  router,
  modules,
  startParams: { onTabGuid: (tabGuid) => useHomeStore().setTabGuid(tabGuid) },
  beforeMount: prefetchStartCache,
})
