import { startMiniApp } from '@common/boot'
import { router } from './router'
import { modules } from './stores'
import { workbench } from './workbench'
import { prefetchStartCache } from './start-cache'

void startMiniApp({ router, modules, loadStartParams: workbench.loadStartParams, afterStartStep: prefetchStartCache })
