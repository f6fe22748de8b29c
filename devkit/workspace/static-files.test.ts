/*
 * Exercises file serving from header parsing up to bytes on the wire. The sending tests run
 * against a real HTTP server on a loopback port, over a temporary folder filled once before them,
 * and read raw bodies so that encoding and length can be checked. Those tests share the folder,
 * and one rewrites app.js, so a later test must not count on its first content. The path tests
 * build a second folder with links that stay inside it or lead out.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs'
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pickEncoding, safeJoin, sendFile } from './static-files'

describe('pickEncoding', () => {
  // An encoding's own weight goes before "*": in "*;q=0.5, br;q=0" brotli stays at 0 while gzip
  // takes 0.5 and wins. With equal weights, as for "*" alone, brotli is chosen.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
    ['deflate', undefined],
  ])('%j gives %j', (accept, expected) => {
    expect(pickEncoding(accept)).toBe(expected)
  })
})

describe('sendFile', () => {
  const dir = mkdtempSync(join(tmpdir(), 'static-files-'))
  // 34 bytes a line in UTF-8, 13,600 in all: well over the 1,024-byte minimum for compression, and
  // repetitive enough to shrink below a tenth. The Chinese text makes byte and character counts
  // differ.
  const script = `${'export const greeting = "你好";\n'.repeat(400)}`
  // Each entry meets one rule: tiny.css has 12 bytes, under the minimum; picture.png is large
  // enough but its extension is not compressible; of the two assets only one name ends in a hyphen
  // and eight hash characters.
  const files: Record<string, string | Buffer> = {
    'app.js': script,
    'tiny.css': 'a{color:red}',
    'picture.png': Buffer.alloc(4096, 7),
    'assets/index-DTc0_6X0.js': script,
    'assets/vendor.js': script,
  }
  let server: Server
  let origin: string

  beforeAll(async () => {
    mkdirSync(join(dir, 'assets'))
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body)
    server = createServer((req, res) => {
      // As the development server's CORS middleware does.
      if (req.headers.origin) res.setHeader('Vary', 'Origin')
      // sendFile takes the method and request headers from `res.req`, so only the path is handed
      // over.
      sendFile(res, join(dir, (req.url ?? '/').slice(1)))
    })
    // Port 0 lets the system pick a free port, known only once listening has begun; `origin` is
    // therefore built afterwards.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })

  afterAll(async () => {
    await new Promise((done) => server.close(done))
    rmSync(dir, { recursive: true, force: true })
  })

  /** Raw bytes as sent (fetch would undo the encoding). */
  function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
    return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
      const req = request(`${origin}${path}`, { method, headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      })
      req.on('error', fail)
      req.end()
    })
  }

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends a script %s-encoded to a browser that accepts it, varying by Accept-Encoding', async (encoding, decode) => {
    const res = await get('/app.js', { 'accept-encoding': encoding })
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8')
    // The length must be that of the compressed bytes, not of the file on disk.
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    expect(res.body.length).toBeLessThan(Buffer.byteLength(script) / 10)
    expect(decode(res.body).toString('utf8')).toBe(script)
  })

  it('adds Accept-Encoding to a Vary that is there already', async () => {
    // The Origin header makes the test server set Vary before sendFile runs, which must append to
    // it rather than replace it.
    const res = await get('/app.js', { 'accept-encoding': 'gzip', origin: 'http://127.0.0.1' })
    expect(res.headers.vary).toBe('Origin, Accept-Encoding')
  })

  it('sends the file as it is to a client that accepts no encoding, still varying', async () => {
    const res = await get('/app.js')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(res.body.toString('utf8')).toBe(script)
  })

  it.each(['/tiny.css', '/picture.png'])('sends %s as it is: too small, or compressed already', async (path) => {
    const res = await get(path, { 'accept-encoding': 'gzip, br' })
    expect(res.headers['content-encoding']).toBeUndefined()
    // The file goes out the same whatever the client accepts, so caches need no separate copies.
    expect(res.headers.vary).toBeUndefined()
    expect(res.body.equals(Buffer.from(files[path.slice(1)]))).toBe(true)
  })

  it('answers 304 to a browser that holds the same version in the same encoding, and the body after a change', async () => {
    const first = await get('/app.js', { 'accept-encoding': 'br' })
    const etag = first.headers.etag!
    // The ETag ends in the encoding, here "-br", so the same tag sent with a gzip request does not
    // match.
    expect((await get('/app.js', { 'accept-encoding': 'br', 'if-none-match': etag })).status).toBe(304)
    // Another encoding is another representation.
    expect((await get('/app.js', { 'accept-encoding': 'gzip', 'if-none-match': etag })).status).toBe(200)

    const changed = `${script}export const more = 1;\n`
    writeFileSync(join(dir, 'app.js'), changed)
    // A version is the size and the modification time in milliseconds. Setting the time five
    // seconds ahead makes it differ even if both writes fall within one millisecond.
    utimesSync(join(dir, 'app.js'), new Date(), new Date(Date.now() + 5000))
    const after = await get('/app.js', { 'accept-encoding': 'br', 'if-none-match': etag })
    expect(after.status).toBe(200)
    // Decoding the body shows that the compressed copy kept from the first request was replaced
    // too.
    expect(brotliDecompressSync(after.body).toString('utf8')).toBe(changed)
  })

  it.each([
    ['/assets/index-DTc0_6X0.js', 'public, max-age=31536000, immutable'],
    ['/assets/vendor.js', 'no-cache'],
    ['/app.js', 'no-cache'],
  ])('lets a browser keep %s as %j', async (path, cacheControl) => {
    expect((await get(path, { 'accept-encoding': 'br' })).headers['cache-control']).toBe(cacheControl)
  })

  it('answers HEAD with the headers of GET and no body', async () => {
    const res = await get('/app.js', { 'accept-encoding': 'gzip' }, 'HEAD')
    expect(res.headers['content-encoding']).toBe('gzip')
    // HEAD still compresses the file, since the length it announces is that of the gzip body.
    expect(Number(res.headers['content-length'])).toBeGreaterThan(0)
    expect(res.body.length).toBe(0)
  })
})

