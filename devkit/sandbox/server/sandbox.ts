/** The sandbox server: buildSandbox (the Fastify app, its hooks and routes) and startSandbox. */
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify'
import type { AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { SandboxContext } from './context'
import { openDatabase, resetDatabase, type Db } from '../data/db'
import { drainBody } from './drain'
import { refusal } from './envelope'
import { logRequest } from './request-log'
import { FaultStore } from '../controls/faults'
import { MarkupStore, markNames, TAG_HEADER } from '../controls/markup'
import { sendEnvelope } from './operations'
import { RateLimiter } from '../auth/ratelimit'
import { registerAppCenter } from '../routes/appcenter'
import { registerAssets } from '../routes/assets'
import { registerDevkit } from '../routes/devkit'
import { registerMemberSignIn } from '../routes/member-signin'
import { registerMemberUser } from '../routes/member-user'
import { registerOAuthScopes } from '../routes/oauth-scopes'
import { registerPlatform } from '../routes/platform'
import { seedAll } from '../seed'
import { SessionService } from '../auth/sessions'
import { resolveSettings, type SandboxSettings } from '../controls/settings'
import { SmsService } from '../auth/sms'
import { controlTexts, isLocalHost } from '../../workspace/local-callers'

export { dataScaleFromEnv, sm2PrivateKeyFromEnv } from '../controls/settings'

/** Where `npm run sandbox` keeps its data unless told otherwise (git-ignored). */
export const defaultDataFile = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '.data', 'sandbox.db')

interface SandboxOptions {
  port?: number
  host?: string
  /** Run on ":memory:": nothing is kept after the process ends. */
  memory?: boolean
  dataFile?: string
  settings?: Partial<SandboxSettings>
  /** No request log. */
  quiet?: boolean
  /** Log every request; by default only errors and slow calls (`request-log.ts`). */
  verbose?: boolean
}

interface BuildSandboxOptions extends Omit<SandboxOptions, 'port' | 'host'> {
  /** Clock in milliseconds; tests move it to let codes and tokens expire. */
  now?: () => number
  /** Host names to answer to besides the loopback ones. */
  hosts?: readonly string[]
}

export interface RunningSandbox {
  url: string
  port: number
  close(): Promise<void>
}

// The emulator's and the tests' own controls are never faulted, or a fault could not be cleared.
const controlPaths = ['/devkit/health', '/devkit/reset', '/devkit/sms', '/devkit/faults', '/devkit/session', '/devkit/sessions', '/devkit/settings', '/devkit/markup']

function requestPath(request: FastifyRequest): string {
  return request.url.split('?')[0].replace(/\/{2,}/g, '/')
}

function isControlPath(path: string): boolean {
  return controlPaths.some((control) => path === control || path.startsWith(`${control}/`))
}

function tagOf(request: FastifyRequest): string | undefined {
  const value = request.headers[TAG_HEADER]
  return typeof value === 'string' && value ? value : undefined
}

/** The seed a data file holds: the plain seed has no label, so files written before scales existed stay. */
const seedLabel = (settings: SandboxSettings) => (settings.dataScale === 1 ? '' : `scale ${settings.dataScale}`)

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function createContext(db: Db, settings: SandboxSettings, now: () => number, storage: 'memory' | 'file', hosts: readonly string[]): SandboxContext {
  const rateLimiter = new RateLimiter(settings, now)
  const faults = new FaultStore()
  const markup = new MarkupStore()
  return {
    db,
    settings,
    now,
    sessions: new SessionService(db, settings, now),
    sms: new SmsService(db, settings, now),
    rateLimiter,
    faults,
    markup,
    storage,
    hosts,
    startedAt: Date.now(),
    reset: () => {
      resetDatabase(db, (target) => seedAll(target, now(), settings.dataScale), seedLabel(settings))
      rateLimiter.clear()
      faults.clear()
      markup.clear()
    },
  }
}

