/**
 * For the sign-in mini-app's component tests: a fake container whose storage is a plain record,
 * a member center answering by path (through the real request layer), a fresh store and router.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { RouterView } from 'vue-router'
import type { AppHandlers } from '@common/bridge'
import { createConfig } from '@common/config'
import { sharedStore, useFakeBridge, type FakeBridge, type Handler } from '@common/testing/fake-bridge'
import { fakeTransport, sentFields, type FakeAnswer, type SentRequest } from '@common/testing/fake-transport'
import { routes } from '../router'

export const SERVER = 'http://m/rest/'

type Envelope = { status: { code: number; text?: string }; custom?: unknown }
/** An answer of the member center: an envelope, or a request-layer answer (`status` a number). */
export type Reply = Envelope | FakeAnswer | ((params: Record<string, unknown>, n: number) => Envelope | FakeAnswer | Promise<Envelope | FakeAnswer>)

/**
 * Code 1 marks a success; called without an argument it carries an empty record, which is also the
 * answer for paths without an entry.
 */
export const ok = (custom: unknown = {}): Envelope => ({ status: { code: 1, text: '' }, custom })
/**
 * Code 0 marks a refusal; the text is what the screens show to the user.
 */
export const refused = (text: string): Envelope => ({ status: { code: 0, text } })

export const PASSWORD_RULE = { complexpassword: '^(?=.*\\d)(?=.*[A-Za-z]).{8,}$', complexpasswordmsg: '至少8位，含字母和数字' }
export const CARD_TYPES = [
  { typename: '居民身份证', typecode: '10', regex: '^\\d{17}[\\dXx]$' },
  { typename: '其他证件', typecode: '90', regex: '' },
]
export const ENTERPRISE_TYPES = [
  { typename: '企业法人', typecode: '01' },
  { typename: '个体工商户', typecode: '02' },
]

/**
 * Merged with `options.server` path by path, so a test replaces one answer and keeps the others.
 */
const DEFAULT_SERVER: Record<string, Reply> = {
  'oauth2mem/getprotocolurl': ok({ userprotocol: '/policy/agreement.html', privacyprotocol: 'policy/privacy.html' }),
  'oauth2mem/getloginparams': ok({ mem_enterprisecode_login: '1' }),
  'oauth2mem/getpasswordcomplex': ok(PASSWORD_RULE),
  'oauth2mem/getcardtypes': ok({ cardtypes: CARD_TYPES }),
  'oauth2mem/getenterprisetypes': ok({ typelist: ENTERPRISE_TYPES }),
}

export interface FixtureOptions {
  /** The route the screen shows, with its query. */
  route?: string
  /**
   * Merged over tarvo and Android set to true: for iOS pass `{ ios: true, android: false }`, since
   * `ios` alone leaves both set.
   */
  os?: { tarvo?: boolean; ios?: boolean; android?: boolean }
  server?: Record<string, Reply>
  /**
   * Spread last over the default handlers. A `callApi` given here replaces the default one whole,
   * so `appParams` and the default login mode no longer apply.
   */
  handlers?: Record<string, Handler>
  storage?: Record<string, string>
  appParams?: Record<string, unknown>
}

export interface ScreenFixture {
  fake: FakeBridge
  storage: Record<string, string>
  pinia: Pinia
  router: Router
  sent: SentRequest[]
  /** The `params` of every request to `path`, in order. */
  sentTo: (path: string) => Array<Record<string, unknown>>
  /** Replaces the member center's answer to `path`. */
  answer: (path: string, reply: Reply) => void
  /** The container shows the page again. */
  show: () => void
}

/**
 * Tells the two kinds of answer apart by `status`: an object belongs to an envelope, while `{
 * status: 500, body: '' }` has a number and `{ body: '<html>' }` has none.
 */
const isEnvelope = (value: unknown): value is Envelope => !!value && typeof value === 'object' && typeof (value as Envelope).status === 'object'

/**
 * Sets up configuration, container, transport, store and router in turn and returns handles to
 * them. It replaces global state, so the latest call is the one in force; call it before using a
 * store or mounting a view.
 */
