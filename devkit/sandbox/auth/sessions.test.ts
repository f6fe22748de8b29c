/*
 * Runs the sandbox through its HTTP interface to pin down how sign-in sessions, token statuses and
 * the rate limit behave for a caller. Each test builds its own test client, signs in with a seeded
 * or newly registered account, and then checks HTTP statuses and response bodies. Time is moved
 * with the client's advance, in milliseconds, so expiry and rate windows are tested without
 * waiting. Refusals of a token show as HTTP statuses (401, 403, 417, 429), while a refused
 * operation shows as code 0 in the body's status.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defaultSettings, shippedClientId, shippedClientSecret } from '../controls/settings'
import type { LiveSession } from './sessions'
import { createTestClient, type TestClient } from '../testing/test-client'

/**
 * Shared only so that the helpers and the cleanup can reach it. A test must assign a new client
 * before it calls refresh or readUser, or it would use one that is already closed.
 */
let client: TestClient
afterEach(() => client.close())

/**
 * Hands back the response without checking it, so that tests can also examine a refused renewal.
 * It sends no access token: the refresh token alone identifies the session.
 */
function refresh(refreshToken: string) {
  return client.call<{ access_token: string; refresh_token: string }>('oauth2/token', {
    client_id: shippedClientId,
    refresh_token: refreshToken,
    client_secret: shippedClientSecret,
    grant_type: 'refresh_token',
  })
}

describe('the development read of the current user', () => {
  // Without a token the header is left out altogether, which authenticate treats as anonymous
  // rather than as a bad token.
  const readUser = (token?: string) =>
    client.app.inject({ method: 'GET', url: '/devkit/session/user', headers: token ? { authorization: `Bearer ${token}` } : {} })

  it('answers the record of the sign-in, read afresh, for the bearer of a live access token only', async () => {
    client = createTestClient()
    const login = await client.login('zhangwei01', 'Zw@123456')
    const read = await readUser(login.access_token)
    expect(read.statusCode).toBe(200)
    // toEqual compares the whole body, so a token or other field added beside userinfo would fail
    // here.
    expect(read.json()).toEqual({ userinfo: login.userinfo })

    expect((await readUser()).statusCode).toBe(401)
    // This value has the form of a bearer token, so it is refused only when its digest finds no
    // row.
    expect((await readUser('not-a-token')).statusCode).toBe(401)
    // A token counts as expired once its expiry time is less than or equal to the clock, so this
    // lands one millisecond beyond the limit.
    client.advance(defaultSettings.accessTokenLifetimeSeconds * 1000 + 1)
    expect((await readUser(login.access_token)).statusCode).toBe(403)
  })
})

describe('a new user from registration to a renewed session', () => {
  it('registers by SMS, signs in, meets 403 on expiry, renews and calls again', async () => {
    client = createTestClient()
    const mobile = '13912345678'
    const code = await client.smsCode(mobile, 'P', '01')
    expect(code).toMatch(/^\d{6}$/)
    // The code is checked in its own call, before registration; the registration request below
    // carries the mobile number but no code.
    const check = await client.call('oauth2mem/checkmemmessagecode', { mobile, usertype: 'P', smstype: '01', smscode: code })
    expect(check.body.status.code).toBe(1)
    const register = await client.call('oauth2mem/registerpersionuserinfo', {
      loginid: 'newuser01', password: 'Abc#12345', repassword: 'Abc#12345', cardtype: '10',
      cardnum: '11010519900307881X', displayname: '周新', mobile,
    })
    expect(register.body.status).toEqual({ code: 1, text: '注册成功' })

    const login = await client.login('newuser01', 'Abc#12345')
    expect(login.userinfo).toMatchObject({ loginid: 'newuser01', usertype: 'P', mobile, photourl: '' })
    expect(login.expires_in).toBe(defaultSettings.accessTokenLifetimeSeconds)
    expect((await client.call('mem/getoulist', { usertype: 'P' }, { token: login.access_token })).body.custom).toEqual({ isenabled: 0, oulist: [] })

    client.advance(defaultSettings.accessTokenLifetimeSeconds * 1000 + 1)
    const expired = await client.call('mem/getoulist', { usertype: 'P' }, { token: login.access_token })
    expect(expired.status).toBe(403)

    // Only the access token has run out. The session is still active and its refresh token has its
    // own, later expiry.
    const renewed = await refresh(login.refresh_token)
    expect(renewed.body.status.code).toBe(1)
    const again = await client.call('mem/getoulist', { usertype: 'P' }, { token: renewed.body.custom.access_token })
    expect(again.status).toBe(200)
    expect(again.body.status.code).toBe(1)
    // The refresh token is spent by its renewal.
    expect((await refresh(login.refresh_token)).body.status.code).toBe(0)
  })

  it('accepts the renewal fields as plain form fields too', async () => {
    client = createTestClient()
    const login = await client.login('zhangwei01', 'Zw@123456')
    // Posts directly instead of through client.call, with the four fields at the top level of the
    // payload.
    const response = await client.app.inject({
      method: 'POST',
      url: '/rest/oauth2/token',
      payload: { client_id: shippedClientId, client_secret: shippedClientSecret, refresh_token: login.refresh_token, grant_type: 'refresh_token' },
    })
    expect(response.json()).toMatchObject({ status: { code: 1 }, custom: { token_type: 'Bearer' } })
  })
})