/** The sandbox as a Fastify instance, not yet listening (use inject() or listen()). */
export function buildSandbox(options: BuildSandboxOptions = {}): FastifyInstance {
  const settings = resolveSettings(options.settings)
  const now = options.now ?? Date.now
  const file = options.memory ? ':memory:' : (options.dataFile ?? defaultDataFile)
  const db = openDatabase({ file, seed: (target) => seedAll(target, now(), settings.dataScale), seedLabel: seedLabel(settings) })
  const ctx = createContext(db, settings, now, file === ':memory:' ? 'memory' : 'file', options.hosts ?? [])

  const app = Fastify({ logger: false, routerOptions: { ignoreDuplicateSlashes: true } })
  app.register(formbody)
  app.register(multipart)
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => done(null, body))

  // A page whose name resolves to this machine only for a while (DNS rebinding) reaches nothing:
  // its requests carry its own name as Host.
  app.addHook('onRequest', async (request, reply) => {
    if (isLocalHost(request.headers.host, ctx.hosts)) return
    if (requestPath(request).startsWith('/rest/')) return sendEnvelope(reply, 403, refusal(controlTexts.foreignHost))
    return reply.code(403).send({ error: controlTexts.foreignHost })
  })

  app.addHook('onRequest', async (request, reply) => {
    const path = requestPath(request)
    if (isControlPath(path)) return
    const fault = ctx.faults.take(request.method, path, tagOf(request))
    if (!fault) return
    if (fault.delayMs > 0) await sleep(fault.delayMs)
    if (fault.status === null && fault.body === undefined) return
    const status = fault.status ?? 200
    const body = fault.body ?? refusal(`模拟故障：HTTP ${status}`)
    if (typeof body === 'string') return reply.code(status).type('text/plain; charset=utf-8').send(body)
    return reply.code(status).send(body)
  })

  // A tag with markup: the names in its JSON answers carry that markup.
  app.addHook('onSend', async (request, reply, payload) => {
    const text = ctx.markup.textFor(tagOf(request))
    if (!text || typeof payload !== 'string' || !requestPath(request).startsWith('/rest/')) return payload
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload
    try {
      return JSON.stringify(markNames(JSON.parse(payload), text))
    } catch {
      return payload
    }
  })

  if (!options.quiet) {
    const verbose = Boolean(options.verbose)
    app.addHook('onResponse', async (request, reply) => {
      logRequest({ method: request.method, path: requestPath(request), status: reply.statusCode, ms: reply.elapsedTime }, verbose)
    })
  }

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
    // The caller (or the dev server's proxy in front) gets the refusal only once it has sent everything.
    if (status === 413) await drainBody(request.raw)
    const text = status === 500 ? '服务器内部错误' : status === 413 ? '请求内容过大' : status === 415 ? '不支持的请求内容类型' : '请求格式不正确'
    if (requestPath(request).startsWith('/rest/')) return sendEnvelope(reply, status, refusal(text))
    return reply.code(status).send({ error: text })
  })

  app.setNotFoundHandler((request, reply) => {
    if (requestPath(request).startsWith('/rest/')) return sendEnvelope(reply, 404, refusal('接口不存在'))
    return reply.code(404).send({ error: '不存在' })
  })

  registerMemberSignIn(app, ctx)
  registerMemberUser(app, ctx)
  registerOAuthScopes(app, ctx)
  registerPlatform(app, ctx)
  registerAppCenter(app, ctx)
  registerDevkit(app, ctx)
  registerAssets(app, ctx)

  app.addHook('onClose', async () => {
    db.close()
  })
  return app
}

/** Starts the sandbox; port 0 takes any free port. */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const { port = 0, host = '127.0.0.1', ...rest } = options
  // Told to listen on an address of its own (SANDBOX_HOST), it answers to that address too; a
  // wildcard names no host.
  const wildcard = host === '0.0.0.0' || host === '::' || host === ''
  const app = buildSandbox({ ...rest, hosts: wildcard ? [] : [host.includes(':') ? `[${host}]` : host] })
  await app.listen({ port, host })
  const address = app.server.address() as AddressInfo
  const printableHost = host.includes(':') ? `[${host}]` : host
  return {
    url: `http://${printableHost}:${address.port}`,
    port: address.port,
    close: () => app.close(),
  }
}
