import { afterEach, describe, expect, it } from 'vitest'
import { createTestClient, type TestClient } from '../testing/test-client'

let client: TestClient
afterEach(() => client.close())

const send = () => client.call('oauth2mem/sendmemmessagecode', { mobile: '13800138000', usertype: 'P', smstype: '02' })
const change = (body: unknown) => client.app.inject({ method: 'POST', url: '/devkit/settings', payload: body as Record<string, unknown> })

describe('the wait between two SMS codes', () => {
  it('is the setting given at start, and a running sandbox can be told a shorter one', async () => {
    client = createTestClient({ smsResendIntervalSeconds: 60 })
    expect((await send()).body.status.code).toBe(1)
    expect((await send()).body.status.text).toMatch(/^验证码发送过于频繁，请60秒后再试$/)

    const changed = await change({ smsResendIntervalSeconds: 0 })
    expect(changed.json()).toEqual({ settings: { smsResendIntervalSeconds: 0 } })
    expect((await send()).body.status.code).toBe(1)
    expect((await client.app.inject({ method: 'GET', url: '/devkit/settings' })).json()).toEqual({ settings: { smsResendIntervalSeconds: 0 } })
  })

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
