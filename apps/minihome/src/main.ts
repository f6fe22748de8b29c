import { startMiniApp } from '@common/boot'
import { router } from './router'
import { modules } from './stores'
import { workbench } from './workbench'

void startMiniApp({ router, modules, loadStartParams: workbench.loadStartParams })
