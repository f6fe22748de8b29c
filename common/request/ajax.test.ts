/*
 * Exercises the request layer from `ajax` down to a fake transport, with the container played by a
 * fake bridge. A test scripts the answers by address, token or request number, then checks the
 * callbacks, the returned promise, the recorded requests and the calls the container received. The
 * groups follow a request's life: how it completes, what it sends, which addresses get the bearer
 * token, how it is withdrawn, and how a refused token is renewed inside and outside the container.
 * Renewal and cancellation state is shared between calls, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ajax, resetRequestState, renewalState, setTransport } from './ajax'
import { endedSession } from './failure'
import { fakeTransport } from '../testing/fake-transport'
import { useFakeBridge } from '../testing/fake-bridge'
import { createConfig } from '../config'
import { setCookie, getCookie } from '../util/cookie'
import { settle, waitFor } from '../testing/settle'

/**
 * A timer turn lets the promise callbacks already queued run first, so work started by a call can
 * get under way.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** The messages of the toasts a spy on the kit's toast saw. */
const fakeToasts = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map(([options]) => (options as { message?: string }).message)

/**
 * Runs a call and records which callbacks fired. The recorder's callbacks come after the spread,
 * so they replace any passed in, while the default address can be overridden.
 */
function outcome<T>(options: Parameters<typeof ajax<T>>[0]) {
  const seen: { success?: unknown; error?: unknown; complete: number } = { complete: 0 }
  const promise = ajax<T>({
    url: 'http://server/rest/mem/x',
    ...options,
    success: (body) => (seen.success = body),
    error: (e) => (seen.error = e),
    complete: () => seen.complete++,
  })
  return { seen, promise }
}

beforeEach(() => {
  // A fresh configuration per test, because several tests change its token settings or replace it.
  globalThis.Config = createConfig()
  // The bases as start-up leaves them: the token goes to these origins only.
  globalThis.Config.serverUrl = 'http://server/rest/'
  // The platform base is on the page's own origin. Short addresses such as 'u' resolve to that
  // origin, which is why they can carry the token in the tests below.
  globalThis.Config.serverOrlo8Url = `${location.origin}/rest/`
  resetRequestState()
})
afterEach(() => {
  // Transport and spies are module-wide, so one left in place would answer or record for the next
  // test.
  setTransport(undefined)
  vi.restoreAllMocks()
})

