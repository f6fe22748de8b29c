/*
 * Checks how params are decoded, first by calling decodeParams directly, then through the test
 * client, where a refusal must come back as an envelope. The cipher texts are made with
 * devPublicKey and opened with the default settings' private key, so the two must stay a pair.
 */
import { sm2 } from 'sm-crypto-v2'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Refusal } from './envelope'
import { decodeParams, undecodableParamsText } from './params'
import { defaultSettings, devPublicKey } from '../controls/settings'
import { createTestClient, type TestClient } from '../testing/test-client'

/**
 * The bare percent sign matters: text starting with "{" is parsed before any percent-decoding, so
 * 100% survives, whereas decoding the plain JSON first would throw.
 */
const record = { portalguid: '门户-1', defaultPortal: 1, keyword: '100%' }
const json = JSON.stringify(record)

/** What a client outside the container sends: "04" + SM2 (mode 0) of the Base64 of the JSON text. */
function encrypt(text: string): string {
  // decryptSm2 cuts the leading 04 off again before decrypting, so it must be added here by hand.
  return `04${sm2.doEncrypt(Buffer.from(text, 'utf8').toString('base64'), devPublicKey, 0)}`
}

function refusalText(run: () => unknown): string {
  try {
    run()
  } catch (error) {
    if (error instanceof Refusal) return error.text
    throw error
  }
  // Reached only when run() returns normally, so a wrongly accepted input shows up as a text
  // mismatch.
  return 'no refusal'
}

describe('decodeParams', () => {
  it.each([
    ['plain JSON text', json],
    ['SM2 cipher text', encrypt(json)],
    ['SM2 cipher text percent-encoded by the container', encodeURIComponent(encrypt(json))],
    ['JSON percent-encoded', encodeURIComponent(json)],
  ])('reads %s', (_name, raw) => {
    expect(decodeParams(raw, defaultSettings.sm2PrivateKey).record).toEqual(record)
  })

  it('treats a missing or empty params as an empty record', () => {
    expect(decodeParams(undefined, defaultSettings.sm2PrivateKey).record).toEqual({})
    expect(decodeParams('  ', defaultSettings.sm2PrivateKey).record).toEqual({})
  })

  // The hex case has 2 + 240 = 242 digits, above the minimum of 194, so it gets as far as
  // decryption. The shortened cipher text loses 10 hex digits, which is 5 bytes. The broken escape
  // makes decodeURIComponent throw, which ends the loop in the same refusal.
  it.each([
    ['broken JSON', '{"a":'],
    ['free text', 'hello'],
    ['hex that is no cipher text', `04${'ab'.repeat(120)}`],
    ['cipher text for another key', `04${sm2.doEncrypt('e30=', sm2.generateKeyPairHex().publicKey, 0)}`],
    ['a cipher text cut short', encrypt(json).slice(0, -10)],
    ['a broken escape', '%E4%B8'],
  ])('refuses %s with a clear text instead of throwing', (_name, raw) => {
    expect(refusalText(() => decodeParams(raw, defaultSettings.sm2PrivateKey))).toBe(undecodableParamsText)
  })

  it('refuses JSON that is not a record', () => {
    expect(refusalText(() => decodeParams('[1,2]', defaultSettings.sm2PrivateKey))).toContain('JSON 对象')
  })
})

describe('params on the wire', () => {
  let client: TestClient
  beforeEach(() => {
    client = createTestClient()
  })
  afterEach(() => client.close())

  it.each([
    ['plain', (text: string) => text],
    ['encrypted', encrypt],
    ['encrypted and percent-encoded', (text: string) => encodeURIComponent(encrypt(text))],
  ])('a platform call with %s params is answered', async (_name, encode) => {
    const { body } = await client.call<{ list: { applicationname: string }[] }>(
      'mobile/appcenter/getallapplicationforsearch',
      encode(JSON.stringify({ keyword: '医保', pageindex: 1, pagesize: 15, portalcardguid: '', portalguid: '' })),
    )
    expect(body.status.code).toBe(1)
    expect(body.custom.list.map((app) => app.applicationname)).toEqual(['医保电子凭证', '医保余额查询'])
  })

  it('answers undecodable params with a refusal, and keeps serving', async () => {
    // A refusal still travels as HTTP 200; code 0 in the envelope marks it.
    const bad = await client.call('oauth2mem/getcardtypes', 'not json')
    expect(bad.status).toBe(200)
    expect(bad.body.status).toEqual({ code: 0, text: undecodableParamsText })
    expect((await client.call('oauth2mem/getcardtypes', {})).body.status.code).toBe(1)
  })
})
