/**
 * The development server: every mini-app in plain-browser mode at
 * /<appId>/index.html (sources in dev, dist/ in preview), the policy pages,
 * and /rest/ plus /devkit/ proxied to the sandbox.
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { resolve } from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createServer, type Logger, type Plugin, type ViteDevServer } from 'vite'
import { LIB_FILES, MINI_APPS, POLICY_DIR, repoRoot } from '../devkit/workspace'
import { controlRefusal, ownOrigins } from '../devkit/workspace/local-callers'
import { insideByRealPath, safeJoin, sendFile } from '../devkit/workspace/static-files'
import { fillPolicyPage } from './policy-pages'
import { preBundledDeps } from './dev-deps'
import { sharedPlugins, sharedResolve } from './vite-shared'

interface DevServerOptions {
  port: number
  host?: string
  /** Sandbox origin to proxy /rest/ and /devkit/ to. */
  sandboxUrl?: string
  /** Serve the built dist/ folders instead of the sources. */
  preview?: boolean
  /** Extra plugins (the emulator adds its own). */
  plugins?: Plugin[]
  /** Vite's cache folder; a test gives its own, so a running `npm start` keeps its pre-bundled dependencies. */
  cacheDir?: string
  /** Where Vite's terminal lines go (a test reads them). */
  customLogger?: Logger
}

const FOLDERS = new Set<string>([...MINI_APPS, POLICY_DIR])

/**
 * What the pages load through Vite: the mini-apps' and the runtime's sources, the emulator with
 * its test pages, and the packages (with Vite's pre-bundled copies). The rest of the repository,
 * the sandbox's data and the development keys above all, is not served; the deny list keeps those
 * two out even where a folder above them is allowed, besides Vite's own defaults.
 */
function servedFolders(cacheDir?: string): string[] {
  const folders = ['apps', 'common', 'devkit/emulator', 'node_modules'].map((f) => resolve(repoRoot, f))
  return cacheDir ? [...folders, resolve(cacheDir)] : folders
}

const DENIED_FILES = ['.env', '.env.*', '*.{crt,pem}', '**/.git/**', '**/devkit/.data/**', '**/devkit/keys/**']

