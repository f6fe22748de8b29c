import { beforeEach, describe, expect, it } from 'vitest'
import { handOverLoginResult, memberCall, memberLogin, refusalText, type TokenFlag } from './index'
import { createConfig } from '../config'
import { resetRequestState } from '../request/ajax'
import { useFakeBridge } from '../testing/fake-bridge'
import { fakeTransport } from '../testing/fake-transport'
import { setCookie } from '../util/cookie'

const waiting = { 'ui.showWaiting': () => ({}), 'ui.closeWaiting': () => ({}) }

beforeEach(() => {
  globalThis.Config = createConfig({})
  globalThis.Config.serverUrl = 'http://m/rest/'
  resetRequestState()
  setCookie('access_token', 'tok')
})

describe('memberCall', () => {
  it.each([
    ['token and waiting indicator', [], 'Bearer tok', 1],
    ['no token', [false], undefined, 1],
    ['neither', [false, false], undefined, 0],
    ['a text in place of the token flag', ['given'], 'Bearer given', 1],
  ] as const)('%s', async (_name, extra, authorization, shown) => {
    const fake = useFakeBridge(waiting)
    const { sent } = fakeTransport(() => ({ body: { status: { code: 1 }, custom: { ok: 1 } } }))
    const custom = await memberCall('mem/getoulist', { usertype: 'P' }, ...(extra as unknown as [TokenFlag?, boolean?]))
    expect(custom).toEqual({ ok: 1 })
    expect(sent[0].url).toBe('http://m/rest/mem/getoulist')
    expect(new URLSearchParams(String(sent[0].data)).get('params')).toBe('{"usertype":"P"}')
    expect(sent[0].headers.Accept).toBe('application/json;charset=UTF-8')
    expect(sent[0].headers.Authorization).toBe(authorization)
    expect(fake.inputs('ui.showWaiting')).toHaveLength(shown)
    expect(fake.inputs('ui.closeWaiting')).toHaveLength(shown)
  })

  it('succeeds on any code but 0; a refusal rejects with the whole answer; the indicator closes either way', async () => {
    const fake = useFakeBridge(waiting)
    fakeTransport((_req, n) => ({ body: n === 1 ? { status: { code: 2 }, custom: { a: 1 } } : { status: { code: '0', text: '验证码错误' } } }))
    await expect(memberCall('oauth2mem/x', {})).resolves.toEqual({ a: 1 })
    const failure = await memberCall('oauth2mem/x', {}).catch((e: unknown) => e)
    expect(failure).toEqual({ status: { code: '0', text: '验证码错误' } })
    expect(refusalText(failure)).toBe('验证码错误')
    expect(fake.inputs('ui.closeWaiting')).toHaveLength(2)
  })

  it('a failed request is no refusal, and still closes the indicator', async () => {
    const fake = useFakeBridge(waiting)
    fakeTransport(() => ({ status: 502, statusText: 'Bad Gateway', body: '' }))
    const failure = await memberCall('mem/x').catch((e: unknown) => e)
    expect(refusalText(failure)).toBeUndefined()
    expect(fake.inputs('ui.closeWaiting')).toHaveLength(1)
  })
})

describe('sign-in hand-over', () => {
  it('sends the login record without a token and resolves with the whole answer', async () => {
    useFakeBridge()
    const { sent } = fakeTransport(() => ({ body: { status: { code: 0, text: '密码错误' }, custom: {} } }))
    await expect(memberLogin({ username: 'u', password: 'p' })).resolves.toEqual({ status: { code: 0, text: '密码错误' }, custom: {} })
    expect(sent[0].url).toBe('http://m/rest/frame/mobileappclient/mobilelogin')
    expect(sent[0].headers.Authorization).toBeUndefined()
  })

  it('hands the login answer to the container and fails on code 0', async () => {
    const fake = useFakeBridge({ callApi: (i) => ((i.data as { token: { ok?: number } }).token.ok ? { code: 1, login_mode: 0 } : { code: 0, msg: 'bad' }) })
    await expect(handOverLoginResult({ ok: 1 })).resolves.toEqual({ code: 1, login_mode: 0 })
    expect(fake.inputs('callApi')[0]).toEqual({ name: 'dealLoginResult', mudule: 'loginApi', isLongCb: 0, data: { token: { ok: 1 } } })
    await expect(handOverLoginResult({})).rejects.toEqual({ code: 0, msg: 'bad' })
  })
})
