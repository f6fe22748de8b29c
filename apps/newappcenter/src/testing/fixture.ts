/**
 * For the application center's tests: the base fixture (in the container or a browser) with the
 * container's platform address, application key and security type "0" (so the fields travel as
 * plain JSON), the launch parameters in the page address, and a platform answering by path.
 */
import { baseFixture, type BaseFixture, type BaseFixtureOptions, type ServerCall } from '@common/testing/base-fixture'
import { ok, refused, type FakeAnswer } from '@common/testing/fake-transport'

export { settle } from '@common/testing/settle'

const PLATFORM = 'http://platform.test/rest/'

type SentCall = Pick<ServerCall, 'path' | 'url' | 'fields' | 'bearer'>

/** The platform's answer to a call; `n` counts the calls to that path, from 1. */
export type PlatformAnswer = (path: string, fields: Record<string, unknown>, n: number) => FakeAnswer | Promise<FakeAnswer>

export interface FixtureOptions extends Pick<BaseFixtureOptions, 'store' | 'statusBarHeight' | 'handlers'> {
  tarvo?: boolean
  ios?: boolean
  signedIn?: boolean
  /** Launch parameters: the page address's query. */
  query?: Record<string, string>
  platform?: PlatformAnswer
}

export interface Fixture extends Pick<BaseFixture, 'fake' | 'store' | 'pinia' | 'show' | 'fire'> {
  sent: SentCall[]
  /** Every call to one path, in order. */
  calls: (path: string) => SentCall[]
}

export { ok, refused }

export function appCenterFixture(options: FixtureOptions = {}): Fixture {
  const query = new URLSearchParams(options.query ?? {}).toString()
  window.history.replaceState(null, '', `/newappcenter/index.html#/test${query ? `?${query}` : ''}`)
  const platform = options.platform
  const base = baseFixture({
    server: PLATFORM,
    platform: PLATFORM,
    store: options.store,
    flags: { tarvo: Boolean(options.tarvo), ios: Boolean(options.ios), android: Boolean(options.tarvo && !options.ios) },
    statusBarHeight: options.statusBarHeight,
    token: options.signedIn ? 'tok' : '',
    handlers: {
      callApi: () => ({ isLogin: options.signedIn ? 1 : 0 }),
      'runtime.getPlatformUrl': () => ({ platformUrl: `${PLATFORM}mobile/` }),
      'runtime.getAppKey': () => ({ appKey: 'app-key' }),
      'runtime.securityType': () => ({ type: '0' }),
      'device.getScreenInfo': () => ({ pixel: '1170*2532' }),
      ...options.handlers,
    },
    otherwise: platform ? (call) => platform(call.path, call.fields, call.n) : ok(),
  })
  document.cookie = options.signedIn && !options.tarvo ? 'access_token=tok; path=/' : 'access_token=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/'
  return { fake: base.fake, store: base.store, pinia: base.pinia, sent: base.sent, calls: base.calls, show: base.show, fire: base.fire }
}
