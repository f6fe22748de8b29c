// @vitest-environment happy-dom
/** The common library's secure parameters, as a page outside the container sends them, reach the platform. */
import { afterAll, describe, expect, it } from 'vitest'
import { prepareSecure } from '@common/secure'
import { createConfig } from '@common/config'
import { useFakeBridge } from '@common/testing/fake-bridge'
import { createTestClient } from '../testing/test-client'

const client = createTestClient()
afterAll(() => client.close())

describe('sendSecure output', () => {
  it('is decrypted by the platform: the start parameters answer for the SM2 cipher text', async () => {
    // The global has to be set before the data below is built, because the appguid is read from
    // it.
    globalThis.Config = createConfig()
    useFakeBridge()
    const prepared = await prepareSecure({
      url: 'unused',
      data: { appguid: globalThis.Config.h5Env.clientId, platform: '2', version: '8.2.0' },
    })
    // This is the form decodeParams takes for cipher text: 04 followed by nothing but hex digits.
    expect(prepared.data.params).toMatch(/^04[0-9a-f]+$/)
    const { status, body } = await client.call('mobile/system/appstartparams', prepared.data.params, {
      clientid: prepared.headers.clientid,
    })
    expect(status).toBe(200)
    // The HTTP status alone proves little, since an unknown clientid or undecodable params are
    // also refused with 200; code 1 shows the call was really accepted.
    expect(body.status.code).toBe(1)
    expect(body.custom).toHaveProperty('sso_url')
  })
})
