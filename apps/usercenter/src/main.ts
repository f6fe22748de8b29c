import { startMiniApp } from '@common/boot'
import { router } from './router'
import { modules } from './stores'
import './styles.css'

void startMiniApp({ router, modules })
