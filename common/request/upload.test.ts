import { beforeEach, describe, expect, it } from 'vitest'
import { sm3 } from 'sm-crypto-v2'
import { upload, buildForm } from './upload'
import { resetRequestState } from './ajax'
import { fakeTransport } from '../testing/fake-transport'
import { useFakeBridge } from '../testing/fake-bridge'
import { createConfig } from '../config'

beforeEach(() => {
  globalThis.Config = createConfig()
  resetRequestState()
  useFakeBridge()
})

const entries = (form: FormData) => [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${(v as File).size}`])

describe('upload', () => {
  it('walks records into multipart fields and leaves nulls out', () => {
    const form = buildForm({ a: 1, o: { k: 'v', z: null }, l: ['x', 'y'], r: [{ n: 1 }] })
    expect(entries(form)).toEqual([
      ['a', '1'],
      ['o[k]', 'v'],
      ['l[]', 'x'],
      ['l[]', 'y'],
      ['r[0][n]', '1'],
    ])
    expect(entries(buildForm('{"p":1}'))).toEqual([['params', '{"p":1}']])
    expect(entries(buildForm([{ name: 'a', value: 1 }, { name: 'b', value: 'c' }]))).toEqual([
      ['a', '1'],
      ['b', 'c'],
    ])
  })

  it('signs with SM3 of id;time;first file size and sends the form unchanged', async () => {
    const { sent } = fakeTransport(() => ({ body: { status: { code: 1 } } }))
    const file = new Blob(['12345'], { type: 'image/png' })
    await upload({ url: 'u', data: { kind: 'photo' }, files: [{ name: 'file', file }] })
    const form = sent[0].data as FormData
    expect(form).toBeInstanceOf(FormData)
    expect(sent[0].headers['Content-Type']).toBeUndefined()
    const id = form.get('replaynoticeid') as string
    const time = form.get('reqtime') as string
    expect(time).toMatch(/^\d{13}$/)
    expect(form.get('reqsign')).toBe(sm3(`${id};${time};5`).toUpperCase())
    expect(form.get('kind')).toBe('photo')
  })

  it('carries no anti-replay fields when switched off, and refuses a signed upload without files', async () => {
    const { sent } = fakeTransport(() => ({ body: {} }))
    await upload({ url: 'u', antiReplay: false, data: { a: 1 } })
    const form = sent[0].data as FormData
    expect(['replaynoticeid', 'reqtime', 'reqsign'].map((k) => form.has(k))).toEqual([false, false, false])
    await expect(upload({ url: 'u', data: {} })).rejects.toThrow(/at least one file/)
    expect(sent).toHaveLength(1)
  })
})
