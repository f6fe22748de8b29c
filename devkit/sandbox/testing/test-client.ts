/** For unit tests: an in-process sandbox with calls through inject() in the service's forms. */
import type { FastifyInstance } from 'fastify'
import type { Envelope } from '../server/envelope'
import type { InboxMessage } from '../auth/sms'
import { buildSandbox } from '../server/sandbox'
import { shippedClientId, type SandboxSettings } from '../controls/settings'

interface CallOptions {
  token?: string
  /** Platform calls send the app key; pass null to leave the header out. */
  clientid?: string | null
  headers?: Record<string, string>
}

interface LoginAnswer {
  access_token: string
  refresh_token: string
  expires_in: number
  userinfo: { userguid: string; loginid: string; usertype: string; mobile: string; photourl: string }
}

export interface TestClient {
  app: FastifyInstance
  /** Moves the sandbox clock forward. */
  advance(ms: number): void
  /** POST /rest/<path> with `params` as form field; a record is sent as its JSON text. */
  call<T = Record<string, unknown>>(path: string, params?: Record<string, unknown> | string, options?: CallOptions): Promise<{ status: number; body: Envelope<T> & Record<string, unknown> }>
  login(loginid: string, password: string, usertype?: 'P' | 'L'): Promise<LoginAnswer>
  inbox(mobile: string): Promise<InboxMessage[]>
  /** Sends a code and reads it from the inbox. */
  smsCode(mobile: string, usertype: string, smstype: string, token?: string): Promise<string>
  close(): Promise<void>
}

/** An in-process sandbox on ":memory:" with its own clock, for inject() tests. */
export function createTestClient(settings: Partial<SandboxSettings> = {}): TestClient {
  let offset = 0
  const app = buildSandbox({ memory: true, quiet: true, settings: { smsResendIntervalSeconds: 0, ...settings }, now: () => Date.now() + offset })

  const call: TestClient['call'] = async (path, params = {}, options = {}) => {
    const headers: Record<string, string> = { ...options.headers }
    if (options.token) headers.authorization = `Bearer ${options.token}`
    const clientid = options.clientid === undefined ? (path.includes('mobile/') ? shippedClientId : null) : options.clientid
    if (clientid !== null) headers.clientid = clientid
    const text = typeof params === 'string' ? params : JSON.stringify(params)
    headers['content-type'] = 'application/x-www-form-urlencoded'
    const response = await app.inject({ method: 'POST', url: `/rest/${path}`, payload: new URLSearchParams({ params: text }).toString(), headers })
    return { status: response.statusCode, body: response.json() }
  }

  const client: TestClient = {
    app,
    advance: (ms) => {
      offset += ms
    },
    call,
    login: async (loginid, password, usertype = 'P') => {
      const { body } = await call<LoginAnswer>('frame/mobileappclient/mobilelogin', { username: loginid, password, platform: 'mobile', loadtype: '0', usertype })
      if (body.status.code !== 1) throw new Error(`login of ${loginid} refused: ${body.status.text}`)
      return body.custom
    },
    inbox: async (mobile) => (await app.inject({ method: 'GET', url: `/devkit/sms?mobile=${mobile}` })).json<{ messages: InboxMessage[] }>().messages,
    smsCode: async (mobile, usertype, smstype, token) => {
      const { body } = await call('oauth2mem/sendmemmessagecode', { mobile, usertype, smstype }, { token })
      if (body.status.code !== 1) throw new Error(`sending the code was refused: ${body.status.text}`)
      const [latest] = await client.inbox(mobile)
      return latest.code
    },
    close: () => app.close(),
  }
  return client
}
