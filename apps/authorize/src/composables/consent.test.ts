import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createConfig } from '@common/config'
import { useFakeBridge, type Handler } from '@common/testing/fake-bridge'
import { fakeTransport, ok, sentFields, type FakeAnswer } from '@common/testing/fake-transport'
import { settle } from '@common/testing/settle'
import { consentParams, consentSentence, useConsent } from './consent'

afterEach(() => vi.restoreAllMocks())

const DEFAULT_KEY = 'd4a7c0e2-5b19-4f86-9e3a-0c72b8f51d6a'
const REQUESTER = ok({ appinfos: [{ appName: '电子证照库', appIcon: '/devkit/img/oauth/zhengzhao.svg', appKey: DEFAULT_KEY }] })

function start(address: string, options: { member?: Record<string, () => FakeAnswer>; native?: Record<string, Handler> } = {}) {
  globalThis.Config = createConfig()
  globalThis.Config.serverUrl = 'http://m.test/rest/'
  let clock = 1_700_000_000_000
  vi.spyOn(Date, 'now').mockImplementation(() => clock)
  const fake = useFakeBridge(
    {
      callApi: ({ name }) => options.native?.[name as string]?.({}) ?? (name === 'getAppInfo' ? { code: 1, name: '政务工作台', iconurl: 'http://emu.test/i.svg' } : { code: 1 }),
      'miniH5.close': () => undefined,
      'ui.toast': () => undefined,
      'auth.getToken': () => ({ access_token: 't1' }),
    },
    { tarvo: true },
  )
  const sent: Array<{ path: string; params: unknown; auth: string | undefined }> = []
  fakeTransport((req) => {
    const path = req.url.replace('http://m.test/rest/', '')
    sent.push({ path, params: sentFields(req.data), auth: req.headers.Authorization })
    return options.member?.[path]?.() ?? (path === 'oauth2/scope/exchange/app' ? REQUESTER : ok())
  })
  let consent!: ReturnType<typeof useConsent>
  mount(defineComponent({ setup: () => ((consent = useConsent(address)), () => h('i')) }))
  return { fake, sent, consent: () => consent, later: () => (clock += 1000) }
}

describe('consent screen', () => {
  it.each([
    ['h5://authorize/index.html#/authorize/index?appkey=abc&scopes=name,mobile', { clientId: 'abc', scopeKeys: 'name,mobile' }],
    ['h5://authorize/index.html#/authorize/index?appkey=&scopes=', { clientId: DEFAULT_KEY, scopeKeys: '' }],
    ['h5://authorize/index.html#/authorize/index', { clientId: DEFAULT_KEY, scopeKeys: '' }],
  ])('%s asks for %j', (address, params) => {
    expect(consentParams(address)).toEqual(params)
  })

  it('loads the requester and the host side by side, with the icon made absolute', async () => {
    const { sent, fake, consent } = start('h5://authorize/index.html#/authorize/index')
    expect(fake.inputs('callApi')).toEqual([{ name: 'getAppInfo', mudule: 'authApi', isLongCb: 0, data: {} }])
    await settle()
    expect(sent).toEqual([{ path: 'oauth2/scope/exchange/app', params: { client_ids: DEFAULT_KEY }, auth: 'Bearer t1' }])
    expect(consent().state.appInfo).toEqual({ appName: '电子证照库', appIcon: 'http://m.test/devkit/img/oauth/zhengzhao.svg', appKey: DEFAULT_KEY })
    expect(consent().state.appSelfInfo).toEqual({ name: '政务工作台', iconurl: 'http://emu.test/i.svg' })
    expect(consent().sentence.value).toBe('该服务由电子证照库提供，您同意电子证照库获取以下权限')
  })

  it('grants: updates the scopes, tells the container 1, then closes the mini-app kept alive, once for a double tap', async () => {
    const { sent, fake, consent } = start('h5://authorize/index.html#/authorize/index?appkey=k1')
    await settle()
    await Promise.all([consent().grant(), consent().grant(), consent().decline()])
    await settle()
    expect(sent.slice(1)).toEqual([{ path: 'oauth2/scope/update', params: { scopekeys: '', client_id: 'k1' }, auth: 'Bearer t1' }])
    expect(fake.inputs('callApi').slice(1)).toEqual([{ name: 'applyAuthResult', mudule: 'authApi', isLongCb: 0, data: { appkey: 'k1', success: 1 } }])
    expect(fake.inputs('miniH5.close')).toEqual([{ alive: 1, extraData: {} }])
  })

  it('declines without any member-center call', async () => {
    const { sent, fake, consent } = start('h5://authorize/index.html#/authorize/index?appkey=k2&scopes=a')
    await settle()
    await consent().decline()
    expect(sent.map((s) => s.path)).toEqual(['oauth2/scope/exchange/app'])
    expect(fake.inputs('callApi').slice(1)).toEqual([{ name: 'applyAuthResult', mudule: 'authApi', isLongCb: 0, data: { appkey: 'k2', success: 0 } }])
    expect(fake.inputs('miniH5.close')).toHaveLength(1)
  })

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

  it('without a requester in the answer both buttons still work, and the host stays empty outside the container', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { fake, consent, later } = start('h5://authorize/index.html#/authorize/index', {
      member: { 'oauth2/scope/exchange/app': () => ok({ appinfos: [] }) },
      native: { getAppInfo: () => Promise.reject({ message: 'needs the native container' }) },
    })
    await settle()
    expect([consent().state.appInfo, consent().state.appSelfInfo, consent().sentence.value]).toEqual([{}, {}, '该服务由提供，您同意获取以下权限'])
    await consent().grant()
    later()
    await consent().decline()
    expect(fake.inputs('miniH5.close')).toHaveLength(2)
    expect(consentSentence('')).toBe('该服务由提供，您同意获取以下权限')
  })
})
