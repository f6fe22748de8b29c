/** The start sequence every mini-app runs from its entry module. */
import './polyfills'
import { computed, createApp, type App, type Component } from 'vue'
import { createPinia, type StoreDefinition } from 'pinia'
import type { Router } from 'vue-router'
import { bridge, markBridgeReady } from './bridge'
import { getConfig, settings } from './config'
import { runEntry, startStep } from './entry'
import { loaderLibrary } from './loader'
import { getCookie } from './util/cookie'
import type { StartParamsOptions } from './start-params'
import RootView from './ui/RootView.vue'
import { KEEP_ALIVE_EXCLUDE } from './ui/keep-alive'
import { useRootStore } from './store/root'
import { afterFirstRender } from './ui/after-first-render'
import './ui/theme.css'
import './ui/page-bottom.css'
import { logFailure, logged } from './ui/feedback'
import { preloadEncryption } from './secure'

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
   * Outside the container the platform's start parameters are loaded into the bridge store
   * before the bridge is configured; `false` skips it, options go to the loader.
   */
  startParams?: false | StartParamsOptions
  /** Names of kept-alive views the root view must rebuild; read again on every route change. */
  keepAliveExclude?: () => string[]
  root?: Component
  /**
   * Runs inside `ready`, just before the root view mounts: reads a first screen needs can start
   * here, once the bridge is configured. When it returns their promise, the mount waits for it
   * (at most BEFORE_MOUNT_WAIT_MS), so the first render draws what they read.
   */
  beforeMount?: () => void | Promise<unknown>
}

export const CONTAINER_ALIASES = () => ({
  loginApi: 'QXLoginApi',
  personalApi: 'QXPersonalApi',
  appApi: 'QXToolApi',
  authApi: bridge.os.ios ? 'QXAuthAPI' : 'QXAuthApi',
  loginStatus: 'QXLoginApi',
})

/** `startParams`: the start-parameter loader, being fetched; undefined when the mini-app skips it. */
async function configureInBrowser(startParams: Promise<typeof import('./start-params')> | undefined, options?: StartParamsOptions): Promise<void> {
  if (bridge.os.wxWorkLocal) {
    try {
      await loaderLibrary({ inject: 'head', src: settings.wxSdkUrl })
    } catch (e) {
      logFailure('WeChat SDK not loaded', e)
    }
  }
  if (startParams) {
    const { loadStartParams } = await startParams
    await loadStartParams(options ?? {})
  }
  let sso = ''
  try {
    sso = (await bridge.storage.getItem({ key: 'h5Home_sso_url' })).h5Home_sso_url ?? ''
  } catch (e) {
    logFailure('h5Home_sso_url not readable', e)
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
  // Only a browser needs the start-parameter loader; inside the container it stays off the first
  // screen. In a browser it and the encryption of its call are fetched together, at once, rather
  // than one after the other once start-up reaches them.
  const inBrowser = bridge.os.h5
  const startParamsLoader = inBrowser && spec.startParams !== false ? import('./start-params') : undefined
  if (startParamsLoader) {
    startParamsLoader.catch(() => undefined)
    preloadEncryption()
  }
  const pinia = createPinia()
  const app = createApp(spec.root ?? RootView)
  // Vue would write what a view lets escape to the console as it is, and a failed request carries
  // its options: the bearer token and the params.
  app.config.errorHandler = (failure, _instance, info) => logFailure(`unhandled error (${info})`, failure)
  app.use(spec.router)
  app.use(pinia)
  const exclude = spec.keepAliveExclude
  app.provide(
    KEEP_ALIVE_EXCLUDE,
    computed(() => exclude?.() ?? []),
  )
  useRootStore(pinia)
  for (const useModule of spec.modules ?? []) useModule(pinia)

  try {
    await startStep()
  } catch (e) {
    // Without both addresses nothing can work: the mini-app stays blank.
    logFailure('start-up stopped: server address not available', e)
    return undefined
  }
  if (inBrowser) await configureInBrowser(startParamsLoader, spec.startParams || undefined)
  else configureInContainer()

  bridge.ready(() => {
    markBridgeReady()
    const ahead = spec.beforeMount?.()
    if (ahead) void settledWithin(ahead, BEFORE_MOUNT_WAIT_MS).then(mount)
    else mount()
  })
  bridge.error(logged('bridge configuration failed'))
  return app

  function mount() {
    app.mount('#app')
    // Keyboard activation and the layers' focus keeping load beside the first screen, not in it.
    Promise.all([import('./ui/keyboard-activation'), import('./ui/modal-focus')]).then(([keys, layers]) => {
      keys.installKeyboardActivation()
      layers.installModalFocus()
    }, logged('keyboard support not loaded'))
    globalThis.vm = app
    // The lazy-image plugin (its install probes the browser's image support) comes in after the
    // first screen; scheduled at mount, not at the page's load, which comes before the mount in a browser.
    afterFirstRender(() => {
      import('./ui/lazyload').then(
        ({ Lazyload }) => app.use(Lazyload, { lazyComponent: true }),
        logged('lazy-image plugin not loaded'),
      )
    })
  }
}

/**
 * How long the mount waits for the reads `beforeMount` started. The container answers them in a
 * few milliseconds while the thread is free, and the first render then draws their data; a mount
 * that ran first would hold those answers back behind it. A container slower than this gets
 * the screen with its loading state.
 */
const BEFORE_MOUNT_WAIT_MS = 100

function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms)
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    work.then(done, done)
  })
}
