/**
 * For the user center's tests: the base fixture in the container, with native answers by name,
 * scripted dialog choices and the member center answering by path; and composables run inside a
 * mounted component.
 */
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { baseFixture, type BaseFixture, type BaseFixtureOptions, type Reply } from '@common/testing/base-fixture'
import type { Handler } from '@common/testing/fake-bridge'
import { ok, refused, type FakeAnswer, type SentRequest } from '@common/testing/fake-transport'

export { settle } from '@common/testing/settle'

export const SERVER = 'http://m.test/rest/'

export interface FixtureOptions {
  store?: Record<string, string>
  /** Native answers by `callApi` name; a throwing handler is a container error. */
  native?: Record<string, Handler>
  /** Which button each confirm chooses, in order (default 1, "确定"). */
  confirms?: Array<number | undefined>
  handlers?: Record<string, Handler>
  flags?: BaseFixtureOptions['flags']
  /** Member-center answers by path ("mem/editpassword"); the default answers success. */
  member?: Record<string, (params: Record<string, unknown>, req: SentRequest) => FakeAnswer | Promise<FakeAnswer>>
}

export interface Fixture extends Pick<BaseFixture, 'fake' | 'store' | 'pinia' | 'show' | 'close' | 'fire' | 'toasts' | 'alerts'> {
  /** The member-center requests, with their params parsed. */
  sent: Array<{ path: string; params: Record<string, unknown>; req: SentRequest }>
  nativeCalls: (name?: string) => Array<Record<string, unknown>>
}

export { ok, refused }

/** The container's sign-out and the main-page request, in the order they were sent. */
export const signOutOrder = (f: Pick<Fixture, 'fake'>) =>
  f.fake.calls.flatMap((c) => (c.op === 'auth.logoutUserWithAlert' ? ['sign-out'] : c.op === 'callApi' && c.input.name === 'initialWindowRoot' ? ['main'] : []))

export function fixture(options: FixtureOptions = {}): Fixture {
  const confirms = [...(options.confirms ?? [])]
  const member = Object.entries(options.member ?? {}).map(([path, answer]): [string, Reply] => [path, (call) => answer(call.fields, call.req)])
  const base = baseFixture({
    server: SERVER,
    platform: 'http://p.test/rest/',
    store: { ...options.store },
    flags: { tarvo: true, ...options.flags },
    statusBarHeight: 44,
    token: 't0',
    handlers: {
      'ui.confirm': () => {
        const which = confirms.length ? confirms.shift() : 1
        return which === undefined ? {} : { which }
      },
      callApi: ({ name, data }) => {
        const answer = options.native?.[name as string]
        // A user is signed in unless a test says otherwise.
        if (!answer) return name === 'isLogin' ? { code: 1, isLogin: 1 } : { code: 1 }
        return answer((data ?? {}) as Record<string, unknown>)
      },
      ...options.handlers,
    },
    answers: Object.fromEntries(member),
  })
  return {
    fake: base.fake,
    store: base.store,
    pinia: base.pinia,
    get sent() {
      return base.sent.map((c) => ({ path: c.path, params: c.fields, req: c.req }))
    },
    show: base.show,
    close: base.close,
    fire: base.fire,
    nativeCalls: (name) => base.fake.inputs('callApi').filter((c) => !name || c.name === name),
    toasts: base.toasts,
    alerts: base.alerts,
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

