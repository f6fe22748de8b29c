/**
 * The emulator in the dev server: the emulator page at /, every mini-app as a container frame
 * under /h5/<appId>/ (sources in dev, dist/ in preview) with the frame boot script in front of its
 * own scripts, the card packages the container places, and the endpoints the host page calls.
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { join, resolve } from 'node:path'
import type { Plugin, ViteDevServer } from 'vite'
import { LIB_FILES, MINI_APPS, repoRoot } from '../../workspace'
import { controlRefusal, ownOrigins } from '../../workspace/local-callers'
import { safeJoin, sendFile } from '../../workspace/static-files'
import { ApplyCardError, CardPackagePlacer, parseApplyCardRequest } from './card-packages'
import { injectFrameBoot } from './frame-script'
import { emulatorRoute, PROBE_APP } from './routes'

interface EmulatorPluginOptions {
  /** Serve the mini-apps from dist/ instead of the sources. */
  preview: boolean
  /** Origin of the sandbox; card packages are downloaded from it only. */
  sandboxUrl?: string
  /** Where applied card packages are placed (default devkit/.data/cards). */
  cardsDir?: string
  /** Further built pages to run as mini-apps (app id → folder with index.html and plugin.json), e.g. a benchmark's floor. */
  extraApps?: Record<string, string>
}

const emulatorDir = resolve(repoRoot, 'devkit/emulator')
const probeDir = resolve(emulatorDir, 'test-pages/probe')
const sampleCardsDir = resolve(repoRoot, 'devkit/cards/cardlist')
const maxBodyBytes = 16 * 1024

/** A mini-app as the host page learns it: its id and the manifest the container reads. */
interface LocalMiniApp {
  appId: string
  manifest: unknown
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.statusCode = status
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.setHeader('Cache-Control', 'no-store')
  res.end(JSON.stringify(body))
}

function notFound(res: ServerResponse): void {
  res.statusCode = 404
  res.end('not found')
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    let size = 0
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > maxBodyBytes) {
        reject(new ApplyCardError('request body too large', 413))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

function readManifest(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as unknown
  } catch {
    return undefined
  }
}

/** The mini-apps the host can open, each with its manifest (dist/ in preview, sources otherwise). */
function localMiniApps(preview: boolean): LocalMiniApp[] {
  const apps = MINI_APPS.map((appId) => ({
    appId,
    manifest: readManifest(resolve(repoRoot, preview ? 'dist' : 'apps', appId, 'plugin.json')),
  }))
  return [...apps, { appId: PROBE_APP, manifest: readManifest(join(probeDir, 'plugin.json')) }].filter((a) => a.manifest !== undefined)
}

function isFile(file: string | undefined): file is string {
  return Boolean(file && existsSync(file) && statSync(file).isFile())
}

async function sendHtml(res: ServerResponse, file: string): Promise<void> {
  const html = injectFrameBoot(await readFile(file, 'utf8'))
  res.setHeader('Content-Type', 'text/html; charset=utf-8')
  res.setHeader('Cache-Control', 'no-cache')
  res.end(html)
}

function ownOrigin(req: IncomingMessage): string {
  const host = req.headers.host && /^[A-Za-z0-9.\-[\]:]+$/.test(req.headers.host) ? req.headers.host : '127.0.0.1'
  return `http://${host}`
}

