/*
 * Checks which callers the sandbox answers, judged by the page's Origin, the body's content type
 * and the Host the request names. The first two groups inject requests into a client built anew
 * for each test, so a fault set in one test cannot reach the next. Refused calls are checked by
 * their status and, where state could change, by reading the fault list afterwards. The last group
 * starts a listening sandbox instead, because there the port of the connection decides which
 * origin counts as its own.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import { startTestSandbox } from '../testing'
import { createTestClient, type TestClient } from '../testing/test-client'

let client: TestClient
beforeEach(() => {
  client = createTestClient()
})
afterEach(() => client.close())

/**
 * Serves as the witness in the "changes nothing" tests: once it is added, the fault list has
 * length 1, and a reset or clear that got through would show as 0.
 */
const FAULT = { path: '*/getportal', status: 503 }
const JSON_TYPE = { 'content-type': 'application/json' }

/** Every control operation that changes state, with a body it takes. */
const OPERATIONS: Array<[method: 'POST' | 'DELETE', url: string, body: Record<string, unknown>]> = [
  ['POST', '/devkit/reset', {}],
  ['POST', '/devkit/faults', FAULT],
  ['DELETE', '/devkit/faults', {}],
  ['POST', '/devkit/settings', { smsResendIntervalSeconds: 5 }],
  ['POST', '/devkit/session/expire', { loginid: 'zhangwei01' }],
]

const faults = async () => (await client.app.inject({ method: 'GET', url: '/devkit/faults' })).json<{ faults: unknown[] }>().faults

describe('control operations that change state', () => {
  it.each(OPERATIONS)('%s %s refuses a page of another site', async (method, url, body) => {
    // Three ways to be foreign: another site, the opaque origin that browsers send as the text
    // "null" (a sandboxed frame, for example), and the right host name on the wrong port.
    for (const origin of ['http://evil.example', 'null', 'http://localhost:8080']) {
      const answer = await client.app.inject({ method, url, headers: { ...JSON_TYPE, origin }, payload: JSON.stringify(body) })
      expect(answer.statusCode).toBe(403)
    }
  })

  it.each(OPERATIONS)('%s %s takes only a JSON body', async (method, url, body) => {
    // These three content types are the ones an HTML form can send to another site without a CORS
    // preflight, so the server itself has to turn them down. String(v) writes the number 5 as "5",
    // and an empty body becomes an empty string.
    const asForm = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString()
    for (const [type, payload] of [
      ['application/x-www-form-urlencoded', asForm],
      ['text/plain', JSON.stringify(body)],
      ['multipart/form-data; boundary=x', '--x--\r\n'],
    ]) {
      const answer = await client.app.inject({ method, url, headers: { 'content-type': type }, payload })
      expect(answer.statusCode).toBe(415)
    }
    // With neither body nor content type the call is still refused, so even a reset, which has
    // nothing to say, must declare JSON.
    expect((await client.app.inject({ method, url })).statusCode).toBe(415)
  })

  it.each(OPERATIONS)('%s %s answers a JSON call from its own origin, or from no page', async (method, url, body) => {
    // The bound is 300 rather than an exact code because success differs: adding a fault answers
    // 201, the other operations 200.
    const own = await client.app.inject({ method, url, headers: { ...JSON_TYPE, origin: 'http://localhost' }, payload: JSON.stringify(body) })
    expect(own.statusCode).toBeLessThan(300)
    // Browsers attach an Origin to POST and DELETE calls, so its absence marks a script or a
    // command-line tool, not a page.
    const script = await client.app.inject({ method, url, headers: JSON_TYPE, payload: JSON.stringify(body) })
    expect(script.statusCode).toBeLessThan(300)
  })

  it('a refused reset or fault call changes nothing', async () => {
    await client.app.inject({ method: 'POST', url: '/devkit/faults', payload: FAULT })
    const foreign = { ...JSON_TYPE, origin: 'http://evil.example' }
    await client.app.inject({ method: 'POST', url: '/devkit/reset', headers: foreign, payload: '{}' })
    await client.app.inject({ method: 'DELETE', url: '/devkit/faults', headers: foreign, payload: '{}' })
    // The doubled slash reaches the reset route too, so a guard comparing the address as written
    // would miss it. Here the content type is what gets the call refused.
    await client.app.inject({ method: 'POST', url: '/devkit//reset', headers: { 'content-type': 'text/plain' }, payload: '{}' })
    expect(await faults()).toHaveLength(1)
    // Tests the opposite direction: the fault is well formed, so had the call been accepted the
    // list would hold 2 entries.
    await client.app.inject({ method: 'POST', url: '/devkit/faults', headers: foreign, payload: JSON.stringify({ path: '*/tablist' }) })
    expect(await faults()).toHaveLength(1)
  })

  it('reads stay open to the panels', async () => {
    for (const url of ['/devkit/health', '/devkit/faults', '/devkit/sms?mobile=13800138000', '/devkit/settings', '/devkit/sessions']) {
      expect((await client.app.inject({ method: 'GET', url, headers: { origin: 'http://localhost' } })).statusCode).toBe(200)
    }
  })
})

