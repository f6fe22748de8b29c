/*
 * Checks what a platform call puts on the wire, the `params` field and the `clientid` header,
 * inside and outside the container, with bridge and transport faked. `send` carries a call through
 * to its callback and gives back the requests, the outcome and the form-decoded `params`; tests
 * that pass `false` for `sendNow` read the prepared options instead. The app key and the security
 * type asked ahead live in module state, so the state is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sm2 } from 'sm-crypto-v2'
import devKeys from '../devkit/keys/dev-platform-sm2.json'
import { prefetchSecure, sendSecure, resetSecureState } from './secure'
import { resetRequestState } from './request/ajax'
import { createConfig } from './config'
import { fakeTransport } from './testing/fake-transport'
import { useFakeBridge } from './testing/fake-bridge'
import { decode as base64Decode } from './util/charset'
import { waitFor } from './testing/settle'

/**
 * The non-ASCII value makes the UTF-8 step before Base64 count: plain ASCII would come out the
 * same under many charsets.
 */
const FIELDS = { portalguid: 'p-1', tabguid: '标签', n: 2 }
const JSON_TEXT = JSON.stringify(FIELDS)

beforeEach(() => {
  // A new config each time also undoes the empty client id that one test writes into it.
  globalThis.Config = createConfig()
  resetRequestState()
  resetSecureState()
})

/** Sends through sendSecure and resolves with what reached the wire. */
async function send(options: Parameters<typeof sendSecure>[0] = {}) {
  const { sent } = fakeTransport(() => ({ body: { status: { code: 1 }, custom: {} } }))
  // Waits for a callback because the promise of `sendSecure` settles without the outcome. Both
  // callbacks resolve, so a call that fails before sending ends the wait too.
  const done = new Promise<unknown>((resolve) => {
    void sendSecure({
      url: 'http://p/rest/mobile/system/getportal',
      data: FIELDS,
      isAutoProxy: false,
      ...options,
      success: resolve,
      error: resolve,
    })
  })
  const outcome = await done
  // Parsing the body removes the form encoding once, which leaves `params` as `prepareSecure`
  // produced it. With no request sent it is undefined.
  return { sent, outcome, params: sent[0] ? new URLSearchParams(String(sent[0].data)).get('params') : undefined }
}

