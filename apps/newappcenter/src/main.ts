import { startMiniApp } from '@common/boot'
import { prefetchSecure } from '@common/platform'
import { router } from './router'
import { modules } from './stores'

// Every first screen of the application center asks the platform for its list.
void startMiniApp({ router, modules, beforeMount: prefetchSecure })