describe('safeJoin', () => {
  const root = mkdtempSync(join(tmpdir(), 'safe-join-'))
  const served = join(root, 'served')
  afterAll(() => rmSync(root, { recursive: true, force: true }))
  // These folders and links are made while the tests are being collected, straight in the describe
  // body, so they exist before any case runs.
  mkdirSync(join(served, 'own'), { recursive: true })
  mkdirSync(join(root, 'keys'))
  writeFileSync(join(root, 'keys', 'private.json'), '{}')
  writeFileSync(join(served, 'own', 'page.html'), '')
  symlinkSync(join(root, 'keys'), join(served, 'keys'))
  symlinkSync(join(root, 'keys', 'private.json'), join(served, 'private.json'))
  symlinkSync(join(served, 'own'), join(served, 'alias'))

  it.each([
    ['a file of the folder', '/own/page.html', join(served, 'own', 'page.html')],
    ['a link that stays inside', '/alias/page.html', join(served, 'alias', 'page.html')],
    ['what is not there (a 404 to come)', '/own/missing.html', join(served, 'own', 'missing.html')],
    ['a climb out', '/../keys/private.json', undefined],
    ['an escaped climb out', '/%2e%2e/keys/private.json', undefined],
    ['a linked folder outside', '/keys/private.json', undefined],
    ['a linked file outside', '/private.json', undefined],
  ])('%s: %s', (_case, rest, expected) => {
    // The result is the path as asked for, not the link's target, hence "alias" in the expected
    // value. Climbs fail on the decoded text alone; the linked cases pass that check and fail only
    // once links are followed.
    expect(safeJoin(served, rest)).toBe(expected)
  })
})
