/*
 * Checks the path matcher on its own, then fault injection end to end through a sandbox app. Each
 * end-to-end test gets its own client, posts a fault to /devkit/faults and probes with the tablist
 * call, whose answer shows whether the fault took it. Calls use up a fault's count, so the order
 * of calls inside a test is part of what it checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pathMatches, type Fault } from './faults'
import { createTestClient, type TestClient } from '../testing/test-client'

describe('pathMatches', () => {
  // The last row keeps one character from serving two parts of a pattern: the closing "a" claims
  // index 6 of "/rest/a", so the middle "a", found at that same index, would run past the end and
  // is refused.
  it.each([
    ['getportal', '/rest/mobile/system/getportal', true],
    ['/rest/mobile/*', '/rest/mobile/system/getportal', true],
    ['*/getportal', '/rest/mobile/system/getportal', true],
    ['/rest/*/system/*', '/rest/mobile/system/tablist', true],
    ['/rest/mem/*', '/rest/mobile/system/getportal', false],
    ['*/getportal', '/rest/mobile/system/getportalx', false],
    ['/rest/*a*a', '/rest/a', false],
  ])('%s against %s is %s', (pattern, path, expected) => {
    expect(pathMatches(pattern, path)).toBe(expected)
  })
})

describe('fault injection', () => {
  let client: TestClient
  beforeEach(() => {
    client = createTestClient()
  })
  afterEach(() => client.close())

  const addFault = (body: Record<string, unknown>) => client.app.inject({ method: 'POST', url: '/devkit/faults', payload: body })
  const tablist = () => client.call('mobile/system/tablist', {})

  it('answers a given status for the given number of calls, then lets calls through', async () => {
    expect((await addFault({ path: '/rest/mobile/*', status: 503, count: 2 })).statusCode).toBe(201)
    expect((await tablist()).status).toBe(503)
    expect((await tablist()).status).toBe(503)
    // The second call took the remaining count from 1 to 0 and the store dropped the fault, so
    // this call reaches the route.
    expect((await tablist()).status).toBe(200)
  })

  it('answers a given body, and 429 bodies can carry their own challenge', async () => {
    await addFault({ path: 'tablist', status: 429, body: { status: { code: 0, text: '限流' }, customverification: 'x' } })
    const limited = await tablist()
    expect(limited.status).toBe(429)
    expect(limited.body).toEqual({ status: { code: 0, text: '限流' }, customverification: 'x' })
  })

  it('delays a call and then answers it normally', async () => {
    await addFault({ path: 'tablist', delayMs: 120 })
    const started = Date.now()
    const answer = await tablist()
    // The bound sits 10 ms under the requested 120, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110)
    expect(answer.body.status.code).toBe(1)
  })

  it('lists, keeps with a null count, and clears faults; never faults its own controls', async () => {
    await addFault({ path: '*', status: 500, count: null })
    for (let i = 0; i < 3; i++) expect((await tablist()).status).toBe(500)
    const listed = (await client.app.inject({ method: 'GET', url: '/devkit/faults' })).json<{ faults: Fault[] }>().faults
    // A null count is not decremented, so the fault outlives its three calls while hits still
    // counts them. The listing request is not among those hits, although "*" matches its path too.
    expect(listed).toMatchObject([{ path: '*', status: 500, remaining: null, hits: 3 }])
    expect((await client.app.inject({ method: 'GET', url: '/devkit/health' })).statusCode).toBe(200)
    expect((await client.app.inject({ method: 'DELETE', url: '/devkit/faults', payload: {} })).json()).toEqual({ removed: 1 })
    expect((await tablist()).status).toBe(200)
  })

  it('a tagged fault takes only the calls that carry its tag', async () => {
    await addFault({ path: 'tablist', status: 500, count: null, tag: 'run-1' })
    const tagged = (tag: string) => client.call('mobile/system/tablist', {}, { headers: { 'x-devkit-tag': tag } })
    expect((await tablist()).status).toBe(200)
    expect((await tagged('run-2')).status).toBe(200)
    expect((await tagged('run-1')).status).toBe(500)
    // This untagged fault also matches calls tagged run-1, but the older tagged one comes first in
    // the store. Once that is cleared by tag, the same call gets 503 instead of 500.
    await addFault({ path: 'tablist', status: 503, count: null })
    expect((await client.app.inject({ method: 'DELETE', url: '/devkit/faults?tag=run-1', payload: {} })).json()).toEqual({ removed: 1 })
    expect((await tagged('run-1')).status).toBe(503)
  })

  // Each row breaks one rule: no path, no effect named, a status below 100, a count below 1, an
  // empty tag.
  it.each([
    [{ status: 500 }],
    [{ path: 'x' }],
    [{ path: 'x', status: 42 }],
    [{ path: 'x', status: 500, count: 0 }],
    [{ path: 'x', status: 500, tag: '' }],
  ])('refuses the definition %j', async (body) => {
    const response = await addFault(body)
    expect(response.statusCode).toBe(400)
    expect(response.json().error).toEqual(expect.any(String))
  })
})