describe('token statuses', () => {
  it('gives the older session 417 after the account signs in elsewhere, and refuses its renewal', async () => {
    client = createTestClient()
    const first = await client.login('zhangwei01', 'Zw@123456')
    const second = await client.login('zhangwei01', 'Zw@123456')
    // The second sign-in marked the first session as kicked. authenticate tests that state before
    // the expiry time, so the older token gets 417 and not 403.
    expect((await client.call('oauth2/scope/list', {}, { token: first.access_token })).status).toBe(417)
    expect((await client.call('oauth2/scope/list', {}, { token: second.access_token })).status).toBe(200)
    expect((await refresh(first.refresh_token)).body.status.text).toContain('其他设备登录')
  })

  // The unknown token is 64 hex characters, the same shape as a real one made from 32 random
  // bytes, so it is the lookup that refuses it and not the header format.
  it.each([
    ['no token on a call that needs a user', undefined, 401],
    ['an unknown token', 'f'.repeat(64), 401],
  ])('answers %s with %i', async (_name, token, status) => {
    client = createTestClient()
    expect((await client.call('mem/personal_checkpassword_v8', { pwd: 'x' }, { token })).status).toBe(status)
  })

  it('checks a token sent to an anonymous catalogue call, and serves the call without one', async () => {
    client = createTestClient()
    // An anonymous call does not ignore a bad token: a refused token ends in 401, and only a
    // missing one counts as anonymous.
    expect((await client.call('mobile/system/tablist', {}, { token: 'f'.repeat(64) })).status).toBe(401)
    expect((await client.call('mobile/system/tablist', {})).body.status.code).toBe(1)
  })

  it('keeps the session that changed the password, and the old password stops working', async () => {
    client = createTestClient()
    const login = await client.login('lina2020', 'Ln#2020pass')
    const change = await client.call('mem/editpassword', { loginid: 'lina2020', oldpwd: 'Ln#2020pass', newpwd: 'New#2020pass' }, { token: login.access_token })
    expect(change.body.status.code).toBe(1)
    // A 200 shows that the session stayed active. A session ended by revokeUser would answer 401
    // here.
    expect((await client.call('oauth2/scope/list', {}, { token: login.access_token })).status).toBe(200)
    // The client's login rejects when sign-in is refused, so the bare login on the next line is
    // itself the check that the new password works.
    await expect(client.login('lina2020', 'Ln#2020pass')).rejects.toThrow('用户名或密码错误')
    await client.login('lina2020', 'New#2020pass')
  })
})