/** The first path segment, when it names a mini-app folder. */
function folderOf(url: string): { folder: string; rest: string } | undefined {
  const m = /^\/([A-Za-z0-9_]+)(\/[^?#]*)?/.exec(url)
  if (!m || !FOLDERS.has(m[1])) return undefined
  return { folder: m[1], rest: m[2] ?? '/' }
}

function miniAppRoutes(preview: boolean): Plugin {
  return {
    name: 'mini-app-routes',
    /**
     * Vite reads a start page's scripts ahead of the browser, at the page's own address
     * (/<appId>/src/main.ts), which only the middleware below maps to apps/<appId>/: without this
     * each load of a working page logged a "Pre-transform error".
     */
    resolveId(id) {
      if (preview) return undefined
      const hit = folderOf(id)
      if (!hit || hit.folder === POLICY_DIR) return undefined
      const file = safeJoin(resolve(repoRoot, 'apps', hit.folder), hit.rest)
      return file && existsSync(file) && statSync(file).isFile() ? file : undefined
    },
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
          const found = file && existsSync(file) && statSync(file).isFile()
          // The sources of the policy pages hold placeholders, which a build fills; so does this server.
          if (found && !preview && file.endsWith('.html')) return sendPolicyPage(res, file)
          if (found) return sendFile(res, file)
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

function sendPolicyPage(res: ServerResponse, file: string): void {
  const body = fillPolicyPage(readFileSync(file, 'utf8'))
  res.setHeader('Content-Type', 'text/html; charset=utf-8')
  res.setHeader('Cache-Control', 'no-cache')
  res.end(body)
}

/** The repository file a request address names for Vite, or undefined for what is no file of it. */
function repositoryFile(url: string): string | undefined {
  let path: string
  try {
    path = decodeURIComponent(url.split(/[?#]/)[0])
  } catch {
    return undefined
  }
  if (path.startsWith('/@fs/')) return resolve(path.slice('/@fs'.length))
  // Vite's own modules, and what goes to the sandbox.
  if (path.startsWith('/@') || isProxied(path)) return undefined
  return resolve(repoRoot, `.${path}`)
}

const isProxied = (path: string) => path.startsWith('/rest/') || isSandboxControl(path)
const isSandboxControl = (path: string) => path.startsWith('/devkit/') && !path.startsWith('/devkit/emulator/')

/**
 * What Vite serves from the repository, checked by real path: a link under a served folder that
 * points elsewhere (into devkit/keys, say) serves nothing, whatever the address as written allows.
 * After the mini-app routes, which map a page's address onto apps/.
 */
function realPathGuard(folders: readonly string[]): Plugin {
  return {
    name: 'real-path-guard',
    configureServer(server: ViteDevServer) {
      server.middlewares.use((req: IncomingMessage, res: ServerResponse, next: () => void) => {
        const file = repositoryFile(req.url ?? '/')
        if (!file || insideByRealPath(file, folders)) return next()
        res.statusCode = 403
        res.end('forbidden')
      })
    },
  }
}

/**
 * The sandbox's controls through this server: a call that changes state must come from a page of
 * this server (its fixed origins, never a header the caller writes), and goes on as this server's
 * own call, without the page's Origin, which the sandbox compares with its own address. Forwarding
 * headers are this server's to write.
 */
function sandboxControls(host: string): Plugin {
  const wildcard = host === '0.0.0.0' || host === '::'
  return {
    name: 'sandbox-controls',
    configureServer(server: ViteDevServer) {
      server.middlewares.use((req: IncomingMessage, res: ServerResponse, next: () => void) => {
        const path = (req.url ?? '/').split(/[?#]/)[0]
        if (!isProxied(path)) return next()
        for (const name of ['x-forwarded-host', 'x-forwarded-proto', 'x-forwarded-port', 'x-forwarded-for']) delete req.headers[name]
        if (!isSandboxControl(path)) return next()
        const origins = ownOrigins(req.socket.localPort, wildcard ? [] : [host])
        const refused = controlRefusal({ method: req.method, origin: req.headers.origin, contentType: req.headers['content-type'] }, origins)
        if (refused) {
          res.statusCode = refused.status
          res.setHeader('Content-Type', 'application/json; charset=utf-8')
          res.end(JSON.stringify({ error: refused.error }))
          return
        }
        delete req.headers.origin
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
  const host = options.host ?? '127.0.0.1'
  const server = await createServer({
    configFile: false,
    root: repoRoot,
    envDir: repoRoot,
    plugins: [
      miniAppRoutes(Boolean(options.preview)),
      realPathGuard(servedFolders(options.cacheDir)),
      sandboxControls(host),
      ...(options.plugins ?? []),
      ...sharedPlugins(),
    ],
    resolve: sharedResolve,
    publicDir: false,
    appType: 'mpa',
    logLevel: 'warn',
    cacheDir: options.cacheDir,
    customLogger: options.customLogger,
    server: {
      port: options.port,
      strictPort: true,
      host,
      // No cross-origin reads: a page of another site (another port of localhost included) must
      // not read SMS codes, answers or sources. Every page of the kit is served from here.
      cors: false,
      proxy,
      fs: { strict: true, allow: servedFolders(options.cacheDir), deny: DENIED_FILES },
    },
    optimizeDeps: {
      entries: MINI_APPS.map((a) => `apps/${a}/index.html`),
      include: preBundledDeps(),
    },
  })
  try {
    await server.listen()
  } catch (e) {
    // A port that is taken must not leave the watcher and the optimiser running.
    await server.close()
    throw e
  }
  return server
}
