/*
 * Runs whole sandboxes and checks what is visible from outside: answers over HTTP, data that
 * outlives a restart, and the lines written to the terminal. Tests that need a real port or a data
 * file start a listening server, while the others build the app in memory and inject requests.
 * What a test opens for its whole run is put on a shared cleanup list, which is emptied after each
 * test together with the console spies.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildSandbox, startSandbox } from './sandbox'
import { startTestSandbox } from '../testing'
import { SLOW_CALL_MS } from './request-log'

const loginBody = new URLSearchParams({
  params: JSON.stringify({ username: 'zhangwei01', password: 'Zw@123456', platform: 'mobile', loadtype: '0', usertype: 'P' }),
})

describe('running sandbox', () => {
  const cleanups: (() => Promise<void> | void)[] = []
  afterEach(async () => {
    // splice(0) hands over the entries and empties the list in one step, so a cleanup from one
    // test cannot run again after the next. They are awaited one by one, in the order they were
    // added.
    for (const cleanup of cleanups.splice(0)) await cleanup()
    vi.restoreAllMocks()
  })

  it('serves over HTTP on a free port through the test helper', async () => {
    const sandbox = await startTestSandbox({ short: true })
    cleanups.push(() => sandbox.close())
    expect(sandbox.url).toBe(`http://127.0.0.1:${sandbox.port}`)
    const health = await fetch(`${sandbox.url}/devkit/health`)
    expect(await health.json()).toMatchObject({ status: 'ok', storage: 'memory' })
    const login = await fetch(`${sandbox.url}/rest/frame/mobileappclient/mobilelogin`, { method: 'POST', body: loginBody })
    const answer = await login.json() as { custom: { expires_in: number } }
    // The 5 seconds come from the short settings of the test helper, so this also proves that the
    // option reaches the running server.
    expect(answer.custom.expires_in).toBe(5)
  })

  it('keeps its data in the file across restarts, seeded on first start', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'sandbox-'))
    cleanups.push(() => rmSync(folder, { recursive: true, force: true }))
    // The nested folder does not exist yet, so the first start also has to cope with a missing
    // parent folder.
    const dataFile = join(folder, 'nested', 'sandbox.db')
    const first = await startSandbox({ dataFile, quiet: true })
    const code = await fetch(`${first.url}/rest/oauth2mem/sendmemmessagecode`, {
      method: 'POST', body: new URLSearchParams({ params: JSON.stringify({ mobile: '13800138000', usertype: 'P', smstype: '02' }) }),
    })
    expect((await code.json() as { status: { code: number } }).status.code).toBe(1)
    // Closing runs the onClose hook, which closes the database, so the second start opens a file
    // that nobody else holds.
    await first.close()
    const second = await startSandbox({ dataFile, quiet: true })
    cleanups.push(() => second.close())
    const inbox = await (await fetch(`${second.url}/devkit/sms?mobile=13800138000`)).json() as { messages: unknown[] }
    // The one message was sent through the first server; finding it here shows that the second
    // start kept the stored data.
    expect(inbox.messages).toHaveLength(1)
    expect((await (await fetch(`${second.url}/devkit/health`)).json() as { storage: string }).storage).toBe('file')
  })

  it('logs method, path, status and time only', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line))
    })
    const app = buildSandbox({ memory: true, verbose: true })
    cleanups.push(() => app.close())
    // The query is there to be dropped: requestPath cuts the address at "?", and the word trace
    // must not turn up in any line below.
    const login = await app.inject({ method: 'POST', url: '/rest/frame/mobileappclient/mobilelogin?trace=1', payload: loginBody.toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    const { access_token: token } = login.json<{ custom: { access_token: string } }>().custom
    await app.inject({ method: 'POST', url: '/rest/oauth2/scope/list', headers: { authorization: `Bearer ${token}` } })
    expect(lines).toHaveLength(2)
    for (const line of lines) expect(line).toMatch(/^\S+Z POST \/rest\/\S+ 200 \d+\.\dms$/)
    expect(lines.join('\n')).not.toMatch(/Zw@123456|zhangwei01|trace|Bearer/)
    expect(lines.join('\n')).not.toContain(token)
  })

  it('writes by default only the calls answered with an error status and those slower than a second', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line))
    })
    const app = buildSandbox({ memory: true })
    cleanups.push(() => app.close())
    const form = { 'content-type': 'application/x-www-form-urlencoded' }
    const json = { 'content-type': 'application/json' }
    await app.inject({ method: 'POST', url: '/rest/frame/mobileappclient/mobilelogin', payload: loginBody.toString(), headers: form })
    await app.inject({ method: 'GET', url: '/devkit/health' })
    // Both calls succeed in under a second, so without verbose neither is written.
    expect(lines).toEqual([])

    await app.inject({ method: 'POST', url: '/rest/mem/nothing' })
    // Setting a fault is itself a request, but it succeeds quickly and therefore adds no line to
    // the expected list.
    await app.inject({ method: 'POST', url: '/devkit/faults', headers: json, payload: { path: '/rest/oauth2/scope/list', status: 500 } })
    await app.inject({ method: 'POST', url: '/rest/oauth2/scope/list' })
    // A fault with a delay but no status or body only waits and then lets the real handler answer.
    // The call therefore ends with 200 and is logged purely for its time, which reaches the 1000
    // ms limit.
    await app.inject({ method: 'POST', url: '/devkit/faults', headers: json, payload: { path: '/rest/oauth2mem/getpasswordcomplex', delayMs: SLOW_CALL_MS } })
    await app.inject({ method: 'POST', url: '/rest/oauth2mem/getpasswordcomplex', payload: 'params={}', headers: form })
    // A line splits into time, method, path, status and duration; slice(1, 4) keeps the middle
    // three, as the other two change with every run.
    expect(lines.map((line) => line.split(' ').slice(1, 4).join(' '))).toEqual([
      'POST /rest/mem/nothing 404',
      'POST /rest/oauth2/scope/list 500',
      'POST /rest/oauth2mem/getpasswordcomplex 200',
    ])
  })

  it('answers an unknown operation with the envelope and 404', async () => {
    const app = buildSandbox({ memory: true, quiet: true })
    cleanups.push(() => app.close())
    const response = await app.inject({ method: 'POST', url: '/rest/mem/nothing' })
    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ status: { code: 0, text: '接口不存在' }, custom: {} })
  })
})
