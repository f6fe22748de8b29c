/*
 * Exercises the consent composable inside a mounted component, against a fake bridge for the
 * container and a fake transport for the member center. `start` builds that setup for one start
 * address, and a test swaps single answers by request path or by container call name. Loading
 * begins during setup, so tests settle first, then tap, then compare the recorded requests,
 * container calls, toasts and closings with the screen's state. Requests and bridge calls are
 * recorded separately, so order is checked within each record. The parsing and naming helpers are
 * checked by tables without mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createConfig } from '@common/config'
import { useFakeBridge, type Handler } from '@common/testing/fake-bridge'
import { fakeTransport, ok, sentFields, type FakeAnswer } from '@common/testing/fake-transport'
import { settle } from '@common/testing/settle'
import { clientIdsOf, consentParams, consentSentence, keyList, pickRequester, scopeText, useConsent } from './consent'

// Undoes the frozen `Date.now` from `start` and any silenced `console.warn`, so neither carries
// over into the next test.
afterEach(() => vi.restoreAllMocks())

/**
 * Has to equal the default in the settings, because an address without an `appkey` is expected to
 * yield it. Running with `VITE_CONSENT_APP_KEY` set to another value breaks these cases.
 */
const DEFAULT_KEY = 'd4a7c0e2-5b19-4f86-9e3a-0c72b8f51d6a'
/**
 * Names the default key, so it makes the requester known just for addresses that fall back to that
 * key. A test with its own `appkey` that wants to grant must supply its own answer.
 */
const REQUESTER = ok({ appinfos: [{ appName: '电子证照库', appIcon: '/devkit/img/oauth/zhengzhao.svg', appKey: DEFAULT_KEY }] })

/**
 * The order matters: configuration, clock, bridge and transport must be in place before the mount,
 * since `useConsent` sends its first calls during setup.
 */
function start(address: string, options: { member?: Record<string, () => FakeAnswer>; native?: Record<string, Handler> } = {}) {
  globalThis.Config = createConfig()
  globalThis.Config.serverUrl = 'http://m.test/rest/'
  // Time stands still until `later` adds a second, so taps without it in between carry the same
  // time stamp and look like a double tap.
  let clock = 1_700_000_000_000
  vi.spyOn(Date, 'now').mockImplementation(() => clock)
  const fake = useFakeBridge(
    {
      // An override is found by the call's name and receives an empty object, not the call's
      // input. One that returns undefined falls through to the default answer, while a rejecting
      // one stays in force, since a promise is not nullish.
      callApi: ({ name }) => options.native?.[name as string]?.({}) ?? (name === 'getAppInfo' ? { code: 1, name: '政务工作台', iconurl: 'http://emu.test/i.svg' } : { code: 1 }),
      'miniH5.close': () => undefined,
      'ui.toast': () => undefined,
      'auth.getToken': () => ({ access_token: 't1' }),
    },
    { tarvo: true },
  )
  // Filled before the answer is chosen, so requests that are held back or fail are recorded too.
  const sent: Array<{ path: string; params: unknown; auth: string | undefined }> = []
  fakeTransport((req) => {
    const path = req.url.replace('http://m.test/rest/', '')
    sent.push({ path, params: sentFields(req.data), auth: req.headers.Authorization })
    return options.member?.[path]?.() ?? (path === 'oauth2/scope/exchange/app' ? REQUESTER : ok())
  })
  // Setup runs synchronously within `mount`, so the variable is assigned before `start` returns;
  // the `!` tells the compiler so.
  let consent!: ReturnType<typeof useConsent>
  mount(defineComponent({ setup: () => ((consent = useConsent(address)), () => h('i')) }))
  return { fake, sent, consent: () => consent, later: () => (clock += 1000) }
}

