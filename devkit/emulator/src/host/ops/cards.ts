/** `miniH5.applyCard`: the dev server fetches the card package from the sandbox and places it. */
import type { ContainerHost } from '../container'
import type { OpHandler } from '../frame-bridge'

/**
 * Both fields are optional because an unreadable body is replaced by an empty record.
 */
interface ApplyAnswer {
  status?: number
  error?: string
}

export function cardOps(host: ContainerHost): Record<string, OpHandler> {
  return {
    'miniH5.applyCard'(call) {
      const { appkey, version, downloadurl, isforce } = call.input
      // Only these two inputs are required. A `version` that is not text is sent as an empty
      // string.
      if (typeof appkey !== 'string' || typeof downloadurl !== 'string') return call.error('miniH5.applyCard needs appkey and downloadurl')
      const progress = call.callback('onprogress')
      // Progress has just two steps: 0 before the request and 100 once the server confirms. A
      // failed request leaves it at 0 and ends in `error`.
      call.frame.deliver(progress, { progress: 0 })
      host.client
        .send('/__emulator/apply-card', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ appkey, version: typeof version === 'string' ? version : '', downloadurl, isforce: isforce === '1' ? '1' : '0' }),
        })
        .then(async (response) => {
          const answer = (await response.json().catch(() => ({}))) as ApplyAnswer
          // Success takes both an HTTP success and `status` 1. A 502 with an HTML body parses to
          // an empty record and is reported as "HTTP 502".
          if (!response.ok || answer.status !== 1) throw new Error(answer.error ?? `HTTP ${response.status}`)
          call.frame.deliver(progress, { progress: 100 })
          call.success({ status: 1 })
        })
        .catch((e: unknown) => call.error(`card package not placed: ${e instanceof Error ? e.message : String(e)}`))
    },
  }
}
