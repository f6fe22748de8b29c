/**
 * For the application center's tests: a fake container (or browser) bridge whose storage is a
 * plain record, and a fake platform that answers by path and records the fields each request
 * carried (inside the container the security type is "0", so the fields travel as plain JSON).
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { createConfig } from '@common/config'
import type { AppHandlers } from '@common/bridge'
import { sharedStore, useFakeBridge, type FakeBridge, type Handler } from '@common/testing/fake-bridge'
import { fakeTransport, ok, refused, sentFields, type FakeAnswer } from '@common/testing/fake-transport'

export const PLATFORM = 'http://platform.test/rest/'

export interface SentCall {
  /** The address after the platform base. */
  path: string
  url: string
  fields: Record<string, unknown>
  bearer: string | undefined
}

export type PlatformAnswer = (path: string, fields: Record<string, unknown>, n: number) => FakeAnswer | Promise<FakeAnswer>

export interface FixtureOptions {
  tarvo?: boolean
  ios?: boolean
  signedIn?: boolean
  statusBarHeight?: number
  /** The container's shared store. */
  store?: Record<string, string>
  /** Launch parameters: the page address's query. */
  query?: Record<string, string>
  handlers?: Record<string, Handler>
  platform?: PlatformAnswer
}

export interface Fixture {
  fake: FakeBridge
  store: Record<string, string>
  pinia: Pinia
  sent: SentCall[]
  /** Every call to one path, in order. */
  calls: (path: string) => SentCall[]
  /** Fires the container's show event. */
  show: () => void
}

export { ok, refused }

export function appCenterFixture(options: FixtureOptions = {}): Fixture {
  const config = createConfig({})
  config.serverUrl = PLATFORM
  config.serverOrlo8Url = PLATFORM
  globalThis.Config = config
  const query = new URLSearchParams(options.query ?? {}).toString()
  window.history.replaceState(null, '', `/newappcenter/index.html#/test${query ? `?${query}` : ''}`)

  const store = options.store ?? {}
  let app: AppHandlers | undefined
  const fake = useFakeBridge(
    {
      callApi: () => ({ isLogin: options.signedIn ? 1 : 0 }),
      'auth.getToken': () => ({ access_token: options.signedIn ? 'tok' : '' }),
      ...sharedStore(store),
      'runtime.getPlatformUrl': () => ({ platformUrl: `${PLATFORM}mobile/` }),
      'runtime.getAppKey': () => ({ appKey: 'app-key' }),
      'runtime.securityType': () => ({ type: '0' }),
      'device.getDeviceInfo': () => ({ statusBarHeight: options.statusBarHeight ?? 20 }),
      'device.getScreenInfo': () => ({ pixel: '1170*2532' }),
      'device.setBounce': () => ({}),
      'ui.toast': () => ({}),
      'ui.showWaiting': () => ({}),
      'ui.closeWaiting': () => ({}),
      'ui.confirm': () => ({ which: 1 }),
      'page.open': () => ({}),
      'page.close': () => ({}),
      'miniH5.close': () => ({}),
      'miniH5.navigateTo': () => ({ event: 'open' }),
      'util.invokePluginApi': () => ({}),
      ...options.handlers,
    },
    { tarvo: Boolean(options.tarvo), ios: Boolean(options.ios), android: Boolean(options.tarvo && !options.ios) },
  )
  fake.raw.app = (handlers?: unknown) => {
    app = handlers as AppHandlers
  }
  document.cookie = options.signedIn && !options.tarvo ? 'access_token=tok; path=/' : 'access_token=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/'

  const sent: SentCall[] = []
  const answer = options.platform ?? (() => ok())
  fakeTransport((req, n) => {
    const path = req.url.startsWith(PLATFORM) ? req.url.slice(PLATFORM.length) : req.url
    const call = { path, url: req.url, fields: sentFields(req.data), bearer: req.headers.Authorization }
    sent.push(call)
    return answer(path, call.fields, n)
  })

  const pinia = createPinia()
  setActivePinia(pinia)
  return {
    fake,
    store,
    pinia,
    sent,
    calls: (path) => sent.filter((c) => c.path === path),
    show: () => app?.onShow?.(),
  }
}

/** Lets pending promises, renders and timers of zero length settle. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}
