/*
 * Exercises the member-center calls end to end over a fake bridge, which records the waiting
 * indicator, and a fake transport, which records each request and supplies its answer. The cases
 * fix which token is sent, what counts as a refusal, and that the indicator closes on every
 * outcome. They then cover the sign-in hand-over, SMS codes and the password rule, which build on
 * the same call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  checkSmsCode,
  compilePattern,
  getPasswordComplexity,
  handOverLoginResult,
  memberCall,
  memberLogin,
  passwordAccepted,
  refusalText,
  sendSmsCode,
  SMS_TYPE,
  type PasswordRule,
  type TokenFlag,
} from './index'
import { createConfig } from '../config'
import { resetRequestState } from '../request/ajax'
import { useFakeBridge } from '../testing/fake-bridge'
import { fakeTransport } from '../testing/fake-transport'
import { setCookie } from '../util/cookie'

/**
 * Bridge answers for the indicator, shared by the tests whose calls show it.
 */
const waiting = { 'ui.showWaiting': () => ({}), 'ui.closeWaiting': () => ({}) }

beforeEach(() => {
  globalThis.Config = createConfig({})
  globalThis.Config.serverUrl = 'http://m/rest/'
  // The request layer keeps state between calls; resetting it stops one test from affecting the
  // next.
  resetRequestState()
  // The automatic bearer token comes from this cookie, hence "Bearer tok" in the expectations.
  setCookie('access_token', 'tok')
})

describe('memberCall', () => {
  // Each row lists only the trailing arguments, so an omitted one takes its default: token on,
  // indicator shown. A text is sent as the bearer token itself and turns the automatic one off.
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
    // The body is form-encoded, so the record has to be decoded from the `params` field before it
    // can be compared as JSON text.
    expect(new URLSearchParams(String(sent[0].data)).get('params')).toBe('{"usertype":"P"}')
    expect(sent[0].headers.Accept).toBe('application/json;charset=UTF-8')
    expect(sent[0].headers.Authorization).toBe(authorization)
    expect(fake.inputs('ui.showWaiting')).toHaveLength(shown)
    // Opening and closing must balance: a call that never showed the indicator must not close one
    // that belongs to another call.
    expect(fake.inputs('ui.closeWaiting')).toHaveLength(shown)
  })

  it('succeeds on any code but 0; a refusal rejects with the whole answer; the indicator closes either way', async () => {
    const fake = useFakeBridge(waiting)
    // `n` counts the requests from 1: the first answer has code 2 and passes, the second has the
    // text '0', which is converted to a number and so is still a refusal.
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
    // `undefined` separates a failed request from a refusal without a text, for which
    // `refusalText` gives empty text.
    expect(refusalText(failure)).toBeUndefined()
    expect(fake.inputs('ui.closeWaiting')).toHaveLength(1)
  })
})

describe('sign-in hand-over', () => {
  it('sends the login record without a token and resolves with the whole answer', async () => {
    useFakeBridge()
    const { sent } = fakeTransport(() => ({ body: { status: { code: 0, text: '密码错误' }, custom: {} } }))
    // Unlike `memberCall`, the sign-in request does not reject on code 0, so the caller has to
    // check the answer itself.
    await expect(memberLogin({ username: 'u', password: 'p' })).resolves.toEqual({ status: { code: 0, text: '密码错误' }, custom: {} })
    expect(sent[0].url).toBe('http://m/rest/frame/mobileappclient/mobilelogin')
    expect(sent[0].headers.Authorization).toBeUndefined()
  })

  it('hands the login answer to the container and fails on code 0', async () => {
    // The fake container accepts only a token with a truthy `ok`. Its good answer has `login_mode:
    // 0`, which shows that only `code` decides about failure.
    const fake = useFakeBridge({ callApi: (i) => ((i.data as { token: { ok?: number } }).token.ok ? { code: 1, login_mode: 0 } : { code: 0, msg: 'bad' }) })
    await expect(handOverLoginResult({ ok: 1 })).resolves.toEqual({ code: 1, login_mode: 0 })
    expect(fake.inputs('callApi')[0]).toEqual({ name: 'dealLoginResult', mudule: 'loginApi', isLongCb: 0, data: { token: { ok: 1 } } })
    await expect(handOverLoginResult({})).rejects.toEqual({ code: 0, msg: 'bad' })
  })
})

describe('SMS codes and the password rule', () => {
  it('sends and checks codes without a token by default, and with the token when asked', async () => {
    useFakeBridge(waiting)
    const { sent } = fakeTransport((req) => ({ body: { status: { code: 1 }, custom: req.url.endsWith('checkmemmessagecode') ? { code: 'K' } : {} } }))
    await sendSmsCode({ mobile: '13800138000', usertype: 'P', smstype: SMS_TYPE.login })
    await expect(checkSmsCode({ mobile: '13800138000', usertype: 'P', smstype: SMS_TYPE.resetPassword, smscode: '123456' })).resolves.toEqual({ code: 'K' })
    // The second argument asks for the token; the changed number belongs to a signed-in user.
    await sendSmsCode({ mobile: '13900139000', smstype: SMS_TYPE.changePhone }, true)
    // Reduces each request to path, decoded record and token, so that one comparison covers the
    // order of the calls as well.
    expect(sent.map((r) => [r.url.replace('http://m/rest/', ''), JSON.parse(new URLSearchParams(String(r.data)).get('params')!), r.headers.Authorization])).toEqual([
      ['oauth2mem/sendmemmessagecode', { mobile: '13800138000', usertype: 'P', smstype: '02' }, undefined],
      ['oauth2mem/checkmemmessagecode', { mobile: '13800138000', usertype: 'P', smstype: '03', smscode: '123456' }, undefined],
      ['oauth2mem/sendmemmessagecode', { mobile: '13900139000', smstype: '04' }, 'Bearer tok'],
    ])
  })

  // A pattern is searched for, not matched whole: '\d' accepts "a1". "abcdefgh" fails the first
  // rule for want of a digit. An empty, missing or broken pattern accepts any password, so a bad
  // rule from the server cannot lock users out.
  it.each<[PasswordRule, string, boolean]>([
    [{ complexpassword: '^(?=.*\\d)(?=.*[a-z]).{8,}$' }, 'abc12345', true],
    [{ complexpassword: '^(?=.*\\d)(?=.*[a-z]).{8,}$' }, 'abcdefgh', false],
    [{ complexpassword: '\\d' }, 'a1', true],
    [{ complexpassword: '' }, 'x', true],
    [{}, 'x', true],
    [{ complexpassword: '([a-z' }, 'x', true],
  ])('rule %j on %s: %s', (rule, password, accepted) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(passwordAccepted(rule, password)).toBe(accepted)
    if (rule.complexpassword === '([a-z') expect(warn.mock.calls).toEqual([['a pattern from the server does not compile; it is not applied']])
    warn.mockRestore()
  })

  it('compiles a server pattern without flags, and none from a non-text', () => {
    // No flags means letter case counts, so the server's "[A-Z]" does not accept small letters.
    expect(compilePattern('^[A-Z]{2}$')?.flags).toBe('')
    expect(compilePattern(undefined)).toBeUndefined()
    expect(compilePattern(42)).toBeUndefined()
  })

  it('reads the rule from the member center', async () => {
    useFakeBridge(waiting)
    fakeTransport(() => ({ body: { status: { code: 1 }, custom: { complexpassword: 'x', complexpasswordmsg: '需含x' } } }))
    await expect(getPasswordComplexity()).resolves.toEqual({ complexpassword: 'x', complexpasswordmsg: '需含x' })
  })
})
