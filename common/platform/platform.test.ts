import { beforeEach, describe, expect, it } from 'vitest'
import { platformCall } from './index'
import { createConfig } from '../config'
import { resetRequestState } from '../request/ajax'
import { resetSecureState } from '../secure'
import { useFakeBridge } from '../testing/fake-bridge'
import { fakeTransport } from '../testing/fake-transport'
import { setCookie } from '../util/cookie'

beforeEach(() => {
  globalThis.Config = createConfig({})
  globalThis.Config.serverOrlo8Url = 'http://p/rest/'
  resetRequestState()
  resetSecureState()
  setCookie('access_token', 'tok')
})

describe('platformCall', () => {
  it.each([
    [{ status: { code: 1 }, custom: { list: [] } }, 'resolves'],
    [{ status: { code: '1', text: 'text one' } }, 'rejects'],
    [{ status: { code: 0, text: '门户不存在' } }, 'rejects'],
  ])('%j %s', async (body, outcome) => {
    useFakeBridge({ callApi: () => ({ isLogin: 1 }) })
    fakeTransport(() => ({ body }))
    const call = platformCall('mobile/appcenter/getmyapplication', {})
    if (outcome === 'resolves') await expect(call).resolves.toEqual(body)
    else await expect(call).rejects.toEqual(body.status)
  })

  it.each([
    ['the login status (signed in)', 1, undefined, 'Bearer tok'],
    ['the login status (signed out)', 0, undefined, undefined],
    ['a given flag', 1, false, undefined],
    ["the request layer's default", 0, 'layer' as const, 'Bearer tok'],
  ])('takes the token flag from %s', async (_name, isLogin, token, header) => {
    useFakeBridge({ callApi: () => ({ isLogin }) })
    const { sent } = fakeTransport(() => ({ body: { status: { code: 1 }, custom: {} } }))
    await platformCall('mobile/x', { a: 1 }, { token })
    expect(sent[0].url).toBe('http://p/rest/mobile/x')
    expect(sent[0].headers.Authorization).toBe(header)
    expect(sent[0].headers.clientid).toBeTruthy()
  })

  it('rejects with the request layer failure when the request fails', async () => {
    useFakeBridge({ callApi: () => ({ isLogin: 0 }) })
    fakeTransport(() => ({ status: 500, statusText: 'Server Error', body: 'oops' }))
    await expect(platformCall('mobile/x')).rejects.toBe('oops')
  })
})
