/*
 * Runs one development server in preview mode in front of one test sandbox, and checks over real
 * HTTP what it serves, what it refuses and what it passes on. Both are started once before the
 * tests and shared by them, so a fault left in the sandbox by one test is visible to the next.
 * Files the tests need in the repository are put there at the start or inside the test, and taken
 * away afterwards. Suites that read dist/ are skipped when it has not been built.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest'
import type { ViteDevServer } from 'vite'
import { emulatorPlugin } from '../devkit/emulator/server/plugin'
import { startTestSandbox } from '../devkit/sandbox/testing'
import { shippedClientId } from '../devkit/sandbox/controls/settings'
import { repoRoot } from '../devkit/workspace'
import { staleTargets } from './build-freshness'
import { startDevServer } from './dev-server'

// The server runs in preview mode, over dist/: without a build, one test says so instead of many 404s.
const notBuilt = staleTargets()
  .filter((s) => s.reason === 'not built')
  .map((s) => `dist/${s.target}/`)

// Registered only when a target has no build. The suites that need dist/ are skipped on the same
// condition, so this is the one failure that names the cause.
it.runIf(notBuilt.length > 0)('has a build to serve', () => {
  throw new Error(`${notBuilt.join(', ')} not built: run npm run build first`)
})

/**
 * Assigned in beforeAll. The test bodies may use these, but a describe block or a table of cases
 * may not, because those are evaluated before any hook runs.
 */
let sandbox: Awaited<ReturnType<typeof startTestSandbox>>
let server: ViteDevServer
let origin: string
const cacheDir = mkdtempSync(join(tmpdir(), 'dev-server-test-'))
// The sandbox's data files, placed for the test where a developer's sandbox keeps them.
const dataDir = resolve(repoRoot, 'devkit/.data')
/**
 * Two of the refusal cases below ask for these files by name. They have to exist, or a plain "not
 * found" would pass for a refusal.
 */
const dataFiles = ['sandbox.db', 'sandbox.db-wal'].map((name) => join(dataDir, name))
const placed: string[] = []
let placedDir = false

beforeAll(async () => {
  // Has to be read before mkdirSync, after which the folder exists in any case and the cleanup
  // could not tell whose it is.
  placedDir = !existsSync(dataDir)
  mkdirSync(dataDir, { recursive: true })
  for (const file of dataFiles) {
    // A file that is already there is a developer's own data: it is neither overwritten nor listed
    // in placed, so afterAll leaves it alone.
    if (existsSync(file)) continue
    writeFileSync(file, 'sandbox data')
    placed.push(file)
  }
  sandbox = await startTestSandbox()
  // The sandbox comes first because its URL goes into the proxy settings. Port 0 lets the system
  // choose a free port, so the test can run beside a development server that is already up.
  server = await startDevServer({
    port: 0,
    preview: true,
    sandboxUrl: sandbox.url,
    cacheDir,
    plugins: [emulatorPlugin({ preview: true, sandboxUrl: sandbox.url, cardsDir: join(cacheDir, 'cards') })],
  })
  // The chosen port is known only once the server listens, which startDevServer has waited for.
  origin = `http://127.0.0.1:${(server.httpServer?.address() as AddressInfo).port}`
})

afterAll(async () => {
  // The proxy closes before the sandbox it forwards to. The optional calls cover a beforeAll that
  // failed halfway, so that the folders and files below are still removed.
  await server?.close()
  await sandbox?.close()
  rmSync(cacheDir, { recursive: true, force: true })
  for (const file of placed) rmSync(file, { force: true })
  if (placedDir) rmSync(dataDir, { recursive: true, force: true })
})

/** A GET with the path sent exactly as written: no client-side resolution of dots or escapes. */
function statusOf(path: string): Promise<number> {
  // The path option replaces the path of the URL. fetch would resolve "/apps/../devkit/keys/x" to
  // "/devkit/keys/x" before sending, treating %2e%2e the same way, and the server would never see
  // the climb.
  return new Promise((resolveStatus, reject) => {
    const req = request(`${origin}/`, { path, method: 'GET' }, (res) => {
      // The body is not needed, but it has to be drained: an unread response keeps its socket
      // busy.
      res.resume()
      resolveStatus(res.statusCode ?? 0)
    })
    req.on('error', reject)
    req.end()
  })
}

