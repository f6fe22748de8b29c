import { beforeEach, describe, expect, it } from 'vitest'
import { ajax, resetRequestState } from './ajax'
import { useFakeBridge, type FakeBridge } from '../testing/fake-bridge'
import { createConfig } from '../config'
import type { StreamFetchRequest } from '../bridge'

let fake: FakeBridge
let requests: StreamFetchRequest[]
let answer: (req: StreamFetchRequest) => void
let aborted: number

beforeEach(() => {
  globalThis.Config = createConfig()
  globalThis.Config.serverOrlo8Url = 'http://p/rest/'
  resetRequestState()
  requests = []
  aborted = 0
  answer = (req) => req.success({ data: { status: { code: 1 } }, statusCode: 200, header: {} })
  fake = useFakeBridge({ 'auth.getToken': () => ({ access_token: 't' }) }, { tarvo: true })
  ;(fake.raw as { stream: unknown }).stream = {
    fetch(req: StreamFetchRequest) {
      requests.push(req)
      setTimeout(() => answer(req), 5)
      return { abort: () => aborted++ }
    },
  }
})

const send = (options: Parameters<typeof ajax>[0]) => ajax({ url: 'http://p/rest/mobile/x', isUseTarvoFetchAjax: true, ...options })

describe('container fetch transport', () => {
  it('passes method, address with query, headers without Referer and the body, and reads the answer', async () => {
    await expect(
      send({ type: 'get', params: { a: 1 }, data: { q: 'x' }, headers: { Referer: 'r', 'X-A': '1' } }),
    ).resolves.toEqual({ status: { code: 1 } })
    const req = requests[0]
    expect(req.url).toBe('http://p/rest/mobile/x?a=1')
    expect(req.method).toBe('GET')
    expect(req.body).toBe('q=x')
    expect(req.type).toBe('json')
    expect(req.headers).toMatchObject({ 'X-A': '1', Authorization: 'Bearer t' })
    expect(Object.keys(req.headers).map((h) => h.toLowerCase())).not.toContain('referer')
  })

  it('drops Content-Type when there is no data', async () => {
    await send({ data: '', contentType: 'application/json' })
    expect(Object.keys(requests[0].headers).map((h) => h.toLowerCase())).not.toContain('content-type')
  })

  it.each([
    ['an unknown data type', { data: new FormData(), qv7Upload: true }, 'Error: unknown data type: FormData'],
    ['an unknown response type', { dataType: 'blob' }, 'Error: unknown responseType: blob'],
  ])('fails on %s', async (_n, options, message) => {
    await expect(send(options)).rejects.toThrow(message)
    expect(requests).toHaveLength(0)
  })

  it('turns a transport failure into "Network Error" with the code and the body', async () => {
    answer = (req) => req.fail({ statusCode: 502, data: 'bad gateway' })
    const err = (await send({}).catch((e: unknown) => e)) as { message: string; code: number; response: unknown }
    expect(err.message).toBe('Network Error')
    expect(err.code).toBe(502)
    expect(err.response).toMatchObject({ data: 'bad gateway' })
  })

  it('aborts the container task when the call is cancelled', async () => {
    const pending = send({ cancelKey: 'c' })
    await new Promise((r) => setTimeout(r, 1))
    ajax.cancels.c('left the page')
    await expect(pending).rejects.toThrow('left the page')
    expect(aborted).toBe(1)
  })

  it('runs the status handling on container answers too', async () => {
    fake.set('auth.logoutUserWithAlert', () => ({}))
    answer = (req) => req.success({ data: '', statusCode: 401 })
    await send({}).catch(() => undefined)
    expect(fake.inputs('auth.logoutUserWithAlert')).toHaveLength(1)
  })
})