describe('consent screen', () => {
  // An empty `appkey` counts like a missing one, because splitting it leaves no ids and the
  // default steps in.
  it.each([
    ['h5://authorize/index.html#/authorize/index?appkey=abc&scopes=name,mobile', { clientId: 'abc', clientIds: ['abc'], scopeKeys: 'name,mobile' }],
    ['h5://authorize/index.html#/authorize/index?appkey=&scopes=', { clientId: DEFAULT_KEY, clientIds: [DEFAULT_KEY], scopeKeys: '' }],
    ['h5://authorize/index.html#/authorize/index', { clientId: DEFAULT_KEY, clientIds: [DEFAULT_KEY], scopeKeys: '' }],
    ['h5://authorize/index.html#/authorize/index?appkey=ab%2Dc', { clientId: 'ab-c', clientIds: ['ab-c'], scopeKeys: '' }],
  ])('%s asks for %j', (address, params) => {
    expect(consentParams(address)).toEqual(params)
  })

  it('loads the requester and the host side by side, with the icon made absolute', async () => {
    const { sent, fake, consent } = start('h5://authorize/index.html#/authorize/index')
    // Read before settling, which proves that the container is asked during setup and not after
    // the member center has answered.
    expect(fake.inputs('callApi')).toEqual([{ name: 'getAppInfo', mudule: 'authApi', isLongCb: 0, data: {} }])
    await settle()
    expect(sent).toEqual([{ path: 'oauth2/scope/exchange/app', params: { client_ids: DEFAULT_KEY }, auth: 'Bearer t1' }])
    // The icon path is resolved against the host, without the `/rest/` part of the server address.
    // `exchangeApp` also sets `scopes` to undefined here, which `toEqual` treats as absent.
    expect(consent().state.appInfo).toEqual({ appName: '电子证照库', appIcon: 'http://m.test/devkit/img/oauth/zhengzhao.svg', appKey: DEFAULT_KEY })
    expect(consent().state.appSelfInfo).toEqual({ name: '政务工作台', iconurl: 'http://emu.test/i.svg' })
    expect(consent().sentence.value).toBe('该服务由电子证照库提供，您同意电子证照库获取以下权限')
  })

  it('grants: updates the scopes, tells the container 1, then closes the mini-app kept alive, once for a double tap', async () => {
    const { sent, fake, consent } = start('h5://authorize/index.html#/authorize/index?appkey=k1', {
      member: { 'oauth2/scope/exchange/app': () => ok({ appinfos: [{ appName: '电子证照库', appKey: 'k1' }] }) },
    })
    await settle()
    // All three taps come before the first outcome has finished. The decline finds a decision
    // under way and returns, so the container hears a single outcome.
    await Promise.all([consent().grant(), consent().grant(), consent().decline()])
    await settle()
    expect(sent.slice(1)).toEqual([{ path: 'oauth2/scope/update', params: { scopekeys: '', client_id: 'k1' }, auth: 'Bearer t1' }])
    expect(fake.inputs('callApi').slice(1)).toEqual([{ name: 'applyAuthResult', mudule: 'authApi', isLongCb: 0, data: { appkey: 'k1', success: 1 } }])
    expect(fake.inputs('miniH5.close')).toEqual([{ alive: 1, extraData: {} }])
  })

  // The default answer describes another key than `k2`, so the requester is unknown here, which
  // shows that declining does not depend on the phase.
  it('declines without any member-center call', async () => {
    const { sent, fake, consent } = start('h5://authorize/index.html#/authorize/index?appkey=k2&scopes=a')
    await settle()
    await consent().decline()
    expect(sent.map((s) => s.path)).toEqual(['oauth2/scope/exchange/app'])
    expect(fake.inputs('callApi').slice(1)).toEqual([{ name: 'applyAuthResult', mudule: 'authApi', isLongCb: 0, data: { appkey: 'k2', success: 0 } }])
    expect(fake.inputs('miniH5.close')).toHaveLength(1)
  })

  // Status code 0 makes the update a refusal, after which the decision lock is released and the
  // decline can run. The container's code 0 then counts as a failed hand-over: it is logged
  // without a second toast, and the mini-app is not closed.
  it('a refused update toasts the text and stays; a failed hand-over stays silently', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { fake, consent, later } = start('h5://authorize/index.html#/authorize/index', {
      member: { 'oauth2/scope/update': () => ({ body: { status: { code: 0, text: '申请的权限不在该应用的授权范围内' } } }) },
      native: { applyAuthResult: () => ({ code: 0 }) },
    })
    await settle()
    await consent().grant()
    expect(fake.inputs('ui.toast')).toEqual([{ message: '申请的权限不在该应用的授权范围内' }])
    later()
    await consent().decline()
    expect(fake.inputs('ui.toast')).toHaveLength(1)
    expect(fake.inputs('miniH5.close')).toEqual([])
  })

  it('without the requester in the answer can only decline, and the host stays empty outside the container', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { fake, consent, sent } = start('h5://authorize/index.html#/authorize/index', {
      member: { 'oauth2/scope/exchange/app': () => ok({ appinfos: [] }) },
      native: { getAppInfo: () => Promise.reject({ message: 'needs the native container' }) },
    })
    await settle()
    // An unknown requester is said at once, not first after a refused grant.
    expect([consent().state.appInfo, consent().state.appSelfInfo, consent().sentence.value]).toEqual([{}, {}, '该服务由未知应用提供，您同意未知应用获取以下权限'])
    expect([consent().state.phase, consent().notice.value, consent().canGrant.value]).toEqual(['unknown', '该应用未在会员中心登记，无法确认是谁在申请授权', false])
    await consent().grant()
    await settle()
    expect(sent.map((s) => s.path)).toEqual(['oauth2/scope/exchange/app'])
    await consent().decline()
    expect(fake.inputs('callApi').slice(1)).toEqual([{ name: 'applyAuthResult', mudule: 'authApi', isLongCb: 0, data: { appkey: DEFAULT_KEY, success: 0 } }])
    expect(fake.inputs('miniH5.close')).toHaveLength(1)
    // The bare template leaves both gaps empty for an empty name, which is why the unknown phase
    // puts in a name of its own.
    expect(consentSentence('')).toBe('该服务由提供，您同意获取以下权限')
  })
})

