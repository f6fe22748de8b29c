/**
 * The container's own calls to the member center, the mobile platform and the sandbox's /devkit/
 * endpoints, all same-origin through the dev server. Each call is logged with method, path,
 * status and time only.
 */
import type { ActivityLog } from './activity-log'
import { loggedPath } from './activity-log'
import { isRecord } from '@common/util/records'

interface EnvelopeStatus {
  code: number | string
  text: string
}

export interface Envelope<T> {
  status: EnvelopeStatus
  custom: T
}

export interface EnvelopeAnswer<T> {
  httpStatus: number
  envelope: Envelope<T> | undefined
}

interface RestCallOptions {
  /** Bearer token of the call. */
  token?: string
  /** Platform calls carry the app key in the `clientid` header. */
  clientid?: string
}

/** An answer in the service envelope, or undefined for anything else. */
function asEnvelope<T>(body: unknown): Envelope<T> | undefined {
  if (!isRecord(body) || !isRecord(body.status)) return undefined
  const { code, text } = body.status
  if (typeof code !== 'number' && typeof code !== 'string') return undefined
  return { status: { code, text: typeof text === 'string' ? text : '' }, custom: (body.custom ?? {}) as T }
}

/** A /devkit/ endpoint that did not answer 2xx, with its status (403: the access token expired). */
export class DevkitError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message)
  }
}

export function succeeded(envelope: Envelope<unknown> | undefined): boolean {
  return Number(envelope?.status.code) === 1
}

export class PlatformClient {
  constructor(
    readonly origin: string,
    private readonly log: ActivityLog,
  ) {}

  /** Fetch with the log entry the panel shows. */
  async send(input: string, init: RequestInit = {}): Promise<Response> {
    const method = (init.method ?? 'GET').toUpperCase()
    const started = performance.now()
    const path = loggedPath(input, this.origin)
    try {
      const response = await fetch(new URL(input, this.origin), { ...init, signal: init.signal ?? AbortSignal.timeout(15_000) })
      this.log.request('container', method, path, response.status, performance.now() - started)
      return response
    } catch (e) {
      this.log.request('container', method, path, 0, performance.now() - started)
      throw e
    }
  }

  /** POST /rest/<path> with the fields as the JSON text in the form field `params`. */
  async rest<T>(path: string, fields: Record<string, unknown>, options: RestCallOptions = {}): Promise<EnvelopeAnswer<T>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' }
    if (options.token) headers.Authorization = `Bearer ${options.token}`
    if (options.clientid !== undefined) headers.clientid = options.clientid
    const response = await this.send(`/rest/${path}`, {
      method: 'POST',
      headers,
      body: new URLSearchParams({ params: JSON.stringify(fields) }).toString(),
    })
    let body: unknown
    try {
      body = await response.json()
    } catch {
      body = undefined
    }
    return { httpStatus: response.status, envelope: asEnvelope<T>(body) }
  }

  /** A /devkit/ endpoint of the sandbox: plain JSON in and out; `token` goes as the bearer token. */
  async devkit<T>(path: string, method = 'GET', body?: unknown, options: Pick<RestCallOptions, 'token'> = {}): Promise<T> {
    // The sandbox takes a call that changes state only with a JSON body, an empty record at least.
    if (body === undefined && method !== 'GET') body = {}
    const headers: Record<string, string> = {}
    if (body !== undefined) headers['Content-Type'] = 'application/json'
    if (options.token) headers.Authorization = `Bearer ${options.token}`
    const response = await this.send(`/devkit/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const answer: unknown = await response.json().catch(() => undefined)
    if (!response.ok) {
      const text = isRecord(answer) && typeof answer.error === 'string' ? answer.error : `HTTP ${response.status}`
      throw new DevkitError(text, response.status)
    }
    return answer as T
  }
}
