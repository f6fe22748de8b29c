/*
 * Exercises `SessionStore` against a fake client: taking over a login answer, renewing the tokens
 * and reading the user record again. `rest` hands out queued answers in order and records its
 * calls, so a test can check how many requests went out and with which fields. `devkit` is
 * replaced in the tests that read the user record. Most tests call `takeOver` first, since
 * renewing and reloading both reject without a session.
 */
import { describe, expect, it, vi } from 'vitest'
import { DevkitError, type Envelope, type EnvelopeAnswer } from './platform-client'
import { SessionStore, type SessionClient } from './session'

const loginAnswer = { access_token: 'a1', refresh_token: 'r1', expires_in: 7200, userinfo: JSON.stringify({ userguid: 'u1', loginid: 'zhang' }) }

function clientAnswering(answers: Array<Envelope<unknown>>) {
  const calls: Array<{ path: string; fields: Record<string, unknown> }> = []
  const rest = vi.fn(async (path: string, fields: Record<string, unknown>) => {
    calls.push({ path, fields })
    // The delay keeps a request pending, which leaves room for a second caller or a sign-out
    // before the answer arrives.
    await new Promise((resolve) => setTimeout(resolve, 5))
    return { httpStatus: 200, envelope: answers.shift() } as EnvelopeAnswer<never>
  })
  const client = { rest, devkit: vi.fn() } as unknown as SessionClient
  return { client, calls }
}

describe('container session', () => {
  it('takes over a login answer whose user record comes as JSON text', () => {
    // The fixed clock makes the expiry exact: 1000 + 7200 * 1000 = 7201000 ms.
    const store = new SessionStore(clientAnswering([]).client, { clientId: 'c', clientSecret: 's' }, () => 1000)
    store.takeOver(loginAnswer)
    expect(store.summary()).toMatchObject({ signedIn: true, userguid: 'u1', loginid: 'zhang', expiresAt: 1000 + 7200 * 1000 })
  })

  // Both checks in `takeOver` throw before `current` is assigned, so a refused answer leaves no
  // half-built session.
  it.each([[undefined], ['text'], [{ refresh_token: 'r' }]])('refuses a login answer without an access token: %j', (answer) => {
    const store = new SessionStore(clientAnswering([]).client, { clientId: 'c', clientSecret: 's' })
    expect(() => store.takeOver(answer)).toThrow()
    expect(store.current).toBeUndefined()
  })

  it('renews once for callers that ask together, with the client credentials and the refresh token', async () => {
    const { client, calls } = clientAnswering([{ status: { code: 1, text: '' }, custom: { access_token: 'a2', refresh_token: 'r2', expires_in: 60 } }])
    const store = new SessionStore(client, { clientId: 'c', clientSecret: 's' })
    store.takeOver(loginAnswer)
    // The second call finds the renewal of the first still pending and gets the same promise. One
    // queued answer is therefore enough, and `renewals` ends at 1.
    await Promise.all([store.refresh(), store.refresh()])
    expect(calls).toEqual([{ path: 'oauth2/token', fields: { client_id: 'c', refresh_token: 'r1', client_secret: 's', grant_type: 'refresh_token' } }])
    expect([store.current?.accessToken, store.current?.refreshToken, store.current?.renewals]).toEqual(['a2', 'r2', 1])
  })

  it('fails a refused renewal with the server text and keeps the session as it was', async () => {
    // A refusal throws before any session field is written, so the old tokens stay in place.
    const { client } = clientAnswering([{ status: { code: 0, text: '刷新令牌无效，请重新登录' }, custom: {} }])
    const store = new SessionStore(client, { clientId: 'c', clientSecret: 's' })
    store.takeOver(loginAnswer)
    await expect(store.refresh()).rejects.toThrow('刷新令牌无效，请重新登录')
    expect(store.current?.accessToken).toBe('a1')
  })

  it('a sign-out during a renewal stays signed out', async () => {
    const { client } = clientAnswering([{ status: { code: 1, text: '' }, custom: { access_token: 'a2' } }])
    const store = new SessionStore(client, { clientId: 'c', clientSecret: 's' })
    store.takeOver(loginAnswer)
    // Left unawaited on purpose: the renewal has already captured the session when `signOut`
    // clears `current`. Once the answer arrives, the two no longer match and the renewal rejects
    // instead of reporting success for an ended session.
    const renewal = store.refresh()
    store.signOut()
    await expect(renewal).rejects.toThrow()
    expect(store.current).toBeUndefined()
  })

  it('reads the user record again with the access token, renewing an expired one first', async () => {
    const { client, calls } = clientAnswering([{ status: { code: 1, text: '' }, custom: { access_token: 'a2', refresh_token: 'r2' } }])
    const reads: unknown[] = []
    const fresh = { userguid: 'u1', loginid: 'zhang', mobile: '13900000001', photourl: 'http://x/rest/mem/photo/p2' }
    client.devkit = vi.fn(async (path: string, _method?: string, _body?: unknown, options?: { token?: string }) => {
      reads.push([path, options?.token])
      // 403 is the one status `reloadUser` answers with a renewal. The renewal updates the same
      // session object, and the read takes its token from there on each try, so the second read
      // sends a2.
      if (options?.token === 'a1') throw new DevkitError('访问令牌已过期', 403)
      return { userinfo: fresh }
    }) as SessionClient['devkit']
    const store = new SessionStore(client, { clientId: 'c', clientSecret: 's' })
    store.takeOver(loginAnswer)
    await expect(store.reloadUser()).resolves.toEqual(fresh)
    expect(reads).toEqual([['session/user', 'a1'], ['session/user', 'a2']])
    expect(calls.map((c) => c.path)).toEqual(['oauth2/token'])
    expect(store.current?.user).toEqual(fresh)
  })

  it('keeps the record when the read fails for another reason', async () => {
    const { client } = clientAnswering([])
    client.devkit = vi.fn(async () => {
      // 401 is passed straight on: no renewal is tried, which is why the answer queue is empty,
      // and the user record is not touched.
      throw new DevkitError('登录状态已失效，请重新登录', 401)
    }) as SessionClient['devkit']
    const store = new SessionStore(client, { clientId: 'c', clientSecret: 's' })
    store.takeOver(loginAnswer)
    await expect(store.reloadUser()).rejects.toThrow('登录状态已失效')
    expect(store.current?.user).toEqual({ userguid: 'u1', loginid: 'zhang' })
  })
})