export async function screenFixture(options: FixtureOptions = {}): Promise<ScreenFixture> {
  globalThis.Config = createConfig({})
  globalThis.Config.serverUrl = SERVER
  // A copy, so the caller's options stay as they were. This one object backs the fake storage and
  // is also returned, which lets a test plant or inspect items directly.
  const storage: Record<string, string> = { ...options.storage }
  const fake = useFakeBridge(
    {
      callApi: ({ name }) => {
        // The extra parameters come after the defaults and override them, for example
        // `'sms-expire-time': '90'` instead of `'60'`.
        if (name === 'getAppParams') return { code: 1, 'sms-expire-time': '60', sso_url: 'http://sso/rest/', ...options.appParams }
        if (name === 'dealLoginResult') return { code: 1, login_mode: 1 }
        return { code: 1 }
      },
      ...sharedStore(storage),
      'ui.alert': () => ({}),
      'ui.confirm': () => ({ which: 1 }),
      'ui.toast': () => ({}),
      'ui.showWaiting': () => ({}),
      'ui.closeWaiting': () => ({}),
      'device.getDeviceInfo': () => ({ statusBarHeight: 20 }),
      'device.setBounce': () => ({}),
      'page.open': () => ({}),
      'page.close': () => ({}),
      'miniH5.close': () => ({}),
      'util.invokePluginApi': () => ({}),
      'auth.getToken': () => ({ access_token: 'token-1' }),
      ...options.handlers,
    },
    { tarvo: true, ios: false, android: true, ...options.os },
  )
  const shows: Array<() => void> = []
  // Keeps each `onShow` that the code under test registers, so that `show()` can call them later
  // in order of registration. Registrations without one are ignored.
  fake.raw.app = (handlers?: unknown) => {
    const onShow = (handlers as AppHandlers | undefined)?.onShow
    if (onShow) shows.push(onShow)
  }

  // Looked up anew at each request, so an `answer()` made after the start takes effect from the
  // next request to that path.
  const replies: Record<string, Reply> = { ...DEFAULT_SERVER, ...options.server }
  const counts: Record<string, number> = {}
  const { sent } = fakeTransport(async (req) => {
    const path = req.url.slice(SERVER.length)
    const params = sentFields(req.data)
    // Counted per path and starting at 1: a reply function gets `n` as 1 for the first request to
    // its path and can answer a retry differently.
    counts[path] = (counts[path] ?? 0) + 1
    const reply = replies[path] ?? ok()
    const answer = typeof reply === 'function' ? await reply(params, counts[path]) : reply
    // An envelope becomes the body of a response; anything else is passed on as it is, status and
    // body included.
    return isEnvelope(answer) ? { body: answer } : answer
  })

  const pinia = createPinia()
  // Lets a test call `useLoginStore()` outside a component and get the same store that the mounted
  // view uses.
  setActivePinia(pinia)
  const router = createRouter({ history: createMemoryHistory(), routes })
  // Awaited so that the current route is resolved before the fixture is returned; `mountAsRoute`
  // reads its matched record.
  await router.push(options.route ?? '/login/login_index')
  return {
    fake,
    storage,
    pinia,
    router,
    sent,
    // Filters at the time of the call, by the exact address, so it also sees requests made after
    // the fixture was returned.
    sentTo: (path) =>
      sent
        .filter((r) => r.url === `${SERVER}${path}`)
        .map((r) => sentFields(r.data)),
    answer: (path, reply) => void (replies[path] = reply),
    show: () => shows.forEach((s) => s()),
  }
}

/** Lets every pending promise and render settle. */
export async function settle(rounds = 5): Promise<void> {
  // One flush can start further work, such as a request whose answer triggers a render, hence
  // several rounds. Real timers are not waited for beyond that.
  for (let i = 0; i < rounds; i++) await flushPromises()
}

/** Mounts `view` as the view of the fixture's current route, so its route guards apply. */
export function mountAsRoute(f: ScreenFixture, view: Component): VueWrapper {
  // The routes are not nested, so the first matched record is the screen's own. A path outside the
  // table matches nothing and the next line throws.
  const record = f.router.currentRoute.value.matched[0]
  record.components = { default: view }
  // The view is attached to the document, so the caller has to unmount the wrapper or its elements
  // stay for the next test.
  return mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [f.pinia, f.router] }, attachTo: document.body })
}