export function emulatorPlugin(options: EmulatorPluginOptions): Plugin {
  const extraApps = options.extraApps ?? {}
  const appIds = [...MINI_APPS, ...Object.keys(extraApps)]
  const extraManifests = (): LocalMiniApp[] =>
    Object.entries(extraApps).map(([appId, dir]) => ({ appId, manifest: readManifest(join(dir, 'plugin.json')) }))

  const placer = new CardPackagePlacer({
    sandboxUrl: options.sandboxUrl,
    cardsDir: options.cardsDir ?? resolve(repoRoot, 'devkit/.data/cards'),
  })

  async function applyCard(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'POST only' })
    // It fetches and places files: under the rules of the sandbox's controls, from a page of this
    // server only (its fixed origins), as JSON.
    const refused = controlRefusal({ method: req.method, origin: req.headers.origin, contentType: req.headers['content-type'] }, ownOrigins(req.socket.localPort))
    if (refused) return sendJson(res, refused.status, { error: refused.error })
    try {
      let body: unknown
      try {
        body = JSON.parse(await readBody(req)) as unknown
      } catch (e) {
        if (e instanceof ApplyCardError) throw e
        throw new ApplyCardError('request must be JSON')
      }
      sendJson(res, 200, await placer.apply(parseApplyCardRequest(body), ownOrigin(req)))
    } catch (e) {
      if (e instanceof ApplyCardError) return sendJson(res, e.httpStatus, { error: e.message })
      sendJson(res, 500, { error: e instanceof Error ? e.message : 'apply failed' })
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse, next: () => void): Promise<void> {
    const url = req.url ?? '/'
    const route = emulatorRoute(url, appIds)
    if (!route) return next()
    switch (route.kind) {
      case 'emulator':
        req.url = '/devkit/emulator/index.html'
        return next()
      case 'apps':
        return sendJson(res, 200, { apps: [...localMiniApps(options.preview), ...extraManifests()] })
      case 'applyCard':
        return applyCard(req, res)
      case 'appliedCard': {
        const file = safeJoin(placer.cardListDir, `/${route.cardId}/${route.file}`)
        return isFile(file) ? sendFile(res, file) : notFound(res)
      }
      case 'sampleCard': {
        const file = safeJoin(sampleCardsDir, `/${route.cardId}/${route.file}`)
        return isFile(file) ? sendFile(res, file) : notFound(res)
      }
      case 'frameRoot':
        res.statusCode = 302
        res.setHeader('Location', `/h5/${route.appId}/index.html`)
        res.end()
        return
      case 'probe':
        // Test pages always go through Vite (also in preview): they are never built.
        req.url = `/devkit/emulator/test-pages/probe${route.rest}${url.slice(url.split(/[?#]/)[0].length)}`
        return next()
      case 'frameLib':
        if (!options.preview && !extraApps[route.appId]) return LIB_FILES[route.file] ? sendFile(res, LIB_FILES[route.file]) : notFound(res)
        break
      case 'notFound':
        return notFound(res)
      case 'frame':
        break
    }
    const rest = route.kind === 'frameLib' ? `/lib/${route.file}` : route.rest
    const builtDir = extraApps[route.appId] ?? (options.preview ? resolve(repoRoot, 'dist', route.appId) : undefined)
    if (builtDir) {
      const file = safeJoin(builtDir, rest)
      if (!isFile(file)) return notFound(res)
      return file.endsWith('.html') ? sendHtml(res, file) : sendFile(res, file)
    }
    req.url = `/apps/${route.appId}${url.slice(`/h5/${route.appId}`.length)}`
    next()
  }

  return {
    name: 'container-emulator',
    // Before the mini-app routes, which would otherwise take /minihome/cardlist/ for themselves.
    enforce: 'pre',
    config: () => ({
      optimizeDeps: { entries: ['devkit/emulator/index.html', 'devkit/emulator/test-pages/probe/index.html'] },
    }),
    // Vite warms the modules a page names relative to its own address (/h5/<appId>/src/main.ts):
    // they are the mini-app's sources, or the test pages'.
    resolveId(id: string) {
      if (!id.startsWith('/h5/')) return null
      const route = emulatorRoute(id, appIds)
      if (route?.kind === 'probe') return safeJoin(probeDir, route.rest) ?? null
      if (route?.kind === 'frame' && !options.preview) return safeJoin(resolve(repoRoot, 'apps', route.appId), route.rest) ?? null
      return null
    },
    configureServer(server: ViteDevServer) {
      server.middlewares.use((req: IncomingMessage, res: ServerResponse, next: () => void) => {
        handle(req, res, next).catch((e: unknown) => {
          server.config.logger.error(`emulator: ${e instanceof Error ? e.message : String(e)}`)
          if (!res.headersSent) {
            res.statusCode = 500
            res.end('emulator error')
          }
        })
      })
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        // Only container frames get the boot script; plain-browser pages stay as they are.
        return ctx.originalUrl?.startsWith('/h5/') ? injectFrameBoot(html) : html
      },
    },
  }
}
