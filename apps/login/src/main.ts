/*
 * Starts the sign-in mini-app with its routes, its store and its keep-alive exclusions.
 */
import { startMiniApp } from '@common/boot'
import { router } from './router'
import { modules } from './stores'
import { useLoginStore } from './stores/login'

// The exclusion list is passed as a function, so the store is looked up when it is called and not
// while this module loads.
void startMiniApp({ router, modules, debugPanel: 0, keepAliveExclude: () => useLoginStore().keepAliveExclude })