describe('what the screen names is what is granted', () => {
  const A = { appName: '甲', appKey: 'A' }
  // Position in the list plays no part: `A` is found as the second entry. A missing or empty
  // `appKey` never equals the client id, so no entry is taken as a fallback.
  it.each([
    ['the entry of the client', [{ appName: '乙', appKey: 'B' }, A], 'A', A],
    ['not an entry without appKey', [{ appName: '丙' }, { appName: '丁', appKey: '' }], 'A', undefined],
    ['not an entry of another client', [{ appName: '乙', appKey: 'B' }], 'A', undefined],
    ['nothing from an empty answer', [], 'A', undefined],
  ])('the requester is %s', (_, appinfos, clientId, expected) => {
    expect(pickRequester(appinfos, clientId)).toEqual(expected)
  })

  // The flag comes as a number or a string. Both 1 and '1' mark a default scope, so with no key
  // asked the first and third are named.
  const SCOPES = [
    { scopekey: 'user.name', name: '姓名', isdefault: 1 },
    { scopekey: 'user.mobile', name: '手机号', isdefault: 0 },
    { scopekey: 'user.cardtype', name: '证件类型', isdefault: '1' },
  ]
  // Names follow the order of the asked keys, not of the scope list. 'user.name; user.x，user.name'
  // splits into three keys, the repeated one is dropped, and `user.x` keeps its key for want of a
  // name.
  it.each([
    ['user.mobile,user.name', SCOPES, '手机号、姓名'],
    ['user.cardtype', SCOPES, '证件类型'],
    ['user.name; user.x，user.name', SCOPES, '姓名、user.x'],
    ['', SCOPES, '姓名、证件类型'],
    ['user.name', undefined, 'user.name'],
    ['', undefined, ''],
  ])('scopes %j name %j', (keys, scopes, text) => {
    expect(scopeText(keys, scopes)).toBe(text)
  })

  it.each([
    ['A', ['A']],
    ['A,B', ['A', 'B']],
    [' A ', ['A']],
    ['A;B C', ['A', 'B', 'C']],
  ])('keys of %j', (text, ids) => {
    expect(keyList(text)).toEqual(ids)
  })

  // Unescaping runs up to three rounds: 'A%252CB' becomes 'A%2CB', then 'A,B', and the third round
  // changes nothing. '%ZZ' cannot be decoded, so that text stays as it was.
  it.each([
    ['A', ['A']],
    ['A%2CB', ['A', 'B']],
    ['A%2cB', ['A', 'B']],
    ['A%252CB', ['A', 'B']],
    ['A%3BB', ['A', 'B']],
    ['A%20B', ['A', 'B']],
    ['A%EF%BC%8CB', ['A', 'B']],
    ['A%2C', ['A']],
    ['A%ZZ', ['A%ZZ']],
  ])('client ids the member center reads in the appkey %j', (appkey, ids) => {
    expect(clientIdsOf(appkey)).toEqual(ids)
  })

  // These answers did arrive, so they end in `unknown` and not in `failed`, which is the phase
  // that offers a reload. The first three leave no entries at all; the last keeps its entry, but
  // no client id matches it.
  it.each([
    ['appinfos that is no list', ok({ appinfos: 'x' })],
    ['entries that are no records', ok({ appinfos: ['电子证照库', null] })],
    ['no custom at all', { body: { status: { code: 1, text: '' } } }],
    ['an entry without appKey', ok({ appinfos: [{ appName: '电子证照库', appIcon: '/x.svg' }] })],
  ])('an answer with %s counts as an unknown requester, who cannot be granted', async (_, answer) => {
    const { consent } = start('h5://authorize/index.html#/authorize/index', { member: { 'oauth2/scope/exchange/app': () => answer } })
    await settle()
    expect([consent().state.phase, consent().canGrant.value, consent().requesterName.value]).toEqual(['unknown', false, '未知应用'])
  })

  // `user.cardtype` is named although it is no default scope: the default flag counts just when
  // the address asks for no key.
  it('names the asked scopes by the requester answer, and an unknown key as it is', async () => {
    const { consent } = start('h5://authorize/index.html#/authorize/index?scopes=user.cardtype,user.x', {
      member: { 'oauth2/scope/exchange/app': () => ok({ appinfos: [{ appName: '电子证照库', appKey: DEFAULT_KEY, scopes: [{ scopekey: 'user.cardtype', name: '证件类型', isdefault: 0 }] }] }) },
    })
    await settle()
    expect(consent().scopes.value).toBe('证件类型、user.x')
  })

  // `appInfo` stays empty, so the other application's name and icon never reach the screen.
  it('an answer about another client shows no requester and grants nothing', async () => {
    const { consent, sent } = start('h5://authorize/index.html#/authorize/index?appkey=A', {
      member: { 'oauth2/scope/exchange/app': () => ok({ appinfos: [{ appName: '冒名应用', appKey: 'B', appIcon: '/x.svg' }] }) },
    })
    await settle()
    expect([consent().state.phase, consent().state.appInfo, consent().requesterName.value, consent().canGrant.value]).toEqual(['unknown', {}, '未知应用', false])
    await consent().grant()
    await settle()
    expect(sent.map((s) => s.path)).toEqual(['oauth2/scope/exchange/app'])
  })

  // The three spellings unescape to the same two ids, so each decline reports 'A,B'. The host is
  // not asked either, because an invalid address skips the whole load.
  it.each(['A,B', 'A%2CB', 'A%252CB'])('an appkey %j holding more than one id is refused before any call; declining still works', async (appkey) => {
    const { consent, sent, fake } = start(`h5://authorize/index.html#/authorize/index?appkey=${appkey}`)
    await settle()
    expect([consent().state.phase, consent().heading.value, consent().notice.value, consent().canGrant.value]).toEqual(['invalid', '授权请求有误', '一次只能向一个应用授权，请返回后重新发起', false])
    await consent().grant()
    await settle()
    expect(sent).toEqual([])
    expect(fake.inputs('callApi')).toEqual([])
    await consent().decline()
    expect(fake.inputs('callApi')).toEqual([{ name: 'applyAuthResult', mudule: 'authApi', isLongCb: 0, data: { appkey: 'A,B', success: 0 } }])
    expect(fake.inputs('miniH5.close')).toHaveLength(1)
  })
})

