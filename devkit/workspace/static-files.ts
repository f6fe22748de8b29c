/**
 * Serving files from a folder, for the development server and the emulator: text files go out
 * compressed (brotli or gzip, as the browser accepts), each compressed once per version of the
 * file, with validators so a second start revalidates instead of downloading again.
 */
import { createReadStream, realpathSync, statSync, type Stats } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, resolve } from 'node:path'
import { brotliCompress, constants, gzip } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
}

/** Text formats; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg'])
/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024

type Encoding = 'br' | 'gzip'

/** The encoding to send for an Accept-Encoding header: the highest weight, brotli on a tie; none for identity only. */
export function pickEncoding(accept: string | undefined): Encoding | undefined {
  if (!accept) return undefined
  const weights = new Map<string, number>()
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    const weight = q === undefined ? 1 : Number(q)
    weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0
  const [br, gz] = [weightOf('br'), weightOf('gzip')]
  if (br <= 0 && gz <= 0) return undefined
  return br >= gz ? 'br' : 'gzip'
}

// Brotli at 6 compresses the largest bundle in a few tens of milliseconds, within a few per cent
// of its best; every version of a file is compressed once, on first request.
const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    new Promise((done, fail) =>
      brotliCompress(
        data,
        { params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_SIZE_HINT]: data.length, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT } },
        (e, out) => (e ? fail(e) : done(out)),
      ),
    ),
  gzip: (data) => new Promise((done, fail) => gzip(data, { level: 9 }, (e, out) => (e ? fail(e) : done(out)))),
}

const MAX_CACHED_BYTES = 64 * 1024 * 1024
const compressed = new Map<string, { version: string; body: Promise<Buffer>; bytes: number }>()
let cachedBytes = 0

function versionOf(stat: Stats): string {
  return `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`
}

async function readAll(file: string): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of createReadStream(file)) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

function compressedBody(file: string, stat: Stats, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file}`
  const version = versionOf(stat)
  const hit = compressed.get(key)
  if (hit?.version === version) return hit.body
  if (hit) {
    compressed.delete(key)
    cachedBytes -= hit.bytes
  }
  const entry = { version, body: readAll(file).then(compressors[encoding]), bytes: 0 }
  compressed.set(key, entry)
  entry.body.then(
    (body) => {
      if (compressed.get(key) !== entry) return
      entry.bytes = body.length
      cachedBytes += body.length
      // Oldest first: the map keeps insertion order.
      for (const [k, old] of compressed) {
        if (cachedBytes <= MAX_CACHED_BYTES) break
        compressed.delete(k)
        cachedBytes -= old.bytes
      }
    },
    () => compressed.get(key) === entry && compressed.delete(key),
  )
  return entry.body
}

const matches = (ifNoneMatch: string | undefined, etag: string) =>
  ifNoneMatch !== undefined && ifNoneMatch.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*')

/** Adds a header name to Vary, keeping what the server's own middleware put there (Origin). */
function varyOn(res: ServerResponse, name: string): void {
  const present = String(res.getHeader('Vary') ?? '')
  const names = present.split(',').map((n) => n.trim()).filter(Boolean)
  if (names.some((n) => n === '*' || n.toLowerCase() === name.toLowerCase())) return
  res.setHeader('Vary', [...names, name].join(', '))
}

/**
 * A built file under `assets/` whose name carries its content's hash: one address, one content,
 * so a browser keeps it without asking again, and keeps the compiled code it made of a script
 * with it (a revalidated script is compiled and cached anew on every load).
 */
const HASHED_ASSET = /(^|[/\\])assets[/\\][^/\\]+-[\w-]{8}\.\w+$/

/** Sends a file that exists; the request is the response's own (`res.req`). */
export function sendFile(res: ServerResponse, file: string): void {
  const req = (res as ServerResponse & { req?: IncomingMessage }).req
  const ext = extname(file)
  const stat = statSync(file)
  const compressible = COMPRESSIBLE.has(ext) && stat.size >= MIN_COMPRESS_BYTES
  const encoding = compressible ? pickEncoding(req?.headers['accept-encoding']) : undefined
  const etag = `W/"${versionOf(stat)}${encoding ? `-${encoding}` : ''}"`
  res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream')
  res.setHeader('Cache-Control', HASHED_ASSET.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache')
  res.setHeader('ETag', etag)
  res.setHeader('Last-Modified', stat.mtime.toUTCString())
  // Caches must keep one copy per encoding, and hand each browser the one it accepts.
  if (compressible) varyOn(res, 'Accept-Encoding')
  if (matches(req?.headers['if-none-match'], etag)) {
    res.statusCode = 304
    res.end()
    return
  }
  const head = req?.method === 'HEAD'
  if (!encoding) {
    res.setHeader('Content-Length', stat.size)
    if (head) res.end()
    else createReadStream(file).pipe(res)
    return
  }
  compressedBody(file, stat, encoding).then(
    (body) => {
      res.setHeader('Content-Encoding', encoding)
      res.setHeader('Content-Length', body.length)
      res.end(head ? undefined : body)
    },
    (e: unknown) => {
      res.statusCode = 500
      res.removeHeader('ETag')
      res.end(`not readable: ${e instanceof Error ? e.message : String(e)}`)
    },
  )
}

const isInside = (folder: string, path: string) => path === folder || path.startsWith(`${folder}/`)

/** The path with every link followed, or undefined when nothing is there. */
export function realPath(path: string): string | undefined {
  try {
    return realpathSync(path)
  } catch {
    return undefined
  }
}

/**
 * Whether what `path` names lies inside one of `folders` once every link is followed: a link under
 * a served folder that points elsewhere (into devkit/keys, say) serves nothing. A path where
 * nothing is found passes; there is nothing to serve.
 */
export function insideByRealPath(path: string, folders: readonly string[]): boolean {
  const real = realPath(path)
  return real === undefined || folders.some((folder) => isInside(realPath(folder) ?? folder, real))
}

/** Inside a base folder only: a request path never climbs out of it, as written or through a link. */
export function safeJoin(base: string, rest: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(rest)
  } catch {
    return undefined
  }
  const file = resolve(base, `.${decoded}`)
  return isInside(base, file) && insideByRealPath(file, [base]) ? file : undefined
}
