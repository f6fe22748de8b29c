import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ViteDevServer } from 'vite'
import { startTestSandbox } from '../devkit/sandbox/testing'
import { shippedClientId } from '../devkit/sandbox/controls/settings'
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