describe('consent screen: waiting and failures', () => {
  // The answer is held until `answer` is called. The early tap never reaches the tap guard, so the
  // later grant goes through although the clock has not moved.
  it('does not grant before the requester answer is back, and says it is waiting', async () => {
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    const { consent, sent, fake } = start('h5://authorize/index.html#/authorize/index?appkey=' + DEFAULT_KEY, {
      member: { 'oauth2/scope/exchange/app': () => ({ ...REQUESTER, until: held }) },
    })
    await settle()
    expect([consent().state.phase, consent().heading.value, consent().canGrant.value]).toEqual(['loading', '正在获取应用信息…', false])
    await consent().grant()
    expect(sent.map((s) => s.path)).toEqual(['oauth2/scope/exchange/app'])
    answer()
    await consent().load
    expect(consent().canGrant.value).toBe(true)
    await consent().grant()
    await settle()
    expect(sent.map((s) => s.path)).toEqual(['oauth2/scope/exchange/app', 'oauth2/scope/update'])
    // The toast must come before the closing, as the page is gone afterwards.
    expect(fake.calls.map((c) => c.op).filter((op) => op === 'ui.toast' || op === 'miniH5.close')).toEqual(['ui.toast', 'miniH5.close'])
    expect(fake.inputs('ui.toast')).toEqual([{ message: '授权成功！' }])
  })

  // The last member lists the toasts expected. Just the refusal brings words of its own, even with
  // HTTP status 500; the other two show in the screen's heading and notice alone.
  const failures: Array<[string, () => FakeAnswer, string[]]> = [
    ['a non-JSON answer', () => ({ body: '<html>busy</html>' }), []],
    ['a failed request', () => Promise.reject(new Error('Network Error')) as never, []],
    ['a refusal', () => ({ status: 500, body: { status: { code: 0, text: '服务器内部错误' } } }), ['服务器内部错误']],
  ]

  it.each(failures)('a start load ending in %s says so and loads again on request', async (_, failing, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Read at each request, so the same path fails on the first load and answers on the reload.
    let fail = true
    const { consent, fake, sent } = start('h5://authorize/index.html#/authorize/index', {
      member: { 'oauth2/scope/exchange/app': () => (fail ? failing() : REQUESTER) },
    })
    await settle()
    expect([consent().state.phase, consent().heading.value, consent().notice.value, consent().canReload.value, consent().canGrant.value]).toEqual(['failed', '应用信息加载失败', '请检查网络后重新加载', true, false])
    expect(fake.inputs('ui.toast').map((t) => t.message)).toEqual(toasts)
    await consent().grant()
    expect(sent.map((s) => s.path)).toEqual(['oauth2/scope/exchange/app'])
    fail = false
    await consent().reload()
    expect([consent().state.phase, consent().sentence.value]).toEqual(['known', '该服务由电子证照库提供，您同意电子证照库获取以下权限'])
  })

  // A failure that is no refusal gets the network text. A refusal without words gives an empty
  // text, which is told apart from no refusal and gets the grant's own message.
  it.each([
    ['a non-JSON answer', () => ({ body: 'oops' }), '网络异常，请稍后重试'],
    ['a failed request', () => Promise.reject(new Error('timeout of 10000ms exceeded')) as never, '网络异常，请稍后重试'],
    ['a refusal without a text', () => ({ body: { status: { code: 0 } } }), '授权失败，请稍后重试'],
  ])('a grant ending in %s tells the user once and can be tapped again', async (_, failing, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let fail = true
    const { consent, fake, later } = start('h5://authorize/index.html#/authorize/index', {
      member: { 'oauth2/scope/update': () => (fail ? failing() : ok()) },
    })
    await settle()
    await consent().grant()
    expect(fake.inputs('ui.toast')).toEqual([{ message }])
    expect(fake.inputs('miniH5.close')).toEqual([])
    fail = false
    // Without this step the second grant would carry the first one's time stamp and count as a
    // double tap.
    later()
    await consent().grant()
    expect(fake.inputs('ui.toast').at(-1)).toEqual({ message: '授权成功！' })
    expect(fake.inputs('miniH5.close')).toHaveLength(1)
  })
})