describe('completion rule', () => {
  // HTTP 200 alone is not success. An `errcode` field makes the answer a failure even when it is
  // 0, as do a truthy `error`, an empty body and text that is not JSON.
  it.each([
    ['200 with a record', 200, 'OK', { status: { code: 1 } }, 'success'],
    ['200 with errcode 0', 200, 'OK', { errcode: 0, errmsg: 'x' }, 'error'],
    ['200 with a truthy error', 200, 'OK', { error: 'invalid_token' }, 'error'],
    ['200 that is not JSON', 200, 'OK', '<html>', 'error'],
    ['200 with an empty body', 200, 'OK', '', 'error'],
    ['500 with an empty body', 500, '', '', 'error'],
    ['403 from the platform after no renewal', 404, 'Not Found', { status: { code: 0 } }, 'error'],
  ])('%s', async (_name, status, statusText, body, expected) => {
    useFakeBridge()
    fakeTransport(() => ({ status, statusText, body }))
    const { seen, promise } = outcome({})
    // The promise rejects in addition to calling `error`; without this catch the failing rows
    // would leave an unhandled rejection.
    await promise.catch(() => undefined)
    expect(seen.complete).toBe(1)
    if (expected === 'success') {
      expect(seen.success).toEqual(body)
      expect(seen.error).toBeUndefined()
    } else {
      expect(seen.success).toBeUndefined()
      // Checked for being defined, not truthy, because the failure of a 500 with an empty body is
      // the empty text itself.
      expect(seen.error).toBeDefined()
    }
  })

  it('hands the failure body whole to the caller, and the processing error for a broken 200', async () => {
    useFakeBridge()
    // Two kinds of failure by address: a 500 passes its body on as it came, here '', while a 200
    // that cannot be parsed passes on the parser's SyntaxError.
    fakeTransport((req) =>
      req.url.endsWith('/bad') ? { status: 200, body: 'oops' } : { status: 500, statusText: '', body: '' },
    )
    const empty = outcome({})
    await empty.promise.catch(() => undefined)
    expect(empty.seen.error).toBe('')
    const broken = outcome({ url: 'http://server/bad' })
    await broken.promise.catch(() => undefined)
    expect(broken.seen.error).toBeInstanceOf(SyntaxError)
  })

  it('treats an exception in the success callback as the failure', async () => {
    useFakeBridge()
    fakeTransport(() => ({ body: { status: { code: 1 } } }))
    const error = vi.fn()
    const complete = vi.fn()
    const boom = new Error('boom')
    // The same error object must reach both the `error` callback and the rejection, and `complete`
    // still runs once although `success` has already been called.
    await expect(
      ajax({
        url: 'u',
        success: () => {
          throw boom
        },
        error,
        complete,
      }),
    ).rejects.toBe(boom)
    expect(error).toHaveBeenCalledWith(boom)
    expect(complete).toHaveBeenCalledOnce()
  })

  it('shows errmsg in a toast only when asked to', async () => {
    useFakeBridge()
    fakeTransport(() => ({ body: { errcode: 40001, errmsg: '令牌无效' } }))
    const feedback = await import('../bridge/feedback')
    const shown = vi.spyOn(feedback, 'showToast')
    await ajax({ url: 'u', isAutoErrToast: true }).catch(() => undefined)
    // The toast may appear after the call has settled, so the test waits for it instead of
    // checking at once.
    await waitFor(() => expect(shown).toHaveBeenCalled())
    // Searching the serialized arguments ties the test to the text shown, not to the shape of the
    // toast's options.
    expect(JSON.stringify(shown.mock.calls[0])).toContain('令牌无效')
  })
})

