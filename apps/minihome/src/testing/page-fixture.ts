/**
 * For the workbench's component tests: a fake container (or browser) bridge
 * whose storage is a plain record, the platform calls as controllable spies,
 * and a fresh store and router.
 */
import { vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { AppHandlers } from '@common/bridge'
import { sharedStore, useFakeBridge, type FakeBridge, type Handler } from '@common/testing/fake-bridge'
import type { CardAnswer, CardRecord, PortalAnswer, PortalGroup, PortalRecord, QuickAnswer, UserRecord } from '@common/workbench'
import { workbench } from '../workbench'

export interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (reason?: unknown) => void
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return and
 * the definite-assignment marks hold. A test can return the promise from a spy, check the waiting
 * page, then settle it.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A1 and A2 share the group G1 but differ in spacing, 8 against 12 and 14 against 16, so the
 * layout alone tells which portal is applied.
 */
export const A1: PortalRecord = { portalguid: 'A1', portalname: '我的工作台', parentportalguid: 'G1', cardspace: 8, firstcardtop: 14 }
export const A2: PortalRecord = { portalguid: 'A2', portalname: '政务服务', parentportalguid: 'G1', cardspace: 12, firstcardtop: 16 }
export const GROUPS: PortalGroup[] = [{ portalguid: 'G1', portalname: '综合门户', children: [A1, A2] }]

/** A web-page card; the stub cards print their left title. */
export const card = (guid: string, title = guid, cardtype = '1', version = '1'): CardRecord => ({ cardguid: guid, cardtype, version, lefttitle: title })

export interface FixtureOptions {
  /**
   * Left out, this means a browser; signedIn left out means signed out.
   */
  tarvo?: boolean
  signedIn?: boolean
  /**
   * Answered by the container's user call and by both user spies alike; an empty record when left
   * out.
   */
  user?: UserRecord
  /** The container (or browser) storage, shared between starts. */
  store?: Record<string, string>
  handlers?: Record<string, Handler>
}

export interface PageFixture {
  fake: FakeBridge
  store: Record<string, string>
  pinia: Pinia
  router: Router
  /** Every `onRefresh` callback the page registered. */
  fireRefresh: () => void
  /**
   * A function, because the page registers its handlers only after the fixture is returned;
   * undefined until then.
   */
  app: () => AppHandlers | undefined
  api: {
    getportal: ReturnType<typeof vi.spyOn>
    getCardByProtalGuid: ReturnType<typeof vi.spyOn>
    getAppQuickStart: ReturnType<typeof vi.spyOn>
    getCanoPerateCard: ReturnType<typeof vi.spyOn>
    orderMyCard: ReturnType<typeof vi.spyOn>
    getUserInfo: ReturnType<typeof vi.spyOn>
    getUserInfoV8: ReturnType<typeof vi.spyOn>
  }
}

export const Blank = defineComponent({ render: () => h('div') })

/**
 * Call it before mounting, then adjust the spies, then mount with the returned pinia and router. A
 * second call restores every spy, including ones the test made itself, so set those up after it.
 */
export function pageFixture(options: FixtureOptions = {}): PageFixture {
  // Each start gets fresh spies; calls of an earlier start do not count.
  vi.restoreAllMocks()
  // The caller's own object is used, not a copy, so a second start given the same object begins
  // with what it holds by then.
  const store = options.store ?? {}
  // The test's handlers are spread last, so one with the same name replaces the default, including
  // those for storage.
  const fake = useFakeBridge(
    {
      callApi: () => ({ isLogin: options.signedIn ? 1 : 0 }),
      'auth.getUserInfo': () => ({ userInfo: options.user ?? {} }),
      ...sharedStore(store),
      'ui.alert': () => ({}),
      'ui.toast': () => ({}),
      'device.getDeviceInfo': () => ({ statusBarHeight: 0 }),
      'device.setBounce': () => ({}),
      'miniH5.navigateTo': () => ({}),
      'page.open': () => ({}),
      'util.invokePluginApi': () => ({}),
      ...options.handlers,
    },
    { tarvo: Boolean(options.tarvo), wxWorkLocal: false },
  )
  // Filled as the page registers and created per call, so callbacks of an earlier start are not
  // fired by this one.
  const refreshCallbacks: Array<() => void> = []
  let appHandlers: AppHandlers | undefined
  // A later registration replaces the earlier one, unlike the refresh callbacks, which add up.
  fake.raw.app = (handlers?: unknown) => {
    appHandlers = handlers as AppHandlers
  }
  // Events other than onRefresh, and registrations without a callback, are dropped silently.
  fake.raw.event = {
    registerEvent: (o: { key: string; success?: () => void }) => {
      if (o.key === 'onRefresh' && o.success) refreshCallbacks.push(o.success)
    },
  }
  // Making it active lets a test call useHomeStore() outside a component and get the same store as
  // the page, provided this pinia is also the one installed at mount.
  const pinia = createPinia()
  setActivePinia(pinia)
  // The location is set before the router is installed, since its first navigation starts from
  // what the history holds.
  const history = createMemoryHistory()
  history.replace('/home/index')
  const router = createRouter({
    history,
    routes: [
      { path: '/home/index', component: Blank },
      { path: '/home/edit', component: Blank },
    ],
  })
  // The spies replace methods on the shared workbench object, so the page under test meets them
  // without any injection. By default there is one group with two portals, and no cards.
  const api = {
    getportal: vi.spyOn(workbench.api, 'getportal').mockResolvedValue({ portal: GROUPS } as PortalAnswer),
    getCardByProtalGuid: vi.spyOn(workbench.api, 'getCardByProtalGuid').mockResolvedValue({ cardlist: [], hasorderbtn: '0' } as CardAnswer),
    getAppQuickStart: vi.spyOn(workbench.api, 'getAppQuickStart').mockResolvedValue({ quicklist: [] } as QuickAnswer),
    getCanoPerateCard: vi.spyOn(workbench.api, 'getCanoPerateCard').mockResolvedValue({ add: [], notadd: [] }),
    orderMyCard: vi.spyOn(workbench.api, 'orderMyCard').mockResolvedValue({}),
    getUserInfo: vi.spyOn(workbench.api, 'getUserInfo').mockResolvedValue(options.user ?? {}),
    getUserInfoV8: vi.spyOn(workbench.api, 'getUserInfoV8').mockResolvedValue(options.user ?? {}),
  }
  return {
    fake,
    store,
    pinia,
    router,
    fireRefresh: () => refreshCallbacks.forEach((cb) => cb()),
    app: () => appHandlers,
    api,
  }
}

/** Lets every pending promise, render and cache write settle. */
export async function settle(rounds = 4): Promise<void> {
  // One flush is not enough when a settled promise starts further work, so longer chains need more
  // rounds.
  for (let i = 0; i < rounds; i++) await flushPromises()
}

/** What the cache holds under a name (outside the container: the bare name). */
export function cached(store: Record<string, string>, name: string): unknown {
  // The check keeps a missing name from reaching JSON.parse, which would throw on undefined.
  return store[name] === undefined ? undefined : JSON.parse(store[name])
}
