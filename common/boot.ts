/** The start sequence every mini-app runs from its entry module. */
import { createApp, type App, type Component } from 'vue'
import { createPinia, type StoreDefinition } from 'pinia'
import type { Router } from 'vue-router'
import { bridge } from './bridge'
import { getConfig, settings } from './config'
import { runEntry, startStep } from './entry'
import { loaderLibrary } from './loader'
import { getCookie } from './util/cookie'
import RootView from './ui/RootView.vue'
import { useRootStore } from './store/root'
import { afterFirstRender } from './ui/after-first-render'
import './ui/theme.css'

declare global {
  var vm: App | undefined
}

export interface MiniAppSpec {
  router: Router
  /** The mini-app's store modules, registered under their own names. */
  modules?: StoreDefinition[]
  /** 0 turns the debug console off in this build. */
  debugPanel?: number
  /**
   * Outside the container: loads the platform's start parameters into the
   * bridge store before the bridge is configured. Mini-apps without one skip it.
   */
  loadStartParams?: () => Promise<void>
  root?: Component
  /**
   * Runs once the start step has resolved the addresses, while the bridge is
   * configured and the root view mounts: reads a first screen needs can start here.
   */
  afterStartStep?: () => void
}

export const CONTAINER_ALIASES = () => ({
  loginApi: 'QXLoginApi',
  personalApi: 'QXPersonalApi',
  appApi: 'QXToolApi',
  authApi: bridge.os.ios ? 'QXAuthAPI' : 'QXAuthApi',
  loginStatus: 'QXLoginApi',
})

async function configureInBrowser(spec: MiniAppSpec): Promise<void> {
  if (bridge.os.wxWorkLocal) {
    try {
      await loaderLibrary({ inject: 'head', src: settings.wxSdkUrl })
    } catch (e) {
      console.warn('WeChat SDK not loaded', e)
    }
  }
  if (spec.loadStartParams) await spec.loadStartParams()
  let sso = ''
  try {
    sso = (await bridge.storage.getItem({ key: 'h5Home_sso_url' })).h5Home_sso_url ?? ''
  } catch (e) {
    console.warn('h5Home_sso_url not readable', e)
  }
  if (!sso.endsWith('/')) sso += '/'
  bridge.config({
    isAutoConfig: 1,
    token: getCookie('access_token') ?? '',
    preUrl: sso,
    agentId: '1000003',
    jsApiList: ['scanQRCode', { loginStatus: 'QXLoginApi' }],
  })
}

function configureInContainer(): void {
  bridge.config({ jsApiList: [CONTAINER_ALIASES()] })
}

/** Starts a mini-app; resolves once the mount has been handed to `ready` (or start-up stopped). */
export async function startMiniApp(spec: MiniAppSpec): Promise<App | undefined> {
  runEntry({
    isDebugPanel: spec.debugPanel,
    configReady: async (callback) => {
      await startStep()
      if (getConfig().tarvoVer !== 2) configureInContainer()
      bridge.ready(() => callback?.())
    },
  })
  const pinia = createPinia()
  const app = createApp(spec.root ?? RootView)
  app.use(spec.router)
  app.use(pinia)
  // The lazy-image plugin (its install probes the browser's image support) comes in after the first screen.
  afterFirstRender(() => {
    import('./ui/lazyload').then(
      ({ Lazyload }) => app.use(Lazyload, { lazyComponent: true }),
      (e) => console.warn('lazy-image plugin not loaded', e),
    )
  })
  useRootStore(pinia)
  for (const useModule of spec.modules ?? []) useModule(pinia)

  try {
    await startStep()
  } catch (e) {
    // Without both addresses nothing can work: the mini-app stays blank.
    console.warn('start-up stopped: server address not available', e)
    return undefined
  }
  spec.afterStartStep?.()
  if (bridge.os.h5) await configureInBrowser(spec)
  else configureInContainer()

  bridge.ready(() => {
    app.mount('#app')
    globalThis.vm = app
  })
  bridge.error((e) => console.warn('bridge configuration failed', e))
  return app
}