describe('sendSecure', () => {
  it('sends one header of its own, clientid, whatever the caller gave', async () => {
    useFakeBridge()
    const { sent } = await send({ headers: { 'X-Caller': '1', clientid: 'mine' } })
    const own = Object.keys(sent[0].headers).filter((h) => !['Accept', 'Content-Type'].includes(h))
    expect(own).toEqual(['clientid'])
    expect(sent[0].headers.clientid).toBe('9b3e47a1-0f6c-4d28-b9e5-73c1d04a6f2b')
  })

  it('sends plain JSON text when encryption is off', async () => {
    useFakeBridge()
    expect((await send({ isEncrypt: false })).params).toBe(JSON_TEXT)
  })

  // The type may come as text or as a number; `paramsText` compares it as text, so both forms of
  // zero turn encryption off.
  it.each([['0'], [0]])('inside the container with security type %j sends the JSON text unencoded', async (type) => {
    const fake = useFakeBridge({ 'runtime.getAppKey': () => ({ appKey: 'k' }), 'runtime.securityType': () => ({ type }) }, { tarvo: true })
    expect((await send()).params).toBe(JSON_TEXT)
    expect(fake.inputs('util.encrypt')).toHaveLength(0)
  })

  it('inside the container otherwise sends the container cipher, percent-encoded (and form-encoded on the wire)', async () => {
    useFakeBridge(
      {
        'runtime.getAppKey': () => ({ appKey: 'k' }),
        'runtime.securityType': () => ({ type: '1' }),
        'util.encrypt': ({ text }) => ({ text: `cipher+/=${String(text).length}` }),
      },
      { tarvo: true },
    )
    const { sent, params } = await send()
    expect(params).toBe(encodeURIComponent(`cipher+/=${JSON_TEXT.length}`))
    // Encoded twice: the `+` of the cipher becomes `%2B` in `paramsText`, and its percent sign is
    // escaped again in the form body, giving `%252B`.
    expect(String(sent[0].data)).toBe(`params=${encodeURIComponent(encodeURIComponent(`cipher+/=${JSON_TEXT.length}`))}`)
  })

  it('outside the container sends SM2 cipher text that the platform key decrypts to the Base64 of the JSON', async () => {
    useFakeBridge()
    const { params } = await send()
    expect(params).toMatch(/^04[0-9a-f]+$/)
    // Drops the "04" that `encryptParams` puts in front, leaving what `doEncrypt` returned; the
    // mode 0 must match the one used there.
    const base64 = sm2.doDecrypt(params!.slice(2), devKeys.privateKey, 0, { output: 'string' })
    // `btoa` takes one character per byte, so the text is first turned into UTF-8 bytes; given the
    // Chinese characters directly it would throw.
    expect(base64).toBe(btoa(String.fromCharCode(...new TextEncoder().encode(JSON_TEXT))))
    expect(base64Decode(base64, 'utf8')).toBe(JSON_TEXT)
  })

  it('asks the container for the app key once after a success, and again after a failure', async () => {
    let fail = true
    const fake = useFakeBridge(
      {
        'runtime.getAppKey': () => {
          if (fail) {
            fail = false
            throw { message: 'not ready' }
          }
          return { appKey: 'native-key' }
        },
        'runtime.securityType': () => ({ type: 0 }),
      },
      { tarvo: true },
    )
    const keys: string[] = []
    for (let i = 0; i < 3; i++) keys.push((await send()).sent[0].headers.clientid)
    // The failed request yields the fallback key for that call only and leaves the cache empty.
    // The second call asks again and caches the answer, and the third reads the cache, hence two
    // requests for three calls.
    expect(keys).toEqual(['9b3e47a1-0f6c-4d28-b9e5-73c1d04a6f2b', 'native-key', 'native-key'])
    expect(fake.inputs('runtime.getAppKey')).toHaveLength(2)
  })

  it('asks for the key and the security type at once, and calls made together share one key request', async () => {
    let answerKey: () => void = () => undefined
    // Keeps the key request open until `answerKey` is called, so both calls are made while it is
    // still pending.
    const keyHeld = new Promise<void>((resolve) => (answerKey = resolve))
    const fake = useFakeBridge(
      {
        'runtime.getAppKey': async () => {
          await keyHeld
          return { appKey: 'native-key' }
        },
        'runtime.securityType': () => ({ type: 0 }),
      },
      { tarvo: true },
    )
    const prepared = Promise.all([1, 2].map(() => sendSecure({ url: 'u', data: FIELDS }, false)))
    // The key is still being asked for; the security type has been asked by both calls already.
    await waitFor(() => expect(fake.inputs('runtime.securityType')).toHaveLength(2))
    // The second call finds the pending promise in `appKeyAsked` and waits for it rather than
    // asking again.
    expect(fake.inputs('runtime.getAppKey')).toHaveLength(1)
    answerKey()
    expect((await prepared).map((p) => p.headers.clientid)).toEqual(['native-key', 'native-key'])
  })

  it('a prefetch asks the key and the security type once, the first call takes both answers, the next asks the type again', async () => {
    // Two different answers in a row show which one a call used: "1" leads to cipher text, "0" to
    // plain JSON.
    const types = ['1', '0']
    const fake = useFakeBridge(
      {
        'runtime.getAppKey': () => ({ appKey: 'native-key' }),
        'runtime.securityType': () => ({ type: types.shift() }),
        'util.encrypt': (input) => ({ text: `cipher(${String(input.text)})` }),
      },
      { tarvo: true },
    )
    prefetchSecure()
    expect(fake.inputs('runtime.getAppKey')).toHaveLength(1)
    expect(fake.inputs('runtime.securityType')).toHaveLength(1)
    const first = await sendSecure({ url: 'u', data: FIELDS }, false)
    expect(first.data.params).toBe(encodeURIComponent(`cipher(${JSON_TEXT})`))
    // Still one request: the first call took the answer asked ahead, and taking it cleared the
    // slot, so the second call has to ask for itself.
    expect(fake.inputs('runtime.securityType')).toHaveLength(1)
    const second = await sendSecure({ url: 'u', data: FIELDS }, false)
    expect(second.data.params).toBe(JSON_TEXT)
    expect(fake.inputs('runtime.securityType')).toHaveLength(2)
    expect(fake.inputs('runtime.getAppKey')).toHaveLength(1)
  })

  it('a prefetch outside the container asks nothing', () => {
    const fake = useFakeBridge()
    prefetchSecure()
    expect(fake.inputs('runtime.securityType')).toHaveLength(0)
    expect(fake.inputs('runtime.getAppKey')).toHaveLength(0)
  })

  it('outside the container sends an empty clientid for an empty client id and never asks the container', async () => {
    const fake = useFakeBridge()
    globalThis.Config!.h5Env.clientId = ''
    const { sent } = await send({ isEncrypt: false })
    // An empty id is a valid setting: `??` lets it through, where `||` would replace it.
    expect(sent[0].headers.clientid).toBe('')
    expect(fake.calls.filter((c) => c.op.startsWith('runtime.'))).toHaveLength(0)
  })

  // Both steps reject with the same message, so one expectation covers a failure before and during
  // encryption.
  it.each([
    ['runtime.securityType', { 'runtime.securityType': () => Promise.reject({ message: 'no security type' }) }],
    ['util.encrypt', { 'runtime.securityType': () => ({ type: '2' }), 'util.encrypt': () => Promise.reject({ message: 'no security type' }) }],
  ])('ends the call through error when %s fails', async (_op, handlers) => {
    useFakeBridge({ 'runtime.getAppKey': () => ({ appKey: 'k' }), ...handlers }, { tarvo: true })
    const complete = vi.fn()
    const { sent, outcome } = await send({ complete })
    expect(outcome).toEqual({ message: 'no security type' })
    expect(sent).toHaveLength(0)
    // The request never reaches `ajax` here, so `sendSecure` itself must call `error` and then
    // `complete`, once each.
    expect(complete).toHaveBeenCalledOnce()
  })

  it('yields the prepared options without sending when sendNow is false', async () => {
    useFakeBridge()
    const { sent } = fakeTransport(() => ({ body: {} }))
    const prepared = await sendSecure({ url: 'u', data: FIELDS, isEncrypt: false, headers: { a: '1' } }, false)
    expect(prepared).toMatchObject({ url: 'u', data: { params: JSON_TEXT }, headers: { clientid: '9b3e47a1-0f6c-4d28-b9e5-73c1d04a6f2b' } })
    expect(sent).toHaveLength(0)
  })
})