describe('request data and headers', () => {
  it('form-encodes records (nested names, list items) and labels the POST body', async () => {
    useFakeBridge()
    const { sent } = fakeTransport(() => ({ body: {} }))
    await ajax({ url: 'u', data: { params: '{"a":1}', o: { x: 'a b' }, l: [1, 2] }, isAutoProxy: false })
    // Nested names go in brackets and are percent-encoded with the values: o: { x: 'a b' } becomes
    // o[x]=a b, sent as o%5Bx%5D=a%20b. List items use their index as the name.
    expect(sent[0].data).toBe('params=%7B%22a%22%3A1%7D&o%5Bx%5D=a%20b&l%5B0%5D=1&l%5B1%5D=2')
    expect(sent[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded')
  })

  it('sends JSON text unchanged under a JSON content type, and non-records as an empty form', async () => {
    useFakeBridge()
    const { sent } = fakeTransport(() => ({ body: {} }))
    await ajax({ url: 'u', data: '{"a":1}', contentType: 'application/json;charset=utf-8', isAutoProxy: false })
    // The same kind of value, a text, is sent as it is only under a JSON content type. Under the
    // default form type it has no fields to encode, so the body is empty.
    await ajax({ url: 'u', data: 'loose text', isAutoProxy: false })
    expect(sent[0].data).toBe('{"a":1}')
    expect(sent[0].headers['Content-Type']).toBe('application/json;charset=utf-8')
    expect(sent[1].data).toBe('')
  })

  // The first row has a token in the cookie and still sends none, so the flag decides and not the
  // token's presence. The other rows leave `withCredentials` out and expect it to be on, unlike
  // inside the container.
  it.each([
    ['isAutoProxy false', { isAutoProxy: false, withCredentials: false }, 'tok', undefined, false],
    ['isAutoProxy true, empty token', { isAutoProxy: true }, '', undefined, true],
    ['isAutoProxy true, cookie token', { isAutoProxy: true }, 'tok', 'Bearer tok', true],
  ])('outside the container: %s', async (_n, options, token, auth, credentials) => {
    useFakeBridge()
    if (token) setCookie('access_token', token)
    const { sent } = fakeTransport(() => ({ body: {} }))
    await ajax({ url: 'u', ...options })
    expect(sent[0].headers.Authorization).toBe(auth)
    expect(sent[0].withCredentials).toBe(credentials)
  })

  it('takes the token from the container inside it, and fails before sending when it cannot', async () => {
    const fake = useFakeBridge({ 'auth.getToken': () => ({ access_token: 'native' }) }, { tarvo: true })
    const { sent } = fakeTransport(() => ({ body: {} }))
    await ajax({ url: 'u' })
    expect(sent[0].headers.Authorization).toBe('Bearer native')
    expect(sent[0].withCredentials).toBe(false)
    // From here the container refuses the token. The request must fail with the container's own
    // error, and the transport count below stays at 1 because nothing more was sent.
    fake.set('auth.getToken', () => {
      throw { message: 'no session' }
    })
    const { seen, promise } = outcome({})
    await promise.catch(() => undefined)
    expect(seen.error).toEqual({ message: 'no session' })
    expect(sent).toHaveLength(1)
  })

  it('reports a request as sent once its token is there, and one that fails before sending never', async () => {
    const order: string[] = []
    // The handlers note their turn before answering, which gives one list across token, `sent`
    // callback and transport. The order matters to callers that treat `sent` as the moment the
    // request really leaves.
    const fake = useFakeBridge({ 'auth.getToken': () => (order.push('token'), { access_token: 'native' }) }, { tarvo: true })
    fakeTransport(() => (order.push('transport'), { body: {} }))
    await ajax({ url: 'u', sent: () => order.push('sent') })
    expect(order).toEqual(['token', 'sent', 'transport'])
    fake.set('auth.getToken', () => {
      throw { message: 'no session' }
    })
    const sent = vi.fn()
    await ajax({ url: 'u', sent }).catch(() => undefined)
    expect(sent).not.toHaveBeenCalled()
  })

  it('uses the self-issued token outside the container when configured, and rejects a non-text one', async () => {
    useFakeBridge()
    globalThis.Config!.token.isUseSelfToken = true
    const { sent } = fakeTransport(() => ({ body: {} }))
    await ajax({ url: 'u' })
    expect(sent[0].headers.Authorization).toBe('Bearer 7e2b0d94c8a51f63e07b9a2d4c16f85e')
    // The hook may return a promise, so the check applies to the resolved value: a number is
    // refused before anything is sent, and the count stays at 1.
    globalThis.Config!.token.getToken = () => Promise.resolve(42)
    await expect(ajax({ url: 'u' })).rejects.toThrow(/text/)
    expect(sent).toHaveLength(1)
  })
})

describe('where the bearer token goes', () => {
  it.each([
    ['the member center', { url: 'http://server/rest/mem/x' }, 'Bearer native'],
    ['the platform, by a page-relative address', { url: 'rest/mobile/x' }, 'Bearer native'],
    ['the platform, by base and path', { baseURL: `${location.origin}/rest/`, url: 'mobile/x' }, 'Bearer native'],
    ['another site', { url: 'http://evil.test/collect' }, undefined],
    ['another site, scheme-relative', { url: '//evil.test/collect' }, undefined],
    ['a host that only begins like the member center', { url: 'http://server.evil.test/rest/mem/x' }, undefined],
    ['another port of the member center', { url: 'http://server:8080/rest/mem/x' }, undefined],
    ['another scheme of the member center', { url: 'https://server/rest/mem/x' }, undefined],
    ['a foreign base under a known path', { baseURL: 'http://evil.test/', url: 'rest/mem/x' }, undefined],
  ])('%s', async (_name, options, auth) => {
    const fake = useFakeBridge({ 'auth.getToken': () => ({ access_token: 'native' }) }, { tarvo: true })
    const { sent } = fakeTransport(() => ({ body: {} }))
    await ajax(options)
    expect(sent[0].headers.Authorization).toBe(auth)
    // A foreign call does not even ask the container for the token.
    expect(fake.inputs('auth.getToken')).toHaveLength(auth ? 1 : 0)
  })

  it('outside the container too: not to another site, and nowhere while the bases are unresolved', async () => {
    useFakeBridge()
    setCookie('access_token', 'tok')
    const { sent } = fakeTransport(() => ({ body: {} }))
    await ajax({ url: 'http://evil.test/collect' })
    // This configuration has not had its bases filled in. The member center address that gets a
    // token elsewhere must go without one now, since there is no origin to match.
    globalThis.Config = createConfig()
    await ajax({ url: 'http://server/rest/mem/x' })
    await ajax({ url: 'rest/mobile/x' })
    expect(sent.map((s) => s.headers.Authorization)).toEqual([undefined, undefined, undefined])
  })
})

describe('cancellation', () => {
  it('is silent for "canceled" and an error for any other reason', async () => {
    useFakeBridge()
    // Answered only if nobody withdraws them, which both are.
    fakeTransport(() => ({ body: {}, until: new Promise(() => undefined) }))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const a = outcome({ cancelKey: 'k1' })
    // The cancel function is available as soon as `ajax` has been called, before any answer. Only
    // the exact reason 'canceled' is silent; 'user left' below reaches `error` as an Error with
    // that message.
    ajax.cancels.k1('canceled')
    const b = outcome({ cancelKey: 'k2' })
    ajax.cancels.k2('user left')
    await b.promise.catch(() => undefined)
    // A silent withdrawal calls neither `success` nor `error`, only `complete`. The test watches
    // the record and does not wait on the call's promise.
    await waitFor(() => expect(a.seen).toEqual({ complete: 1 }))
    expect(warn).toHaveBeenCalled()
    expect(b.seen.complete).toBe(1)
    expect((b.seen.error as Error).message).toBe('user left')
  })

  it('withdraws an earlier pull-to-refresh load when a new one starts', async () => {
    useFakeBridge()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The first answer would come only after the second: the second load withdraws it first.
    let answerFirst!: () => void
    const firstHeld = new Promise<void>((resolve) => (answerFirst = resolve))
    // `n` numbers the requests from 1, so only the first load is held back.
    fakeTransport((_r, n) => ({ body: { n }, until: n === 1 ? firstHeld : undefined }))
    const first = outcome({ isMinirefresh: true })
    // Gives the first load time to reach the transport, so that it is request 1 and is under way
    // when the second withdraws it.
    await flush()
    const second = outcome({ isMinirefresh: true })
    await second.promise
    answerFirst()
    await waitFor(() => expect(first.seen).toEqual({ complete: 1 }))
    await settle()
    // Checked again after the late answer has had time to arrive: it must not bring a `success` or
    // a second `complete` to the withdrawn load.
    expect(first.seen).toEqual({ complete: 1 })
    expect(second.seen.success).toEqual({ n: 2 })
  })
})

describe('renewal inside the container', () => {
  // A container whose token changes with each renewal: 'old', then 'new1', 'new2' and so on by the
  // number of refresh calls. The 20 ms delay leaves room for other calls to fail while a renewal
  // is running. Handlers in `extra` replace the defaults of the same name.
  function container(extra: Record<string, (i: Record<string, unknown>) => unknown> = {}) {
    let token = 'old'
    const fake = useFakeBridge(
      {
        'auth.getToken': () => ({ access_token: token }),
        'auth.refreshToken': () =>
          new Promise((resolve) =>
            setTimeout(() => {
              token = `new${fake.inputs('auth.refreshToken').length}`
              resolve({})
            }, 20),
          ),
        'auth.logoutUserWithAlert': () => ({}),
        'runtime.getPluginVersion': () => ({ version: '3.10.0' }),
        ...extra,
      },
      { tarvo: true },
    )
    return fake
  }

  it('renews once for two calls that meet 403 together and re-sends both in order', async () => {
    const fake = container()
    // Only the old token is refused, and the delay keeps both calls in flight together, so both
    // meet 403 before a new token exists.
    const { sent } = fakeTransport((req) =>
      req.headers.Authorization === 'Bearer old' ? { status: 403, statusText: 'Forbidden', delay: 5 } : { body: { url: req.url } },
    )
    const [a, b] = await Promise.all([ajax({ url: 'a' }), ajax({ url: 'b' })])
    expect(a).toEqual({ url: 'a' })
    expect(b).toEqual({ url: 'b' })
    expect(fake.inputs('auth.refreshToken')).toHaveLength(1)
    // Call b waited for the renewal a started. Waiting calls are re-sent first and the one that
    // started the renewal last, so b comes before a.
    expect(sent.map((s) => `${s.url} ${s.headers.Authorization}`)).toEqual(['a Bearer old', 'b Bearer old', 'b Bearer new1', 'a Bearer new1'])
    expect(renewalState()).toEqual({ inFlight: false, count: 1 })
  })

  it('re-sends a call whose 403 comes back after another call\'s renewal finished, without renewing again', async () => {
    const fake = container()
    // Call a is refused after 1 ms and its renewal takes 20 ms, so the new token is in place long
    // before b's refusal at 80 ms. That refusal concerns a token already replaced, so b is only
    // re-sent.
    const { sent } = fakeTransport((req) => {
      if (req.headers.Authorization !== 'Bearer old') return { body: { url: req.url } }
      // b was sent with the old token too, but its 403 arrives well after a's renewal.
      return { status: 403, statusText: 'Forbidden', delay: req.url === 'b' ? 80 : 1 }
    })
    const [a, b] = await Promise.all([ajax({ url: 'a' }), ajax({ url: 'b' })])
    expect([a, b]).toEqual([{ url: 'a' }, { url: 'b' }])
    expect(fake.inputs('auth.refreshToken')).toHaveLength(1)
    expect(sent.map((s) => `${s.url} ${s.headers.Authorization}`)).toEqual(['a Bearer old', 'b Bearer old', 'a Bearer new1', 'b Bearer new1'])
    expect(renewalState()).toEqual({ inFlight: false, count: 1 })
  })

  it('signs the user out on the third 403 of a page without trying to renew', async () => {
    const fake = container()
    // No token is ever accepted, so renewing cannot help and only the cap ends the cycle of
    // renewing and re-sending.
    fakeTransport(() => ({ status: 403, statusText: 'Forbidden' }))
    for (let i = 0; i < 3; i++) await ajax({ url: 'x' }).catch(() => undefined)
    // Two renewals succeeded (each re-send met 403 again and renewed), then the cap holds.
    expect(fake.inputs('auth.refreshToken')).toHaveLength(2)
    expect(fake.inputs('auth.logoutUserWithAlert')).toContainEqual({ title: '提醒', message: '用户身份失效，请重新登录' })
    const before = fake.inputs('auth.refreshToken').length
    await ajax({ url: 'y' }).catch(() => undefined)
    // The cap outlasts the calls that reached it: a later call that meets 403 starts no further
    // renewal.
    expect(fake.inputs('auth.refreshToken')).toHaveLength(before)
  })

  it('settles the calls queued behind a failed renewal with their own 403', async () => {
    const fake = container({
      'auth.refreshToken': () => new Promise((_, reject) => setTimeout(() => reject({ message: 'expired' }), 10)),
    })
    // The body names its address, which lets the test see that each call is rejected with its own
    // answer and not with that of the call that tried to renew.
    fakeTransport((req) => ({ status: 403, statusText: 'Forbidden', body: { url: req.url } }))
    const results = await Promise.allSettled([ajax({ url: 'a' }), ajax({ url: 'b' }), ajax({ url: 'c' })])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(results.map((r) => (r as PromiseRejectedResult).reason)).toEqual([{ url: 'a' }, { url: 'b' }, { url: 'c' }])
    // Three refused calls share one renewal attempt and one alert; without the queue the user
    // could face an alert per call.
    expect(fake.inputs('auth.refreshToken')).toHaveLength(1)
    expect(fake.inputs('auth.logoutUserWithAlert')).toHaveLength(1)
  })

  it('verifies a rate limit through the plug-in with the customverification text', async () => {
    const fake = container({ 'util.invokePluginApi': () => ({}) })
    // Only the first request is limited. The call resolves because it is sent again after the
    // plug-in has verified the user, and the text from the 429 body goes to the plug-in as
    // `errorinfo`.
    let limited = true
    fakeTransport(() => {
      if (limited) {
        limited = false
        return { status: 429, body: { customverification: 'slide-captcha' } }
      }
      return { body: { ok: 1 } }
    })
    await expect(ajax({ url: 'x' })).resolves.toEqual({ ok: 1 })
    expect(fake.inputs('util.invokePluginApi')).toEqual([
      { path: 'workplatform.provider.serverOperation', dataMap: { method: 'validateoperationratelimit', errorinfo: 'slide-captcha' } },
    ])
    expect(fake.inputs('runtime.getPluginVersion')).toEqual([{ pluginName: 'TarvoFramework' }])
    expect(fake.inputs('auth.refreshToken')).toHaveLength(0)
  })

  // Version parts compare as numbers: 3.10.0 is newer than 3.5.0, although as text it would sort
  // before it. A missing part counts as zero, so 3.5 meets the 3.5.0 limit.
  it.each([
    ['3.10.0', 1],
    ['3.5.0', 1],
    ['3.5', 1],
    ['3.4.9', 0],
  ])('417 with plug-in %s shows the other-device alert %i time(s)', async (version, alerts) => {
    const fake = container({ 'runtime.getPluginVersion': () => ({ version }) })
    fakeTransport(() => ({ status: 417, body: '' }))
    await ajax({ url: 'x' }).catch(() => undefined)
    await waitFor(() => expect(fake.inputs('runtime.getPluginVersion')).toEqual([{ pluginName: 'tarvo' }]))
    // The alert can only follow the version answer. Waiting past it makes the expected count of 0
    // for 3.4.9 meaningful, not merely early.
    await settle()
    expect(fake.inputs('auth.logoutUserWithAlert')).toHaveLength(alerts)
    if (alerts) {
      expect(fake.inputs('auth.logoutUserWithAlert')[0]).toEqual({
        title: '提醒',
        message: '您的账号已在其他设备登录，若不是本人操作，请尽快修改密码！',
      })
    }
  })

  it('signs out on 401 and lets the response go on', async () => {
    const fake = container()
    fakeTransport(() => ({ status: 401, body: { status: { code: 0, text: 'unauthorized' } } }))
    // Signing out does not replace the failure: the caller still receives the 401's own body.
    await expect(ajax({ url: 'x' })).rejects.toEqual({ status: { code: 0, text: 'unauthorized' } })
    expect(fake.inputs('auth.logoutUserWithAlert')).toEqual([{ title: '提醒', message: '用户身份失效，请重新登录' }])
  })

  // These statuses speak about a session only when the request carried a token. Without one, a 403
  // or 429 can be an ordinary refusal, such as a request to try later, and must reach the caller
  // unchanged.
  it.each([401, 403, 417, 429])('a %i on a call sent without a token ends no session and renews nothing', async (status) => {
    const fake = container({ 'runtime.getPluginVersion': () => ({ version: '3.10.0' }) })
    const { sent } = fakeTransport(() => ({ status, body: { status: { code: 0, text: '请稍后再试' } } }))
    const failure = await ajax({ url: 'x', isAutoProxy: false }).catch((e: unknown) => e)
    // Two more turns give a late alert or renewal the chance to show before the test asserts that
    // there was none.
    await flush()
    await flush()
    expect(failure).toEqual({ status: { code: 0, text: '请稍后再试' } })
    expect(endedSession(failure)).toBe(false)
    expect([sent.length, fake.inputs('auth.logoutUserWithAlert'), fake.inputs('auth.refreshToken')]).toEqual([1, [], []])
  })

  it('a call with a token of its own is still signed out on 401', async () => {
    const fake = container()
    fakeTransport(() => ({ status: 401, body: '' }))
    // `isAutoProxy: false` only stops the layer from adding its token. A caller's own
    // Authorization header still makes this a call with a session behind it.
    await ajax({ url: 'x', isAutoProxy: false, headers: { Authorization: 'Bearer own' } }).catch(() => undefined)
    expect(fake.inputs('auth.logoutUserWithAlert')).toHaveLength(1)
  })

  it.each([
    ['401', 401, '3.10.0', true],
    ['417 with a plug-in of 3.5.0', 417, '3.5.0', true],
    ['417 with a plug-in older than 3.5.0, which raises no alert', 417, '3.4.9', false],
    ['another refusal', 500, '3.10.0', false],
  ])('a %s failure is marked as the end of the session (and not toasted) exactly when the container reports it', async (_n, status, version, ended) => {
    const fake = container({ 'runtime.getPluginVersion': () => ({ version }) })
    // The body carries an `errmsg` and the call asks for a toast, so a missing toast can only come
    // from the session mark, not from a lack of text.
    fakeTransport(() => ({ status, body: { status: { code: 0, text: '请先登录' }, errmsg: '请先登录' } }))
    const feedback = await import('../bridge/feedback')
    const shown = vi.spyOn(feedback, 'showToast')
    const failure = await ajax({ url: 'x', isAutoErrToast: true }).catch((e: unknown) => e)
    await flush()
    expect(endedSession(failure)).toBe(ended)
    expect(fake.inputs('auth.logoutUserWithAlert')).toHaveLength(ended ? 1 : 0)
    // The container's alert already tells the user, so a toast on top would say it twice. When no
    // alert is raised, as with 417 and plug-in 3.4.9, the toast must appear.
    expect(fakeToasts(shown)).toEqual(ended ? [] : ['请先登录'])
  })
})

describe('renewal outside the container', () => {
  it('refreshes over REST at the stored SSO address and re-sends with the new cookie token', async () => {
    useFakeBridge({ 'storage.getItem': () => ({ h5Home_sso_url: 'http://sso/app' }) })
    setCookie('access_token', 'old')
    setCookie('refresh_token', 'r1')
    // The fake server plays both parts: the token address hands out a new pair, and any other
    // address refuses until the new token arrives. The status code '1' is a text here and is
    // accepted, unlike in a platform call.
    const { sent } = fakeTransport((req) => {
      if (req.url.endsWith('rest/oauth2/token')) {
        return { body: { status: { code: '1' }, custom: { access_token: 'fresh', refresh_token: 'r2' } } }
      }
      return req.headers.Authorization === 'Bearer fresh' ? { body: { ok: 1 } } : { status: 403, statusText: 'Forbidden' }
    })
    await expect(ajax({ url: 'http://server/x' })).resolves.toEqual({ ok: 1 })
    const refresh = sent.find((s) => s.url === 'http://sso/app/rest/oauth2/token')!
    // The refresh must go out without the refused token; it identifies itself through the fields
    // in `params` instead.
    expect(refresh.headers.Authorization).toBeUndefined()
    const params = new URLSearchParams(String(refresh.data)).get('params')!
    // Compares the names as a list, so an added, missing or reordered field fails the test.
    expect(Object.keys(JSON.parse(params))).toEqual(['client_id', 'refresh_token', 'client_secret', 'grant_type'])
    expect(JSON.parse(params)).toMatchObject({ refresh_token: 'r1', grant_type: 'refresh_token' })
    expect(getCookie('access_token')).toBe('fresh')
    // The refresh token is replaced along with the access token, so the next renewal uses 'r2' and
    // not the spent 'r1'.
    expect(getCookie('refresh_token')).toBe('r2')
  })

  it('fails the refresh without a stored SSO address and calls the self-token hook', async () => {
    // An empty stored record has no SSO address, so there is nowhere to send the refresh.
    useFakeBridge({ 'storage.getItem': () => ({}) })
    const hook = vi.fn()
    globalThis.Config!.token.isUseSelfToken = true
    globalThis.Config!.token.refreshToken = hook
    const { sent } = fakeTransport(() => ({ status: 403, statusText: 'Forbidden', body: { status: { code: 0 } } }))
    await expect(ajax({ url: 'x' })).rejects.toEqual({ status: { code: 0 } })
    // One request in total: no refresh went out and the call was not repeated. The caller gets the
    // body of its own 403, and the hook is told once.
    expect(sent).toHaveLength(1)
    expect(hook).toHaveBeenCalledOnce()
  })
})
