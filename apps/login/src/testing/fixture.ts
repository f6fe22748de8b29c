/**
 * For the sign-in mini-app's component tests: the base fixture with the member center's answers
 * the screens load at start, the container's own answers of this mini-app, and a fresh router.
 */
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { RouterView } from 'vue-router'
import { baseFixture, type Answer, type BaseFixture, type Envelope, type Reply as BaseReply } from '@common/testing/base-fixture'
import type { Handler } from '@common/testing/fake-bridge'
import type { SentRequest } from '@common/testing/fake-transport'
import { routes } from '../router'

export { settle } from '@common/testing/settle'

const SERVER = 'http://m/rest/'

/** An answer of the member center: an envelope, or a request-layer answer (`status` a number). */
type Reply = Answer | ((params: Record<string, unknown>, n: number) => Answer | Promise<Answer>)

export const ok = (custom: unknown = {}): Envelope => ({ status: { code: 1, text: '' }, custom })
export const refused = (text: string): Envelope => ({ status: { code: 0, text } })

export const PASSWORD_RULE = { complexpassword: '^(?=.*\\d)(?=.*[A-Za-z]).{8,}$', complexpasswordmsg: '至少8位，含字母和数字' }
const CARD_TYPES = [
  { typename: '居民身份证', typecode: '10', regex: '^\\d{17}[\\dXx]$' },
  { typename: '其他证件', typecode: '90', regex: '' },
]
const ENTERPRISE_TYPES = [
  { typename: '企业法人', typecode: '01' },
  { typename: '个体工商户', typecode: '02' },
]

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
  os?: { tarvo?: boolean; ios?: boolean; android?: boolean }
  server?: Record<string, Reply>
  handlers?: Record<string, Handler>
  storage?: Record<string, string>
  appParams?: Record<string, unknown>
}

export interface ScreenFixture extends Pick<BaseFixture, 'fake' | 'pinia' | 'show'> {
  storage: Record<string, string>
  router: Router
  sent: SentRequest[]
  /** The `params` of every request to `path`, in order. */
  sentTo: (path: string) => Array<Record<string, unknown>>
  /** Replaces the member center's answer to `path`. */
  answer: (path: string, reply: Reply) => void
}

const byParams = (reply: Reply): BaseReply => (typeof reply === 'function' ? (call) => reply(call.fields, call.n) : reply)

export async function screenFixture(options: FixtureOptions = {}): Promise<ScreenFixture> {
  const replies = { ...DEFAULT_SERVER, ...options.server }
  const base = baseFixture({
    server: SERVER,
    store: { ...options.storage },
    flags: { tarvo: true, ios: false, android: true, ...options.os },
    token: 'token-1',
    handlers: {
      callApi: ({ name }) => {
        if (name === 'getAppParams') return { code: 1, 'sms-expire-time': '60', sso_url: 'http://sso/rest/', ...options.appParams }
        if (name === 'dealLoginResult') return { code: 1, login_mode: 1 }
        return { code: 1 }
      },
      ...options.handlers,
    },
    answers: Object.fromEntries(Object.entries(replies).map(([path, reply]) => [path, byParams(reply)])),
  })
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push(options.route ?? '/login/login_index')
  return {
    fake: base.fake,
    storage: base.store,
    pinia: base.pinia,
    router,
    get sent() {
      return base.sent.map((c) => c.req)
    },
    sentTo: (path) => base.calls(path).map((c) => c.fields),
    answer: (path, reply) => base.answer(path, byParams(reply)),
    show: base.show,
  }
}

/** Mounts `view` as the view of the fixture's current route, so its route guards apply. */
export function mountAsRoute(f: ScreenFixture, view: Component): VueWrapper {
  const record = f.router.currentRoute.value.matched[0]
  record.components = { default: view }
  return mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [f.pinia, f.router] }, attachTo: document.body })
}
