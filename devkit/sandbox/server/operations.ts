/** defineOperation: one operation's app key, token, rate limit, `params` and envelope, declared once. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxContext } from './context'
import { Refusal, refusal, type Envelope, type RateLimitedEnvelope } from './envelope'
import { requestOrigin } from './origin'
import { decodeParams, type ParamRecord, type ParamsForm } from './params'
import { rateLimitText } from '../auth/ratelimit'
import { authTexts, type ActiveSession } from '../auth/sessions'
import { isRecord } from '@common/util/records'

/** "public" ignores any token; "optional" serves anonymous callers but checks a token that is sent; "user" needs one. */
type Access = 'public' | 'optional' | 'user'

/** Platform calls carry the app key in the clientid header; member-center calls do not. */
type Service = 'member' | 'platform'

export interface Operation {
  ctx: SandboxContext
  params: ParamRecord
  paramsForm: ParamsForm
  /** Other fields of a form or JSON body (the token renewal also accepts its fields directly). */
  fields: ParamRecord
  session: ActiveSession | undefined
  origin: string
  request: FastifyRequest
}

export interface SignedInOperation extends Operation {
  session: ActiveSession
}

interface OperationSpec<A extends Access> {
  service: Service
  access: A
  /** False for the calls that must work while a token is blocked (the rate-limit verification). */
  rateLimited?: boolean
  /** The handler reads a multipart body itself; `params` stays empty. */
  multipart?: boolean
  handler: (op: A extends 'user' ? SignedInOperation : Operation) => Envelope | Promise<Envelope>
}

/** A text/plain body is either form-encoded fields with `params`, or the params text itself. */
function textBodyFields(body: string): Record<string, unknown> {
  const form = new URLSearchParams(body)
  return form.has('params') ? Object.fromEntries(form) : { params: body }
}

function bodyFields(body: unknown): Record<string, unknown> {
  if (typeof body === 'string') return textBodyFields(body)
  if (!isRecord(body)) return {}
  // fromEntries defines own properties, so a field named "__proto__" stays a plain field.
  return Object.fromEntries(Object.entries(body).map(([key, value]) => [key, Array.isArray(value) ? value[0] : value]))
}

function rawParams(request: FastifyRequest, fields: Record<string, unknown>): unknown {
  if ('params' in fields) return fields.params
  return isRecord(request.query) ? request.query.params : undefined
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name]
  return Array.isArray(value) ? value[0] : value
}

export function sendEnvelope(reply: FastifyReply, status: number, envelope: Envelope | RateLimitedEnvelope): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(envelope)
}

/**
 * Registers one member-center or platform operation at POST /rest/<path>: checks the app key,
 * the bearer token and the rate limit, decodes `params`, and answers refusals as envelopes.
 */
export function defineOperation<A extends Access>(app: FastifyInstance, ctx: SandboxContext, path: string, spec: OperationSpec<A>): void {
  app.post(`/rest/${path}`, async (request, reply) => {
    try {
      if (spec.service === 'platform') {
        const clientid = header(request, 'clientid')?.trim()
        if (!clientid) return sendEnvelope(reply, 200, refusal('缺少应用标识（请求头 clientid）'))
        if (!ctx.settings.platformAppKeys.includes(clientid)) return sendEnvelope(reply, 200, refusal('应用标识无效，请检查 clientid'))
      }
      let session: ActiveSession | undefined
      if (spec.access !== 'public') {
        const auth = ctx.sessions.authenticate(header(request, 'authorization'))
        if (auth.kind === 'refused') return sendEnvelope(reply, auth.httpStatus, refusal(auth.text))
        if (auth.kind === 'signedIn') session = auth.session
        if (!session && spec.access === 'user') return sendEnvelope(reply, 401, refusal(authTexts.missing))
        if (session && spec.rateLimited !== false) {
          const decision = ctx.rateLimiter.check(session.tokenHash)
          if (!decision.allowed) {
            return sendEnvelope(reply, 429, { ...refusal(rateLimitText), customverification: decision.customverification })
          }
        }
      }
      const fields = spec.multipart ? {} : bodyFields(request.body)
      const decoded = spec.multipart ? { record: {}, form: 'empty' as const } : decodeParams(rawParams(request, fields), ctx.settings.sm2PrivateKey)
      const op: Operation = {
        ctx,
        params: decoded.record,
        paramsForm: decoded.form,
        fields,
        session,
        origin: requestOrigin(request),
        request,
      }
      // access "user" guarantees a session here, which is what the handler's type promises.
      const envelope = await spec.handler(op as SignedInOperation)
      return sendEnvelope(reply, 200, envelope)
    } catch (error) {
      if (error instanceof Refusal) return sendEnvelope(reply, error.httpStatus, refusal(error.text))
      throw error
    }
  })
}
