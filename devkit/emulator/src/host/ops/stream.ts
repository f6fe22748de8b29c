/** `stream.fetch`: the container's fetch transport, a real request answered through `success` or `fail`. */
import { loggedPath } from '../activity-log'
import { isWebUrl } from '../addresses'
import type { ContainerHost } from '../container'
import type { OpHandler } from '../frame-bridge'
import { errorText } from './shared'
import { isRecord } from '@common/util/records'

/**
 * Turns the page's `body` into the text `fetch` sends: null and undefined mean no body, strings
 * pass unchanged, records are encoded by content type, and other values go through `String`. It
 * may write to `headers`, so it has to run before the request is started with them.
 */
function requestBody(body: unknown, headers: Headers): string | undefined {
  if (body === undefined || body === null) return undefined
  if (typeof body === 'string') return body
  if (isRecord(body)) {
    const type = headers.get('content-type') ?? ''
    if (type.includes('application/x-www-form-urlencoded')) {
      // Non-string members are written as JSON text inside the form: `{ a: 1, b: 'x', c: [1, 2] }`
      // becomes `a=1&b=x&c=%5B1%2C2%5D`.
      return new URLSearchParams(Object.entries(body).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])).toString()
    }
    // A content type the caller chose is kept, even when it is not a JSON type; the body below is
    // JSON text either way.
    if (!type) headers.set('content-type', 'application/json;charset=UTF-8')
    return JSON.stringify(body)
  }
  return String(body)
}

export function streamOps(host: ContainerHost): Record<string, OpHandler> {
  return {
    'stream.fetch'(call) {
      const fail = call.callback('fail')
      const success = call.callback('success')
      let settled = false
      // The single way out for answers. `settled` makes the first one final, and the call itself
      // is marked accepted or failed before the page's callback receives the value.
      const answer = (fn: typeof fail, value: unknown, ok: boolean) => {
        if (settled) return
        settled = true
        if (ok) call.accepted()
        else call.error('stream.fetch failed')
        call.frame.deliver(fn, value)
      }
      const controller = new AbortController()
      // Returned on every path, including the early failures, where there is no request left to
      // abort.
      const task = { abort: () => controller.abort() }

      let url: URL
      try {
        // A relative address is resolved against the calling page's own address, as a browser
        // would do it. `new URL` throws on text it cannot parse, which becomes the "not an
        // address" failure.
        url = new URL(typeof call.input.url === 'string' ? call.input.url : '', host.frameHref(call.frame))
      } catch {
        answer(fail, { statusCode: 0, data: '', message: 'stream.fetch: not an address' }, false)
        return task
      }
      if (!isWebUrl(url.href)) {
        answer(fail, { statusCode: 0, data: '', message: 'stream.fetch: only http(s) addresses' }, false)
        return task
      }
      const headers = new Headers()
      if (isRecord(call.input.headers)) {
        // Header values that are not strings are dropped without an error, so a number has to be
        // passed as text.
        for (const [name, value] of Object.entries(call.input.headers)) if (typeof value === 'string') headers.set(name, value)
      }
      const method = (typeof call.input.method === 'string' ? call.input.method : 'GET').toUpperCase()
      // `fetch` refuses a GET or HEAD request that has a body, so a body given with those methods
      // is ignored.
      const body = method === 'GET' || method === 'HEAD' ? undefined : requestBody(call.input.body, headers)
      const source = host.pageLabel(call.frame.pageId)
      const started = performance.now()
      fetch(url, { method, headers, body, signal: controller.signal }).then(
        async (response) => {
          const raw = await response.text()
          let data: unknown = raw
          // JSON is the default when no `type` is given. Text that does not parse is handed over
          // raw instead of failing the call, and an empty answer stays an empty string because
          // `JSON.parse` would throw on it.
          if (call.input.type === 'json' || call.input.type === undefined) {
            try {
              data = raw === '' ? '' : (JSON.parse(raw) as unknown)
            } catch {
              data = raw
            }
          }
          const header: Record<string, string> = {}
          // Copies the `Headers` object into a plain record; iteration yields the names in lower
          // case, so a page finds `content-type`, not `Content-Type`.
          response.headers.forEach((value, name) => {
            header[name] = value
          })
          host.log.request(`${source} (stream.fetch)`, method, loggedPath(url.href, host.origin), response.status, performance.now() - started)
          // An HTTP error status also arrives here, because `fetch` rejects only when no response
          // came: a 404 goes to `success` with `statusCode: 404`. A task aborted while the text
          // was being read is logged but not answered.
          if (!controller.signal.aborted) answer(success, { data, statusCode: response.status, header }, true)
        },
        (e: unknown) => {
          // Status 0 in the log means that no response came; aborted requests are logged this way
          // too.
          host.log.request(`${source} (stream.fetch)`, method, loggedPath(url.href, host.origin), 0, performance.now() - started)
          // An aborted task answers nothing: the caller cancelled it.
          if (controller.signal.aborted) return
          answer(fail, { statusCode: 0, data: '', message: errorText(e) }, false)
        },
      )
      return task
    },
  }
}
