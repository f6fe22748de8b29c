/**
 * Who may drive the development kit's servers. They listen beside the developer's browser, where
 * any page of any site can send them requests: a name that resolves to this machine only for a
 * while (DNS rebinding) must reach nothing, and a page of another origin must change nothing.
 */

/** The loopback names a browser on this machine reaches the kit by, besides 127.x.x.x and [::1]. */
const LOOPBACK_NAME = /^(?:localhost|[a-z0-9-]+(?:\.[a-z0-9-]+)*\.localhost)$/

/** The host name of a Host header as a browser means it (IPv4 written any way becomes dotted), or undefined. */
function hostName(host: string): string | undefined {
  if (!host || /[\s/\\?#@]/.test(host)) return undefined
  try {
    return new URL(`http://${host}`).hostname.replace(/\.$/, '')
  } catch {
    return undefined
  }
}

/** Whether a Host header names this machine by a loopback name or address, or one of `extraHosts`. */
export function isLocalHost(host: string | undefined, extraHosts: readonly string[] = []): boolean {
  const name = host === undefined ? undefined : hostName(host)
  if (name === undefined) return false
  if (LOOPBACK_NAME.test(name) || /^127\.\d+\.\d+\.\d+$/.test(name) || name === '[::1]') return true
  return extraHosts.some((extra) => hostName(extra) === name)
}

/** The origins of pages a server on `port` serves itself: its loopback names and `extraHosts` at that port. */
export function ownOrigins(port: number | undefined, extraHosts: readonly string[] = []): string[] {
  const at = port === undefined ? '' : `:${port}`
  return ['127.0.0.1', 'localhost', '[::1]', ...extraHosts].map((host) => new URL(`http://${host}${at}`).origin)
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS'])

export const controlTexts = {
  foreignOrigin: '不接受其他来源的页面发来的控制请求',
  notJson: '控制请求的内容须为 JSON（content-type: application/json）',
  foreignHost: '不接受以此主机名发来的请求',
}

interface ControlCall {
  method: string | undefined
  origin: string | string[] | undefined
  contentType: string | string[] | undefined
}

/**
 * Why a control call that changes state is refused, or undefined. A page of another site can only
 * send a form or plain text without asking first, so the body must be JSON; and a browser names
 * the page's origin, which must be one of `origins`: fixed addresses of our own servers, never
 * anything the caller writes (Host, X-Forwarded-Host). Callers outside a browser send no Origin.
 */
export function controlRefusal(call: ControlCall, origins: readonly string[]): { status: number; error: string } | undefined {
  if (SAFE_METHODS.has((call.method ?? 'GET').toUpperCase())) return undefined
  if (call.origin !== undefined && !(typeof call.origin === 'string' && origins.includes(originOf(call.origin)))) {
    return { status: 403, error: controlTexts.foreignOrigin }
  }
  const type = String(call.contentType ?? '').split(';')[0].trim().toLowerCase()
  if (type !== 'application/json') return { status: 415, error: controlTexts.notJson }
  return undefined
}

function originOf(text: string): string {
  try {
    return new URL(text).origin
  } catch {
    return 'null'
  }
}
