/**
 * What every mini-app's test fixture starts from: a fresh `Config` and store; a fake container
 * whose storage is a plain record and whose other operations answer as a container that has
 * nothing to say does, with the page's `app` handlers and registered events at hand; and a fake
 * server behind the real request layer that answers by path and records what each request sent.
 * An app's fixture adds its own server answers, and container answers only where its own differ.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { AppHandlers } from '../bridge'
import { createConfig } from '../config'
import type { os } from '../util/os'
import { sharedStore, useFakeBridge, type FakeBridge, type Handler } from './fake-bridge'
import { fakeTransport, ok, sentFields, type FakeAnswer, type SentRequest } from './fake-transport'

/** The server envelope, as a test writes it. */
export interface Envelope {
  status: { code: number | string; text?: string }
  custom?: unknown
}

/** An envelope, or a request-layer answer (`status` a number, a raw body, a delay). */
export type Answer = Envelope | FakeAnswer

export interface ServerCall {
  /** The address after the member-center or platform base (the whole address elsewhere). */
  path: string
  url: string
  /** What the request sent in `params` (or as text entries of a multipart body). */
  fields: Record<string, unknown>
  bearer: string | undefined
  /** Which call to this path it is, from 1. */
  n: number
  req: SentRequest
}

export type Reply = Answer | ((call: ServerCall) => Answer | Promise<Answer>)

export interface BaseFixtureOptions {
  /** The member center's base address (`Config.serverUrl`); unresolved when absent. */
  server?: string
  /** The platform's base address (`Config.serverOrlo8Url`); unresolved when absent. */
  platform?: string
  flags?: Partial<typeof os>
  /** The container's shared store; the fixture reads and writes this very record. */
  store?: Record<string, string>
  statusBarHeight?: number
  /** What `auth.getToken` hands out. */
  token?: string
  /** Container answers beside or in place of the quiet ones. */
  handlers?: Record<string, Handler>
  /** Server answers by path. */
  answers?: Record<string, Reply>
  /** The answer of every other path; success with an empty record by default. */
  otherwise?: Reply
}

export interface BaseFixture {
  fake: FakeBridge
  store: Record<string, string>
  pinia: Pinia
  /** Every server request, in order. */
  sent: ServerCall[]
  /** Every request to one path, in order. */
  calls: (path: string) => ServerCall[]
  /** Replaces the server's answer to one path. */
  answer: (path: string, reply: Reply) => void
  /** The handlers of the page's last `app` call. */
  app: () => AppHandlers | undefined
  /** The container shows the page again: every `onShow` registered. */
  show: () => void
  /** The container closes the page: every `onClose` registered. */
  close: () => void
  /** The container raises an event the page registered for ("onRefresh"). */
  fire: (key: string) => void
  toasts: () => string[]
  alerts: () => string[]
}

const isEnvelope = (value: Answer): value is Envelope => typeof value.status === 'object' && value.status !== null

export function baseFixture(options: BaseFixtureOptions = {}): BaseFixture {
  globalThis.Config = createConfig({})
  if (options.server) globalThis.Config.serverUrl = options.server
  if (options.platform) globalThis.Config.serverOrlo8Url = options.platform
  const pinia = createPinia()
  setActivePinia(pinia)

  const store = options.store ?? {}
  const quiet = () => ({})
  const fake = useFakeBridge(
    {
      callApi: () => ({ code: 1 }),
      ...sharedStore(store),
      'storage.setShareItem': quiet,
      'ui.alert': quiet,
      'ui.confirm': () => ({ which: 1 }),
      'ui.toast': quiet,
      'ui.showWaiting': quiet,
      'ui.closeWaiting': quiet,
      'device.getDeviceInfo': () => ({ statusBarHeight: options.statusBarHeight ?? 20 }),
      'device.setBounce': quiet,
      'page.open': quiet,
      'page.close': quiet,
      'miniH5.close': quiet,
      'miniH5.navigateTo': () => ({ event: 'open' }),
      'util.invokePluginApi': quiet,
      'auth.getToken': () => ({ access_token: options.token ?? '' }),
      'auth.getUserInfo': () => ({ userInfo: {} }),
      'auth.logoutUserWithAlert': quiet,
      ...options.handlers,
    },
    options.flags,
  )
  const apps: AppHandlers[] = []
  fake.raw.app = (handlers?: unknown) => void apps.push((handlers ?? {}) as AppHandlers)
  // A registered event is a long callback: it fires each time the container raises the event.
  const events: Array<{ key: string; fire: () => void }> = []
  fake.raw.event = {
    ...(fake.raw.event as Record<string, unknown> | undefined),
    registerEvent: (o: { key: string; success?: () => void }) => {
      if (o.success) events.push({ key: o.key, fire: o.success })
    },
  }

  const answers: Record<string, Reply> = { ...options.answers }
  const otherwise = options.otherwise ?? ok()
  const counts: Record<string, number> = {}
  const bases = [options.server, options.platform].filter((b): b is string => !!b)
  const sent: ServerCall[] = []
  fakeTransport(async (req) => {
    const base = bases.find((b) => req.url.startsWith(b))
    const path = base ? req.url.slice(base.length) : req.url
    counts[path] = (counts[path] ?? 0) + 1
    const call: ServerCall = { path, url: req.url, fields: sentFields(req.data), bearer: req.headers.Authorization, n: counts[path], req }
    sent.push(call)
    const reply = answers[path] ?? otherwise
    const answer = typeof reply === 'function' ? await reply(call) : reply
    return isEnvelope(answer) ? { body: answer } : answer
  })

  return {
    fake,
    store,
    pinia,
    sent,
    calls: (path) => sent.filter((c) => c.path === path),
    answer: (path, reply) => void (answers[path] = reply),
    app: () => apps[apps.length - 1],
    show: () => apps.forEach((a) => a.onShow?.()),
    close: () => apps.forEach((a) => a.onClose?.()),
    fire: (key) => events.filter((e) => e.key === key).forEach((e) => e.fire()),
    toasts: () => fake.inputs('ui.toast').map((t) => String(t.message)),
    alerts: () => fake.inputs('ui.alert').map((t) => String(t.message)),
  }
}
