/** The origin the caller used, so addresses in answers work directly and through the dev server's proxy. */
import type { FastifyRequest } from 'fastify'

const hostPattern = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

function firstHeader(value: string | string[] | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value
  return first?.split(',')[0]?.trim() || undefined
}

/**
 * The origin the client used, so addresses in answers work both through the dev server's proxy
 * and directly. A host header that is not a plain host name is ignored rather than echoed.
 */
export function requestOrigin(request: FastifyRequest): string {
  const forwardedProto = firstHeader(request.headers['x-forwarded-proto'])
  const proto = forwardedProto === 'https' || forwardedProto === 'http' ? forwardedProto : request.protocol
  const candidates = [firstHeader(request.headers['x-forwarded-host']), firstHeader(request.headers.host)]
  const host = candidates.find((candidate) => candidate !== undefined && hostPattern.test(candidate))
  if (host) return `${proto}://${host}`
  const address = request.socket.localAddress ?? '127.0.0.1'
  const port = request.socket.localPort
  const printable = address.includes(':') ? `[${address}]` : address
  return `${proto}://${printable}${port ? `:${port}` : ''}`
}

/** Root-relative seed addresses ("/devkit/…") become absolute; anything else stays as it is. */
export function absoluteUrl(origin: string, value: string): string {
  return value.startsWith('/') && !value.startsWith('//') ? origin + value : value
}
