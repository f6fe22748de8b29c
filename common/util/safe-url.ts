/**
 * Addresses from the server go into an iframe, `location` or `window.open`
 * only when they are http:, https: or relative.
 */
export function isSafeAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false
  // Browsers drop tabs and line breaks anywhere in an address and trim controls and spaces around it.
  // eslint-disable-next-line no-control-regex
  const cleaned = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned)
  if (!scheme) return !cleaned.startsWith('\\')
  const name = scheme[1].toLowerCase()
  return name === 'http' || name === 'https'
}

/** The address when it is safe, otherwise undefined (with a console note). */
export function safeAddress(address: unknown): string | undefined {
  if (isSafeAddress(address)) return address
  if (address) console.warn('refused an address that is not http(s) or relative')
  return undefined
}

/** Plain names only (a card id, a route tail) before they become part of a path. */
export function isPlainName(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(value) && !value.includes('..')
}


/**
 * `path` resolved as an address against `base` (absolute, or relative to this page) when the
 * result stays on the origin of `base`; undefined otherwise. Joined as text instead, a path such
 * as "@evil.test/p.png" or ".evil.test/p.png" would change the host.
 */
export function addressOnOrigin(path: string, base: string): string | undefined {
  try {
    const root = new URL(base, location.href)
    const url = new URL(path, root)
    // An opaque origin ("null": data:, javascript:, file:) is nobody's origin.
    return url.origin === root.origin && url.origin !== 'null' ? url.href : undefined
  } catch {
    return undefined
  }
}
