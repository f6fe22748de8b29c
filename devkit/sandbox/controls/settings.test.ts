/*
 * Checks two settings of the sandbox: the wait between SMS codes, which can change while it runs,
 * and the SM2 private key, which is settled from the environment at start. The wait is tested
 * through HTTP calls, the key mostly by calling the environment reader directly. One last test
 * joins the key to a real encrypted call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { sm2 } from 'sm-crypto-v2'
import { encryptParams } from '@common/secure-sm2'
import { createTestClient, type TestClient } from '../testing/test-client'
import { devPublicKey, shippedClientId, sm2PrivateKeyFromEnv } from './settings'

/**
 * Assigned inside the tests that need a sandbox, because each starts it with settings of its own.
 */
let client: TestClient
afterEach(() => client.close())

/**
 * Number, user type and purpose stay the same on each send, so a repeat meets the row of the
 * previous code and its wait.
 */
const send = () => client.call('oauth2mem/sendmemmessagecode', { mobile: '13800138000', usertype: 'P', smstype: '02' })
const change = (body: unknown) => client.app.inject({ method: 'POST', url: '/devkit/settings', payload: body as Record<string, unknown> })

describe('the wait between two SMS codes', () => {
  it('is the setting given at start, and a running sandbox can be told a shorter one', async () => {
    client = createTestClient({ smsResendIntervalSeconds: 60 })
    expect((await send()).body.status.code).toBe(1)
    // The remaining wait is rounded up: 40 ms after the first send, 59.96 seconds are left and the
    // text says 60.
    expect((await send()).body.status.text).toMatch(/^验证码发送过于频繁，请60秒后再试$/)

    const changed = await change({ smsResendIntervalSeconds: 0 })
    expect(changed.json()).toEqual({ settings: { smsResendIntervalSeconds: 0 } })
    // With a wait of 0 the elapsed time is no longer below the gap, so a send straight after the
    // refused one succeeds.
    expect((await send()).body.status.code).toBe(1)
    expect((await client.app.inject({ method: 'GET', url: '/devkit/settings' })).json()).toEqual({ settings: { smsResendIntervalSeconds: 0 } })
  })

  // The last row mixes an allowed member with a forbidden one. The wait must still be 60
  // afterwards, which shows that a refused change is not applied in part.
  it.each([
    ['a negative wait', { smsResendIntervalSeconds: -1 }],
    ['a wait that is not a number', { smsResendIntervalSeconds: '0' }],
    ['a setting that cannot change while running', { smsResendIntervalSeconds: 0, sm2PrivateKey: 'x' }],
  ])('refuses %s and keeps the settings', async (_name, body) => {
    client = createTestClient({ smsResendIntervalSeconds: 60 })
    const refused = await change(body)
    expect(refused.statusCode).toBe(400)
    expect(refused.json()).toEqual({ error: expect.any(String) })
    expect((await client.app.inject({ method: 'GET', url: '/devkit/settings' })).json()).toEqual({ settings: { smsResendIntervalSeconds: 60 } })
  })
})

describe('the key pair the sandbox opens encrypted params with', () => {
  const pair = sm2.generateKeyPairHex()
  const other = sm2.generateKeyPairHex()

  // An expected undefined means that the development pair stays in use, whether its public half is
  // named or left out.
  it.each([
    ['nothing named', {}, undefined],
    ['the development key named', { VITE_PLATFORM_PUBLIC_KEY: devPublicKey }, undefined],
    ['a pair of its own', { VITE_PLATFORM_PUBLIC_KEY: pair.publicKey, SANDBOX_SM2_PRIVATE_KEY: pair.privateKey }, pair.privateKey],
  ])('is the development pair or the one named: %s', (_case, env, expected) => {
    expect(sm2PrivateKeyFromEnv(env)).toBe(expected)
  })

  // The third row names no public key, so the private key is held against the development one. In
  // the last row the format check fails before a public key is derived. Each message is matched as
  // a part of the error text.
  it.each([
    ['a public key without its private half', { VITE_PLATFORM_PUBLIC_KEY: pair.publicKey }, 'set SANDBOX_SM2_PRIVATE_KEY'],
    ['the private half of another pair', { VITE_PLATFORM_PUBLIC_KEY: pair.publicKey, SANDBOX_SM2_PRIVATE_KEY: other.privateKey }, 'not the private half'],
    ['a private key beside the development public key', { SANDBOX_SM2_PRIVATE_KEY: pair.privateKey }, 'not the private half'],
    ['a private key that is no key', { VITE_PLATFORM_PUBLIC_KEY: pair.publicKey, SANDBOX_SM2_PRIVATE_KEY: 'not-a-key' }, '64 hex digits'],
  ])('refuses to start on %s', (_case, env, message) => {
    expect(() => sm2PrivateKeyFromEnv(env)).toThrow(message)
  })

  it('opens what a page encrypts with the public half', async () => {
    client = createTestClient({ sm2PrivateKey: sm2PrivateKeyFromEnv({ VITE_PLATFORM_PUBLIC_KEY: pair.publicKey, SANDBOX_SM2_PRIVATE_KEY: pair.privateKey }) })
    const params = encryptParams(JSON.stringify({ appguid: shippedClientId, platform: '2', version: '8.2.0' }), pair.publicKey)
    expect((await client.call('mobile/system/appstartparams', params)).body.status.code).toBe(1)
  })
})
