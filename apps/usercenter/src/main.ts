import { startMiniApp } from '@common/boot'
import { router } from './router'
import { modules } from './stores'
import './styles.css'

// It takes passwords: the debug console's network view would show them.
void startMiniApp({ router, modules, debugPanel: 0 })
