/** The /devkit/ control endpoints: health, reset, SMS inbox, faults, markup, sessions and settings. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../server/context'
import { Refusal } from '../server/envelope'
import { userByGuid, userRecord } from '../data/users'
import { parseFaultInput } from '../controls/faults'
import { parseMarkupInput } from '../controls/markup'
import { requestOrigin } from '../server/origin'
import { controlRefusal, ownOrigins } from '../../workspace/local-callers'
import { authTexts, type ExpireTarget } from '../auth/sessions'
import { adjustableOf, parseSettingsChange } from '../controls/settings'
import { isRecord } from '@common/util/records'

function badRequest(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof Refusal) return reply.code(error.httpStatus === 200 ? 400 : error.httpStatus).send({ error: error.text })
  throw error
}

function expireTarget(body: unknown): ExpireTarget {
  const record = isRecord(body) ? body : {}
  const text = (key: string) => (typeof record[key] === 'string' ? (record[key] as string).trim() : '')
  const accessToken = text('access_token') || text('accessToken')
  if (accessToken) return { accessToken }
  if (text('userguid')) return { userguid: text('userguid') }
  if (text('loginid')) return { loginid: text('loginid') }
  throw new Refusal('请给出 access_token、userguid 或 loginid 之一', 400)
}

/**
 * The origins whose pages may change the sandbox's state: its own, at the port the call came in
 * at. Pages of the dev server reach it through the dev server, which checks them against its own
 * origin and forwards the call as its own, without the page's Origin.
 */
const sandboxOrigins = (request: FastifyRequest, ctx: SandboxContext) => ownOrigins(request.socket.localPort, ctx.hosts)

/** Control endpoints for the emulator's panels and the tests; plain JSON, not the service envelope. */
export function registerDevkit(app: FastifyInstance, ctx: SandboxContext): void {
  app.addHook('onRequest', async (request, reply) => {
    // The matched route, not the address as written (doubled slashes reach the same route).
    if (!request.routeOptions.url?.startsWith('/devkit/')) return
    const refused = controlRefusal(
      { method: request.method, origin: request.headers.origin, contentType: request.headers['content-type'] },
      sandboxOrigins(request, ctx),
    )
    if (refused) return reply.code(refused.status).send({ error: refused.error })
  })

  app.get('/devkit/health', async () => ({
    status: 'ok',
    storage: ctx.storage,
    uptimeSeconds: Math.round((Date.now() - ctx.startedAt) / 1000),
    time: new Date(ctx.now()).toISOString(),
  }))

  app.post('/devkit/reset', async () => {
    ctx.reset()
    return { status: 'ok' }
  })

  app.get('/devkit/sms', async (request) => {
    const query = isRecord(request.query) ? request.query : {}
    const mobile = typeof query.mobile === 'string' ? query.mobile.trim() : ''
    return { messages: ctx.sms.inbox(mobile || undefined) }
  })

  app.get('/devkit/settings', async () => ({ settings: adjustableOf(ctx.settings) }))

  // Lasts until the sandbox stops; a reset restores the data, not the settings.
  app.post('/devkit/settings', async (request, reply) => {
    let change
    try {
      change = parseSettingsChange(request.body)
    } catch (error) {
      return reply.code(400).send({ error: error instanceof Error ? error.message : String(error) })
    }
    Object.assign(ctx.settings, change)
    return { settings: adjustableOf(ctx.settings) }
  })

  app.get('/devkit/faults', async () => ({ faults: ctx.faults.list() }))

  app.post('/devkit/faults', async (request, reply) => {
    try {
      return reply.code(201).send({ fault: ctx.faults.add(parseFaultInput(request.body)) })
    } catch (error) {
      return badRequest(reply, error)
    }
  })

  app.delete('/devkit/faults', async (request) => {
    const query = isRecord(request.query) ? request.query : {}
    return { removed: ctx.faults.clear(typeof query.tag === 'string' && query.tag ? query.tag : undefined) }
  })

  app.post('/devkit/markup', async (request, reply) => {
    try {
      const input = parseMarkupInput(request.body)
      ctx.markup.set(input)
      return reply.code(201).send({ markup: input })
    } catch (error) {
      return badRequest(reply, error)
    }
  })

  app.delete('/devkit/markup', async () => ({ removed: ctx.markup.clear() }))

  app.get('/devkit/sessions', async () => ({ sessions: ctx.sessions.live() }))

  // The signed-in user's record as sign-in hands it over, read again: what a container does after
  // the user center reports a change (photo, mobile). The bearer token decides whose record it is.
  app.get('/devkit/session/user', async (request, reply) => {
    const auth = ctx.sessions.authenticate(request.headers.authorization)
    if (auth.kind === 'refused') return reply.code(auth.httpStatus).send({ error: auth.text })
    if (auth.kind === 'anonymous') return reply.code(401).send({ error: authTexts.missing })
    const user = userByGuid(ctx.db, auth.session.userguid)
    if (!user) return reply.code(401).send({ error: authTexts.unknown })
    return { userinfo: userRecord(user, requestOrigin(request)) }
  })

  app.post('/devkit/session/expire', async (request, reply) => {
    try {
      return { expired: ctx.sessions.expire(expireTarget(request.body)) }
    } catch (error) {
      return badRequest(reply, error)
    }
  })
}
