/**
 * For the user center's tests: a fake container with a storage record, native answers by name,
 * the page's show and close callbacks and scripted dialog choices; the member center as a fake
 * transport answering by path; and composables run inside a mounted component.
 */
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createConfig } from '@common/config'
import type { AppHandlers } from '@common/bridge'
import { sharedStore, useFakeBridge, type FakeBridge, type Handler } from '@common/testing/fake-bridge'
import { fakeTransport, ok, refused, sentFields, type FakeAnswer, type SentRequest } from '@common/testing/fake-transport'

export const SERVER = 'http://m.test/rest/'

export interface FixtureOptions {
  store?: Record<string, string>
  /** Native answers by `callApi` name; a throwing handler is a container error. */
  native?: Record<string, Handler>
  /** Which button each confirm chooses, in order (default 1, "确定"). */
  confirms?: Array<number | undefined>
  handlers?: Record<string, Handler>
  flags?: Parameters<typeof useFakeBridge>[1]
  /** Member-center answers by path ("mem/editpassword"); the default answers success. */
  member?: Record<string, (params: Record<string, unknown>, req: SentRequest) => FakeAnswer | Promise<FakeAnswer>>
}

export interface Fixture {
  fake: FakeBridge
  store: Record<string, string>
  pinia: Pinia
  /** The member-center requests, with their params parsed. */
  sent: Array<{ path: string; params: Record<string, unknown>; req: SentRequest }>
  show: () => void
  close: () => void
  nativeCalls: (name?: string) => Array<Record<string, unknown>>
  toasts: () => string[]
  alerts: () => string[]
}

export { ok, refused }

export function fixture(options: FixtureOptions = {}): Fixture {
  globalThis.Config = createConfig()
  globalThis.Config.serverUrl = SERVER
  globalThis.Config.serverOrlo8Url = 'http://p.test/rest/'
  const pinia = createPinia()
  setActivePinia(pinia)
  const store: Record<string, string> = { ...(options.store ?? {}) }
  const confirms = [...(options.confirms ?? [])]
  const app: AppHandlers[] = []
  const fake = useFakeBridge(
    {
      ...sharedStore(store),
      'storage.setShareItem': () => undefined,
      'device.getDeviceInfo': () => ({ statusBarHeight: 44 }),
      'ui.toast': () => undefined,
      'ui.alert': () => undefined,
      'ui.confirm': () => {
        const which = confirms.length ? confirms.shift() : 1
        return which === undefined ? {} : { which }
      },
      'ui.showWaiting': () => undefined,
      'ui.closeWaiting': () => undefined,
      'page.open': () => undefined,
      'page.close': () => undefined,
      'miniH5.navigateTo': () => ({ event: 'open' }),
      'auth.getUserInfo': () => ({ userInfo: {} }),
      'auth.logoutUserWithAlert': () => undefined,
      'auth.getToken': () => ({ access_token: 't0' }),
      'util.invokePluginApi': () => ({}),
      callApi: ({ name, data }) => {
        const answer = options.native?.[name as string]
        if (!answer) return { code: 1 }
        return answer((data ?? {}) as Record<string, unknown>)
      },
      ...options.handlers,
    },
    { tarvo: true, ...options.flags },
  )
  fake.raw.app = (o?: unknown) => void app.push(o as AppHandlers)
  const sent: Fixture['sent'] = []
  fakeTransport((req) => {
    const path = req.url.startsWith(SERVER) ? req.url.slice(SERVER.length) : req.url
    const params = sentFields(req.data)
    sent.push({ path, params, req })
    return options.member?.[path]?.(params, req) ?? ok()
  })
  return {
    fake,
    store,
    pinia,
    sent,
    show: () => app.forEach((a) => a.onShow?.()),
    close: () => app.forEach((a) => a.onClose?.()),
    nativeCalls: (name) => fake.inputs('callApi').filter((c) => !name || c.name === name),
    toasts: () => fake.inputs('ui.toast').map((t) => String(t.message)),
    alerts: () => fake.inputs('ui.alert').map((t) => String(t.message)),
  }
}

/** Runs a composable inside a mounted component, so its lifecycle hooks work. */
export function withSetup<T>(composable: () => T, f?: Fixture): { result: T; wrapper: VueWrapper } {
  let result!: T
  const Host = defineComponent({
    setup() {
      result = composable()
      return () => h('div')
    },
  })
  const wrapper = mount(Host, { global: { plugins: f ? [f.pinia] : [] } })
  return { result, wrapper }
}

/**
 * A clock for the tap guards, which read `Date.now` from when they are made: install it before the
 * composable, then step past a guard's window.
 */
export function manualClock(start = 1_700_000_000_000) {
  let now = start
  vi.spyOn(Date, 'now').mockImplementation(() => now)
  return { step: (ms = 1000) => (now += ms) }
}

export const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises()
}
