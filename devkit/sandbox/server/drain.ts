/** Reading a refused request body to its end, so the refusal gets through a proxy. */
import type { IncomingMessage } from 'node:http'

/** How much of a refused body is read and thrown away before the answer goes out. */
const drainLimitBytes = 64 * 1024 * 1024
const drainTimeoutMs = 30_000

/**
 * Reads the rest of a request body without keeping it. A refusal (413) answered while the caller is
 * still sending makes the server close the connection under a proxy that is still writing: the
 * proxy then meets EPIPE and answers 502 instead of passing the refusal on. Past the limit or the
 * time, the answer goes out anyway and the connection is closed as before.
 */
export function drainBody(raw: IncomingMessage, limit = drainLimitBytes): Promise<void> {
  if (raw.complete || raw.readableEnded || raw.destroyed) return Promise.resolve()
  return new Promise((resolve) => {
    let seen = 0
    const timer = setTimeout(finish, drainTimeoutMs)
    function onData(chunk: Buffer): void {
      seen += chunk.length
      if (seen > limit) finish()
    }
    function finish(): void {
      clearTimeout(timer)
      raw.off('data', onData)
      raw.off('end', finish)
      raw.off('error', finish)
      raw.off('close', finish)
      resolve()
    }
    raw.on('data', onData)
    raw.once('end', finish)
    raw.once('error', finish)
    raw.once('close', finish)
    raw.resume()
  })
}
