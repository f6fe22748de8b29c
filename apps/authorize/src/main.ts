/*
 * Starts the consent mini-app with its routes and store modules.
 */
import { startMiniApp } from '@common/boot'
import { router } from './router'
import { modules } from './stores'

void startMiniApp({ router, modules })
