/**
 * For the workbench's component tests: the base fixture (in the container or a browser) with the
 * platform calls as controllable spies, the signed-in state and user record the container tells,
 * and a fresh router.
 */
import { vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent, h } from 'vue'
import { baseFixture, type BaseFixture } from '@common/testing/base-fixture'
import type { Handler } from '@common/testing/fake-bridge'
import type { CardAnswer, CardRecord, PortalAnswer, PortalGroup, PortalRecord, QuickAnswer, UserRecord } from '../types'
import { workbench } from '../workbench'

export { settle } from '@common/testing/settle'

interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (reason?: unknown) => void
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

export const A1: PortalRecord = { portalguid: 'A1', portalname: '我的工作台', parentportalguid: 'G1', cardspace: 8, firstcardtop: 14 }
export const A2: PortalRecord = { portalguid: 'A2', portalname: '政务服务', parentportalguid: 'G1', cardspace: 12, firstcardtop: 16 }
export const GROUPS: PortalGroup[] = [{ portalguid: 'G1', portalname: '综合门户', children: [A1, A2] }]

/** A web-page card; the stub cards print their left title. */
export const card = (guid: string, title = guid, cardtype = '1', version = '1'): CardRecord => ({ cardguid: guid, cardtype, version, lefttitle: title })

export interface FixtureOptions {
  tarvo?: boolean
  signedIn?: boolean
  user?: UserRecord
  /** The container (or browser) storage, shared between starts. */
  store?: Record<string, string>
  handlers?: Record<string, Handler>
}

export interface PageFixture extends Pick<BaseFixture, 'fake' | 'store' | 'pinia' | 'app'> {
  router: Router
  /** Every `onRefresh` callback the page registered. */
  fireRefresh: () => void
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

export function pageFixture(options: FixtureOptions = {}): PageFixture {
  // Each start gets fresh spies; calls of an earlier start do not count.
  vi.restoreAllMocks()
  const base = baseFixture({
    store: options.store,
    flags: { tarvo: Boolean(options.tarvo), wxWorkLocal: false },
    statusBarHeight: 0,
    handlers: {
      callApi: () => ({ isLogin: options.signedIn ? 1 : 0 }),
      'auth.getUserInfo': () => ({ userInfo: options.user ?? {} }),
      ...options.handlers,
    },
  })
  const history = createMemoryHistory()
  history.replace('/home/index')
  const router = createRouter({
    history,
    routes: [
      { path: '/home/index', component: Blank },
      { path: '/home/edit', component: Blank },
    ],
  })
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
    fake: base.fake,
    store: base.store,
    pinia: base.pinia,
    router,
    fireRefresh: () => base.fire('onRefresh'),
    app: base.app,
    api,
  }
}

/** What the cache holds under a name (outside the container: the bare name). */
export function cached(store: Record<string, string>, name: string): unknown {
  return store[name] === undefined ? undefined : JSON.parse(store[name])
}