describe('a page reaching the sandbox under another name', () => {
  // Two of the names begin with a loopback name and would pass a prefix comparison; the last is an
  // address on a local network, which is not loopback either.
  it.each(['rebind.example', 'rebind.example:8787', '127.0.0.1.rebind.example', 'localhost.rebind.example', '192.168.1.5:8787'])(
    'with Host %s reaches no route and changes nothing',
    async (host) => {
      await client.app.inject({ method: 'POST', url: '/devkit/faults', headers: JSON_TYPE, payload: FAULT })
      // The origin agrees with the Host here, as it does for a page loaded under that name.
      // Comparing the two with each other would find nothing wrong, so the name itself has to be
      // refused.
      const headers = { host, origin: `http://${host}`, ...JSON_TYPE }
      for (const [method, url] of [['GET', '/devkit/sms?mobile=13800138000'], ['GET', '/devkit/sessions'], ['POST', '/devkit/reset'], ['DELETE', '/devkit/faults']] as const) {
        expect((await client.app.inject({ method, url, headers, payload: method === 'GET' ? undefined : '{}' })).statusCode).toBe(403)
      }
      // The Host rule covers service operations outside /devkit/ as well; there the refusal comes
      // in the service envelope, with HTTP status 403 and code 0 in the body.
      const call = await client.call('frame/mobileappclient/mobilelogin', { username: 'zhangwei01', password: 'Zw@123456' }, { headers: { host } })
      expect([call.status, call.body.status.code]).toEqual([403, 0])
      expect(await faults()).toHaveLength(1)
    },
  )

  it.each(['localhost', '127.0.0.1:8787', '[::1]:8787', 'phone.localhost:5173', '127.1.2.3'])('with the loopback Host %s is answered', async (host) => {
    expect((await client.app.inject({ method: 'GET', url: '/devkit/health', headers: { host } })).statusCode).toBe(200)
  })
})

describe('the origin a control call must come from', () => {
  it('is the sandbox\'s own address, whatever forwarding headers the caller writes', async () => {
    const sandbox = await startTestSandbox()
    // Registered right after the start, so the port is released even when an expectation below
    // fails.
    onTestFinished(() => sandbox.close())
    const post = (origin: string, headers: Record<string, string> = {}) =>
      fetch(`${sandbox.url}/devkit/faults`, { method: 'POST', headers: { ...JSON_TYPE, origin, ...headers }, body: JSON.stringify({ path: '*/zz', status: 503 }) })
    expect((await post(sandbox.url)).status).toBe(201)
    expect((await post(`http://localhost:${sandbox.port}`)).status).toBe(201)
    // Nothing has to listen on the next port; it only appears in header text, as an origin that
    // differs from the sandbox's by port alone.
    const other = `127.0.0.1:${sandbox.port + 1}`
    // The forwarding headers claim the foreign address as the sandbox's own. A 403 shows that the
    // accepted origin is not derived from them.
    expect((await post(`http://${other}`, { 'x-forwarded-host': other, 'x-forwarded-proto': 'http' })).status).toBe(403)
    expect((await post(`http://localhost:${sandbox.port + 1}`)).status).toBe(403)
  })
})
