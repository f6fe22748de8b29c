/**
 * The development server: every mini-app in plain-browser mode at
 * /<appId>/index.html (sources in dev, dist/ in preview), the policy pages,
 * and /rest/ plus /devkit/ proxied to the sandbox.
 */
import { createReadStream, existsSync, statSync } from 'node:fs'
import { extname, resolve } from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createServer, type Plugin, type ViteDevServer } from 'vite'
import { MINI_APPS, POLICY_DIR } from './mini-apps'
import { LIB_FILES } from './vite-app'
import { repoRoot, sharedPlugins, sharedResolve } from './vite-shared'

export interface DevServerOptions {
  port: number
  host?: string
  /** Sandbox origin to proxy /rest/ and /devkit/ to. */
  sandboxUrl?: string
  /** Serve the built dist/ folders instead of the sources. */
  preview?: boolean
  /** Extra plugins (the emulator adds its own). */
  plugins?: Plugin[]
}

const FOLDERS = new Set<string>([...MINI_APPS, POLICY_DIR])

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
}

export function sendFile(res: ServerResponse, file: string): void {
  res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
  res.setHeader('Cache-Control', 'no-cache')
  createReadStream(file).pipe(res)
}

/** The first path segment, when it names a mini-app folder. */
function folderOf(url: string): { folder: string; rest: string } | undefined {
  const m = /^\/([A-Za-z0-9_]+)(\/[^?#]*)?/.exec(url)
  if (!m || !FOLDERS.has(m[1])) return undefined
  return { folder: m[1], rest: m[2] ?? '/' }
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

function miniAppRoutes(preview: boolean): Plugin {
  return {
    name: 'mini-app-routes',
    configureServer(server: ViteDevServer) {
      server.middlewares.use((req: IncomingMessage, res: ServerResponse, next: () => void) => {
        const url = req.url ?? '/'
        const hit = folderOf(url)
        if (!hit) return next()
        if (hit.rest === '/' || hit.rest === '') {
          res.statusCode = 302
          res.setHeader('Location', `/${hit.folder}/index.html`)
          res.end()
          return
        }
        if (preview || hit.folder === POLICY_DIR) {
          const base = resolve(repoRoot, preview ? 'dist' : 'apps', hit.folder)
          const file = safeJoin(base, hit.rest)
          if (file && existsSync(file) && statSync(file).isFile()) return sendFile(res, file)
          res.statusCode = 404
          res.end('not found')
          return
        }
        const lib = /^\/lib\/([^/]+)$/.exec(hit.rest)
        if (lib && LIB_FILES[lib[1]]) return sendFile(res, LIB_FILES[lib[1]])
        req.url = `/apps/${hit.folder}${url.slice(hit.folder.length + 1)}`
        next()
      })
    },
  }
}

export async function startDevServer(options: DevServerOptions): Promise<ViteDevServer> {
  const proxy = options.sandboxUrl
    ? {
        '/rest/': { target: options.sandboxUrl, changeOrigin: false, xfwd: true },
        // The emulator's own sources live under devkit/emulator/ and are served here, not proxied.
        '^/devkit/(?!emulator/)': { target: options.sandboxUrl, changeOrigin: false, xfwd: true },
      }
    : undefined
  const server = await createServer({
    configFile: false,
    root: repoRoot,
    envDir: repoRoot,
    plugins: [miniAppRoutes(Boolean(options.preview)), ...(options.plugins ?? []), ...sharedPlugins()],
    resolve: sharedResolve,
    publicDir: false,
    appType: 'mpa',
    logLevel: 'warn',
    server: {
      port: options.port,
      strictPort: true,
      host: options.host ?? '127.0.0.1',
      proxy,
    },
    optimizeDeps: {
      entries: MINI_APPS.map((a) => `apps/${a}/index.html`),
      include: ['vue', 'vue-router', 'pinia', 'vant', 'axios', 'sm-crypto-v2'],
    },
  })
  await server.listen()
  return server
}
