/** An axios adapter for tests: answers from a handler, records what was sent. */
import { AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { setTransport } from '../request/ajax'

export interface FakeAnswer {
  status?: number
  statusText?: string
  /** A record is sent as its JSON text; a text as is. */
  body?: unknown
  delay?: number
  /** The answer is held until this settles (or the request is withdrawn): a test releases it. */
  until?: PromiseLike<unknown>
}

export interface SentRequest {
  url: string
  method: string
  headers: Record<string, string>
  data: unknown
  withCredentials?: boolean
  config: InternalAxiosRequestConfig
}

export function fakeTransport(handler: (req: SentRequest, n: number) => FakeAnswer | Promise<FakeAnswer>) {
  const sent: SentRequest[] = []
  const adapter: AxiosAdapter = async (config) => {
    const req: SentRequest = {
      url: config.url ?? '',
      method: (config.method ?? 'get').toUpperCase(),
      headers: Object.fromEntries(
        Object.entries(AxiosHeaders.from(config.headers).toJSON()).map(([k, v]) => [k, String(v)]),
      ),
      data: config.data,
      withCredentials: config.withCredentials,
      config,
    }
    sent.push(req)
    const answer = await handler(req, sent.length)
    if (answer.delay || answer.until) {
      await new Promise<void>((resolve, reject) => {
        const timer = answer.delay ? setTimeout(resolve, answer.delay) : undefined
        answer.until?.then(
          () => resolve(),
          () => resolve(),
        )
        config.cancelToken?.subscribe((reason) => {
          clearTimeout(timer)
          reject(reason)
        })
      })
    }
    config.cancelToken?.throwIfRequested()
    const status = answer.status ?? 200
    const body = answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)
    const response: AxiosResponse = {
      data: body,
      status,
      statusText: answer.statusText ?? (status === 200 ? 'OK' : ''),
      headers: new AxiosHeaders(),
      config,
    }
    return response
  }
  setTransport(adapter)
  return { sent }
}

/** An answer of either back end that succeeds: status code 1 with its `custom` record. */
export const ok = (custom: unknown = {}): FakeAnswer => ({ body: { status: { code: 1, text: '' }, custom } })
/** An answer of either back end that refuses: status code 0 with its text. */
export const refused = (text = '操作失败'): FakeAnswer => ({ body: { status: { code: 0, text } } })

/**
 * The fields a request sent: the JSON of a form body's `params`, or the text entries of a
 * multipart body. Empty when there are none or they cannot be read (encrypted).
 */
export function sentFields(data: unknown): Record<string, unknown> {
  if (data instanceof FormData) return Object.fromEntries([...data.entries()].filter(([, v]) => typeof v === 'string'))
  if (typeof data !== 'string') return {}
  const params = new URLSearchParams(data).get('params')
  try {
    return params ? (JSON.parse(params) as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}