describe('rate limit', () => {
  it('answers 429 with a challenge that only the verification lifts', async () => {
    client = createTestClient({ rateLimitCalls: 3, rateLimitWindowSeconds: 60 })
    const { access_token: token } = await client.login('zhangwei01', 'Zw@123456')
    // These calls raise the token's count from 0 to 3. The next one finds 3 < 3 false and gets the
    // challenge. The sign-in used up nothing, as the count belongs to the token it returned.
    for (let i = 0; i < 3; i++) expect((await client.call('mobile/system/tablist', {}, { token })).status).toBe(200)
    const limited = await client.call('mobile/system/tablist', {}, { token })
    expect(limited.status).toBe(429)
    expect(limited.body.status.code).toBe(0)
    // The challenge arrives as JSON text, not as an object, and is sent back below exactly as
    // received.
    const challenge = limited.body.customverification as string
    expect(JSON.parse(challenge)).toMatchObject({ verifyid: expect.any(String) })

    // Waiting out the window does not lift it.
    client.advance(61_000)
    // A new window starts only for a counter without a pending challenge, so the 61 seconds change
    // nothing although the window is 60.
    expect((await client.call('mobile/system/tablist', {}, { token })).status).toBe(429)

    // The text parses, but its id is not the pending one, so the challenge stays in place and can
    // still be answered. Both verification calls get through with the blocked token; if they were
    // limited too, the block could not be lifted.
    const wrong = await client.call('mobile/system/validateoperationratelimit', { errorinfo: '{"verifyid":"nope"}' }, { token })
    expect(wrong.body.status.code).toBe(0)
    const verified = await client.call('mobile/system/validateoperationratelimit', { errorinfo: challenge }, { token })
    expect(verified.body.status.code).toBe(1)
    // A successful verification replaces the counter with one at zero calls, so the token has its
    // full allowance again.
    expect((await client.call('mobile/system/tablist', {}, { token })).status).toBe(200)
  })

  it('counts per token', async () => {
    client = createTestClient({ rateLimitCalls: 1 })
    const a = await client.login('zhangwei01', 'Zw@123456')
    const b = await client.login('lina2020', 'Ln#2020pass')
    expect((await client.call('mobile/system/tablist', {}, { token: a.access_token })).status).toBe(200)
    // With a limit of 1 the second call is already blocked. The other account's token has a
    // separate counter, so its first call still succeeds.
    expect((await client.call('mobile/system/tablist', {}, { token: a.access_token })).status).toBe(429)
    expect((await client.call('mobile/system/tablist', {}, { token: b.access_token })).status).toBe(200)
  })
})

describe('session panel endpoints', () => {
  it('lists live sessions by token prefix only, and expires a user\'s tokens on request', async () => {
    client = createTestClient()
    const login = await client.login('zhangwei01', 'Zw@123456')
    const listed = (await client.app.inject({ method: 'GET', url: '/devkit/sessions' })).json<{ sessions: LiveSession[] }>()
    expect(listed.sessions).toHaveLength(1)
    expect(listed.sessions[0]).toMatchObject({ loginid: 'zhangwei01', accessExpired: false })
    // The panel shows the first eight characters followed by an ellipsis, which has to be removed
    // before comparing with the real token.
    expect(login.access_token.startsWith(listed.sessions[0].tokenPrefix.replace('…', ''))).toBe(true)
    // Searches the response as text, so a full token would be found under whatever field name it
    // appeared.
    expect(JSON.stringify(listed)).not.toContain(login.access_token)
    expect(JSON.stringify(listed)).not.toContain(login.refresh_token)

    const expired = await client.app.inject({ method: 'POST', url: '/devkit/session/expire', payload: { loginid: 'zhangwei01' } })
    // The count covers only access tokens that were still live; a token already expired would not
    // add to it.
    expect(expired.json()).toEqual({ expired: 1 })
    // Expiring sets the token's expiry to the current time, which already counts as expired, so
    // the clock need not move. The session stays active, hence 403 rather than 401.
    expect((await client.call('oauth2/scope/list', {}, { token: login.access_token })).status).toBe(403)
  })

  it('expires one given access token', async () => {
    client = createTestClient()
    const login = await client.login('zhangwei01', 'Zw@123456')
    // Here the target is the token itself, found by its digest, so other access tokens would keep
    // their expiry.
    await client.app.inject({ method: 'POST', url: '/devkit/session/expire', payload: { access_token: login.access_token } })
    expect((await client.call('oauth2/scope/list', {}, { token: login.access_token })).status).toBe(403)
  })
})
