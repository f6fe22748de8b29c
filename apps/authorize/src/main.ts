import { startMiniApp } from '@common/boot'
import { createTabHolder, createWorkbench } from '@common/workbench'
import { router } from './router'
import { modules } from './stores'

// Outside the container the platform's start parameters (the SSO address among them) load first.
const workbench = createWorkbench(createTabHolder())

void startMiniApp({ router, modules, loadStartParams: workbench.loadStartParams })
