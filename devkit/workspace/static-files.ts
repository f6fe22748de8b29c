/** Serving files from a folder, for the development server and the emulator. */
import { createReadStream } from 'node:fs'
import type { ServerResponse } from 'node:http'
import { extname, resolve } from 'node:path'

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

export function sendFile(res: ServerResponse, file: string): void {
  res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
  res.setHeader('Cache-Control', 'no-cache')
  createReadStream(file).pipe(res)
}

/** Inside a base folder only: a request path never climbs out of it. */
export function safeJoin(base: string, rest: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(rest)
  } catch {
    return undefined
  }
  const file = resolve(base, `.${decoded}`)
  return file === base || file.startsWith(`${base}/`) ? file : undefined
}
