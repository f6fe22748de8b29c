import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ViteDevServer } from 'vite'
import { startTestSandbox } from '../devkit/sandbox/testing'
import { shippedClientId } from '../devkit/sandbox/controls/settings'
import { repoRoot } from '../devkit/workspace'
import { startDevServer } from './dev-server'

let sandbox: Awaited<ReturnType<typeof startTestSandbox>>
let server: ViteDevServer
let origin: string
const cacheDir = mkdtempSync(join(tmpdir(), 'dev-server-test-'))

beforeAll(async () => {
  sandbox = await startTestSandbox()
  server = await startDevServer({ port: 0, preview: true, sandboxUrl: sandbox.url, cacheDir })
  origin = `http://127.0.0.1:${(server.httpServer?.address() as AddressInfo).port}`
})

afterAll(async () => {
  await server?.close()
  await sandbox?.close()
  rmSync(cacheDir, { recursive: true, force: true })
})

describe('the development server proxy', () => {
  it('hands a body the sandbox refuses as too large to the caller as the sandbox\'s 413', async () => {
    const body = `params=${'a'.repeat(12 * 1024 * 1024)}`
    const response = await fetch(`${origin}/rest/mobile/system/getportal`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', clientid: shippedClientId },
      body,
    })
    expect(response.status).toBe(413)
    expect(await response.json()).toEqual({ status: { code: 0, text: '请求内容过大' }, custom: {} })
    // The connection and the sandbox stay usable.
    const next = await fetch(`${origin}/devkit/health`)
    expect(next.status).toBe(200)
  })
})

describe('the preview server', () => {
  it('sends a start page\'s entry script compressed to a browser that accepts it, and as built to one that does not', async () => {
    const html = readFileSync(resolve(repoRoot, 'dist/minihome/index.html'), 'utf8')
    const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)![1]
    const built = readFileSync(resolve(repoRoot, 'dist/minihome', entry))
    // fetch takes the encoding off again; what it reports is what the server sent.
    const compressed = await fetch(`${origin}/minihome/${entry}`, { headers: { 'accept-encoding': 'br' } })
    expect(compressed.headers.get('content-encoding')).toBe('br')
    expect(Number(compressed.headers.get('content-length'))).toBeLessThan(built.length / 2)
    expect(Buffer.from(await compressed.arrayBuffer()).equals(built)).toBe(true)
    const plain = await fetch(`${origin}/minihome/${entry}`, { headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(Number(plain.headers.get('content-length'))).toBe(built.length)
  })
})
