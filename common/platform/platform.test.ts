/*
 * Drives `platformCall` through its real request and secure-parameter layers, with only the
 * container bridge and the transport faked. A test scripts what the container reports and what the
 * server answers, then looks at the outcome and at the recorded requests. The groups cover the
 * success rule, the source of the token flag, the options handed on, and the preparation that
 * precedes sending. Configuration and the state of both layers are reset before each test, because
 * they live at module level.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platformCall } from './index'
import { createConfig } from '../config'
import { resetRequestState } from '../request/ajax'
import { resetSecureState } from '../secure'
import { useFakeBridge } from '../testing/fake-bridge'
import { fakeTransport } from '../testing/fake-transport'
import { setCookie } from '../util/cookie'
import { waitFor } from '../testing/settle'

beforeEach(() => {
  globalThis.Config = createConfig({})
  globalThis.Config.serverOrlo8Url = 'http://p/rest/'
  resetRequestState()
  resetSecureState()
  // Outside the container the bearer token comes from this cookie, so a missing Authorization
  // header below means the flag withheld it, not that there was no token.
  setCookie('access_token', 'tok')
})

describe('platformCall', () => {
  // Only the number 1 counts as success: the text '1' is refused like 0. A refusal rejects with
  // the `status` object alone, a success resolves with the whole body.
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

  // The last row reports a signed-out user and still expects the token, which shows that 'layer'
  // bypasses the login status.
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

describe('platformCall options', () => {
  it('passes a timeout and the pull-to-refresh flag to the request layer', async () => {
    useFakeBridge({ callApi: () => ({ isLogin: 0 }) })
    const { sent } = fakeTransport(() => ({ body: { status: { code: 1 }, custom: {} } }))
    // The base is joined to the path as plain text, so its closing slash is needed to get
    // `mobile/appcenter/x`.
    await platformCall('appcenter/x', {}, { base: 'http://q/rest/mobile/', timeout: 6000, isMinirefresh: true })
    expect(sent[0].url).toBe('http://q/rest/mobile/appcenter/x')
    expect(sent[0].config.timeout).toBe(6000)
    expect(sent[0].config.call?.isMinirefresh).toBe(true)
    expect(sent[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded')
  })
})

describe('platformCall preparation', () => {
  it('encrypts the fields while the sign-in state is still being asked, and sends once it is known', async () => {
    const fake = useFakeBridge(
      {
        'runtime.getAppKey': () => ({ appKey: 'k' }),
        'runtime.securityType': () => ({ type: '1' }),
        'util.encrypt': ({ text }) => ({ text: `enc(${String(text)})` }),
        'auth.getToken': () => ({ access_token: 'tok' }),
      },
      { tarvo: true },
    )
    const { sent } = fakeTransport(() => ({ body: { status: { code: 1 }, custom: {} } }))
    // The promise executor runs at once and replaces this placeholder, so the test decides when
    // the sign-in state becomes known.
    let answer: (signedIn: boolean) => void = () => undefined
    const signedIn = new Promise<boolean>((resolve) => (answer = resolve))
    const call = platformCall('mobile/x', { a: 1 }, { token: signedIn })
    await waitFor(() => expect(fake.inputs('util.encrypt')).toHaveLength(1))
    expect(sent).toHaveLength(0)
    answer(true)
    await call
    expect(sent[0].headers.Authorization).toBe('Bearer tok')
  })

  it('ends the call, complete included, when the preparation fails', async () => {
    useFakeBridge({ 'runtime.getAppKey': () => ({ appKey: 'k' }), 'runtime.securityType': () => Promise.reject({ message: 'no type' }) }, { tarvo: true })
    const { sent } = fakeTransport(() => ({ body: { status: { code: 1 }, custom: {} } }))
    let completed = 0
    // The request layer is never reached here, so `complete` has to come from the preparation's
    // own failure path. The count also rules out a second call.
    await expect(platformCall('mobile/x', {}, { token: false, complete: () => (completed += 1) })).rejects.toMatchObject({ message: 'no type' })
    expect(completed).toBe(1)
    expect(sent).toHaveLength(0)
  })
})