describe('the development server proxy', () => {
  it('hands a body the sandbox refuses as too large to the caller as the sandbox\'s 413', async () => {
    // The body is 7 + 12 × 1,048,576 = 12,582,919 bytes long.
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

describe('what the development server serves', () => {
  // Takes "/devkit/emulator/%2e%2e/.data/sandbox.db" as an example: it starts with
  // /devkit/emulator/, so it is not proxied; repositoryFile decodes it and resolves it to
  // devkit/.data/sandbox.db, which lies in none of the served folders.
  it.each([
    ['an escaped climb out of the emulator to the sandbox data', '/devkit/emulator/%2e%2e/.data/sandbox.db'],
    ['the sandbox data by file-system path', `/@fs${repoRoot.replace(/\/$/, '')}/devkit/.data/sandbox.db-wal`],
    ['a climb out of the mini-apps to the development key', '/apps/../devkit/keys/dev-platform-sm2.json'],
    ['the development key by file-system path', `/@fs${repoRoot.replace(/\/$/, '')}/devkit/keys/dev-platform-sm2.json`],
    ['the development key as a module', '/apps/../devkit/keys/dev-platform-sm2.json?import'],
    ['the sandbox sources', '/apps/../devkit/sandbox/controls/settings.ts'],
    ['the scripts', '/scripts/dev-server.ts'],
    ['the repository manifest', '/package.json'],
    ['a file outside the repository', '/@fs/etc/passwd'],
  ])('refuses %s', async (_name, path) => {
    // Any status but 200 counts as a refusal, since different layers answer with different codes.
    expect(await statusOf(path)).not.toBe(200)
  })

  it('refuses a link under apps/ that points into the development keys, however it is asked for', async () => {
    // The process id and the time keep two runs from colliding on the same link name.
    const name = `link-${process.pid}-${Date.now()}`
    const link = resolve(repoRoot, 'apps/login', name)
    symlinkSync(resolve(repoRoot, 'devkit/keys'), link)
    // Registered right after the link is made, so that a failing expectation below cannot leave a
    // way into the keys under apps/.
    onTestFinished(() => rmSync(link, { force: true }))
    for (const path of [`/apps/login/${name}/dev-platform-sm2.json`, `/apps/login/${name}/dev-platform-sm2.json?import`, `/@fs${link}/dev-platform-sm2.json`]) {
      // The path is part of the compared value only so that a failure says which of the addresses
      // was served.
      expect([path, await statusOf(path)]).not.toEqual([path, 200])
    }
  })

  // Guards against refusing too much. In preview "/login/index.html" is read from
  // dist/login/index.html, so without a build it would be a 404.
  it.skipIf(notBuilt.length > 0).each([
    ['a mini-app page', '/login/index.html'],
    ['a policy page', '/policy/agreement.html'],
    ['the emulator page', '/devkit/emulator/index.html'],
    ['the emulator sources', '/devkit/emulator/src/main.ts'],
    ['the runtime sources', '/common/boot.ts'],
    ['a mini-app source', '/apps/login/src/main.ts'],
    ['a package', '/node_modules/vconsole/package.json'],
  ])('serves %s', async (_name, path) => {
    expect(await statusOf(path)).toBe(200)
  })
})

describe('the sandbox controls through the development server', () => {
  // The parameter shadows the outer origin: the address called and the Origin header both come
  // from the argument, which makes this a same-origin call.
  const addFault = (origin: string) =>
    fetch(`${origin}/devkit/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin },
      body: JSON.stringify({ path: '*/no-such-operation', status: 503 }),
    })

  it('take the emulator page\'s calls, and refuse another site\'s', async () => {
    expect((await addFault(origin)).status).toBe(201)
    const foreign = await fetch(`${origin}/devkit/reset`, { method: 'POST', headers: { 'content-type': 'application/json', origin: 'http://evil.example' }, body: '{}' })
    expect(foreign.status).toBe(403)
    // Removing exactly one fault shows that the first call reached the sandbox, and it leaves the
    // list empty, as the next test expects.
    const cleared = await fetch(`${origin}/devkit/faults`, { method: 'DELETE', headers: { 'content-type': 'application/json', origin }, body: '{}' })
    expect(await cleared.json()).toEqual({ removed: 1 })
  })

  it('refuse a page on another port of this machine, whatever forwarding headers it writes', async () => {
    // Same host, next port: a server on 50000 is called in the name of 50001. The forged headers
    // agree with that Origin, so the call would pass if the server took its own address from them
    // instead of from the socket.
    const other = `127.0.0.1:${Number(new URL(origin).port) + 1}`
    const faked = await fetch(`${origin}/devkit/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: `http://${other}`, 'x-forwarded-host': other, 'x-forwarded-proto': 'http' },
      body: JSON.stringify({ path: '*/no-such-operation', status: 503 }),
    })
    expect(faked.status).toBe(403)
    // The status alone would not show that the call was stopped before the sandbox; the empty list
    // does.
    expect((await (await fetch(`${origin}/devkit/faults`)).json()).faults).toEqual([])
  })

  it('let no page of another origin read what the server answers', async () => {
    const other = `http://localhost:${Number(new URL(origin).port) + 1}`
    // Node's fetch does not enforce cross-origin rules, so the test looks at the header by which a
    // browser decides whether a page may read the answer.
    const read = await fetch(`${origin}/devkit/sms?mobile=13800138000`, { headers: { origin: other } })
    expect(read.headers.get('access-control-allow-origin')).toBeNull()
    // The preflight a browser sends before a cross-origin JSON POST. Without the header in the
    // answer, the POST itself is not sent.
    const asked = await fetch(`${origin}/devkit/faults`, {
      method: 'OPTIONS',
      headers: { origin: other, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    })
    expect(asked.headers.get('access-control-allow-origin')).toBeNull()
    expect((await fetch(`${origin}/common/boot.ts`, { headers: { origin: other } })).headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('the emulator\'s card placing', () => {
  const apply = (headers: Record<string, string>) =>
    fetch(`${origin}/__emulator/apply-card`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ appkey: 'weather', version: '1.0.0', downloadurl: `${origin}/devkit/cards/weather/1.0.0` }),
    })

  // Each refused call differs from the accepted one in a single header, so each status can be put
  // down to that header. The Origin "null" is what browsers send for pages with an opaque origin,
  // such as a sandboxed frame.
  it('takes a JSON call from a page of this server only, as the sandbox\'s controls do', async () => {
    const other = `http://127.0.0.1:${Number(new URL(origin).port) + 1}`
    expect((await apply({ 'content-type': 'text/plain', origin })).status).toBe(415)
    expect((await apply({ 'content-type': 'application/json', origin: other })).status).toBe(403)
    expect((await apply({ 'content-type': 'application/json', origin: 'null' })).status).toBe(403)
    const placed = await apply({ 'content-type': 'application/json', origin })
    expect([placed.status, (await placed.json()).status]).toEqual([200, 1])
  })
})

describe.skipIf(notBuilt.length > 0)('the preview server', () => {
  it('sends a start page\'s entry script compressed to a browser that accepts it, and as built to one that does not', async () => {
    const html = readFileSync(resolve(repoRoot, 'dist/minihome/index.html'), 'utf8')
    // The captured path is relative to the page: "./assets/index-a1.js" gives
    // "assets/index-a1.js", which fits both the folder in dist/ and the address. The name changes
    // with the build, so it is read from the page.
    const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)![1]
    // Read without an encoding, so that length counts bytes, as Content-Length does.
    const built = readFileSync(resolve(repoRoot, 'dist/minihome', entry))
    // fetch takes the encoding off again; what it reports is what the server sent.
    const compressed = await fetch(`${origin}/minihome/${entry}`, { headers: { 'accept-encoding': 'br' } })
    expect(compressed.headers.get('content-encoding')).toBe('br')
    expect(Number(compressed.headers.get('content-length'))).toBeLessThan(built.length / 2)
    expect(Buffer.from(await compressed.arrayBuffer()).equals(built)).toBe(true)
    // Has to be said outright: left to itself, fetch asks for compression.
    const plain = await fetch(`${origin}/minihome/${entry}`, { headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(Number(plain.headers.get('content-length'))).toBe(built.length)
  })
})
