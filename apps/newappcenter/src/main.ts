/*
 * Starts the mini-app with its router and stores, running the first-screen step before mounting.
 */
import { startMiniApp } from '@common/boot'
import { startFirstScreen } from './composables/main-start'
import { router } from './router'
import { modules } from './stores'

void startMiniApp({ router, modules, beforeMount: () => startFirstScreen(router) })
